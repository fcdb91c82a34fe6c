// The assistant's avatar and three pulsing dots while a reply is being prepared. Each dot
// pulses once every 400 ms, a third of a pulse after its neighbour, between 0.65 and 1.0.
import { useState } from 'react';
import { assetUrl } from '../quick_record/cards/qr_shared';
import { ChatIcon } from '../../../kinlet_ui_kit/widgets/chat/chat_icons';
import styles from './typing_indicator.module.css';

const PULSE_MS = 400;
const DOT_PHASE_STEP = 0.33;

/** The assistant's picture; a cyan circle with a robot when the picture cannot load. */
export function AssistantAvatar() {
  const [failed, setFailed] = useState(false);
  return failed ? (
    <span className={styles.avatarFallback} data-testid="assistant_avatar_fallback">
      <ChatIcon name="robot" size={18} />
    </span>
  ) : (
    <img
      className={styles.avatar}
      src={assetUrl('assets/images/ai_avatar.png')}
      alt=""
      onError={() => setFailed(true)}
    />
  );
}

export function TypingIndicator() {
  return (
    <div className={styles.row} data-testid="typing_indicator" role="status" aria-label="正在输入">
      <AssistantAvatar />
      <div className={styles.bubble}>
        {[0, 1, 2].map((index) => (
          <span
            key={index}
            className={styles.dot}
            style={{ animationDelay: `${-DOT_PHASE_STEP * index * PULSE_MS}ms` }}
          />
        ))}
      </div>
    </div>
  );
}
