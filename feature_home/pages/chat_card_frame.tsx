// The header and the doctor's disclaimer shared by the status card and the report cards.
import { S } from '../../kinlet_core/l10n/s';
import { ChatIcon } from './chat_icons';
import frame from './chat_bubbles.module.css';

/**
 * An empty subtitle counts as a missing one: no span is drawn for it, so the title stands alone.
 */
export function CardHeader(props: { title: string; subtitle?: string }) {
  return (
    <div className={frame.cardHeader}>
      <span className={frame.cardBar} />
      <span className={frame.cardTitle}>{props.title}</span>
      {props.subtitle ? <span className={frame.cardSubtitle}>{props.subtitle}</span> : null}
    </div>
  );
}

/**
 * Takes no props, so the cards that use it show the same wording; only the language differs,
 * picked each time it renders.
 */
export function CardDisclaimer() {
  const t = S.of();
  return (
    <div className={frame.disclaimer}>
      <ChatIcon name="info" size={13} />
      <span>
        {t.pick(
          '以上数据仅供参考，具体评估请咨询儿科医生',
          'The above data is for reference only. Please consult a pediatrician for professional assessment.',
        )}
      </span>
    </div>
  );
}
