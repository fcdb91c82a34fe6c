// The floating card above the home tab's bottom bar: it types example requests to the assistant
// letter by letter, holds each, erases it and goes on to the next; a tap opens the assistant.
// It shows only while no list row lies beneath it.
import { useEffect, useRef, useState } from 'react';
import { AppHaptic } from '../../../../kinlet_core/theme/app_haptic';
import { useClearOfRows } from './home_chat_card_clearance';
import styles from './home_chat_card.module.css';

export const HOME_CHAT_EXAMPLES = [
  '你可以跟我说，帮我记录奶粉喂了100毫升',
  '想记录宝宝睡眠时间吗？跟我说就行',
  '换尿布了？告诉我，我帮你记下来',
  '今天的喂养记录，交给我就好啦',
  '户外活动回来啦？跟我说一声吧',
  '量了体温？直接告诉我数值就好',
  '有什么育儿问题，随时问我哦',
  '宝宝的情绪怎么样？跟我聊聊吧',
] as const;

export const TYPE_STEP_MS = 70;
export const ERASE_STEP_MS = 40;
export const HOLD_MS = 2500;
const BLINK_MS = 500;

/** Types, holds and erases the examples in turn; a new card starts again from the first. */
function useTypedExamples(): string {
  const [shown, setShown] = useState('');
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const type = (index: number, count: number) => {
      timer = setTimeout(() => {
        const text = HOME_CHAT_EXAMPLES[index];
        if (count < text.length) {
          setShown(text.slice(0, count + 1));
          type(index, count + 1);
        } else {
          timer = setTimeout(() => erase(index, text.length), HOLD_MS);
        }
      }, TYPE_STEP_MS);
    };
    const erase = (index: number, count: number) => {
      timer = setTimeout(() => {
        if (count >= 1) {
          setShown(HOME_CHAT_EXAMPLES[index].slice(0, count - 1));
          erase(index, count - 1);
        } else {
          type((index + 1) % HOME_CHAT_EXAMPLES.length, 0);
        }
      }, ERASE_STEP_MS);
    };
    type(0, 0);
    return () => clearTimeout(timer);
  }, []);
  return shown;
}

function useBlinkingCursor(): boolean {
  const [visible, setVisible] = useState(true);
  useEffect(() => {
    const timer = setInterval(() => setVisible((current) => !current), BLINK_MS);
    return () => clearInterval(timer);
  }, []);
  return visible;
}

export function HomeChatCard(props: { onTap: () => void }) {
  const shown = useTypedExamples();
  const cursorVisible = useBlinkingCursor();
  const cardRef = useRef<HTMLButtonElement>(null);
  const clear = useClearOfRows(cardRef);
  return (
    <div className={styles.band}>
      <button
        ref={cardRef}
        type="button"
        className={styles.card}
        data-clear={clear}
        tabIndex={clear ? 0 : -1}
        data-testid="home_chat_card"
        aria-label="KinletAI 对话"
        onClick={() => {
          AppHaptic.tap();
          props.onTap();
        }}
      >
        <span className={styles.text} aria-hidden="true">
          {shown}
          <span className={styles.cursor} style={{ opacity: cursorVisible ? 1 : 0 }} />
        </span>
      </button>
    </div>
  );
}
