// The frame shared by the status card and the report cards: header, rows and the doctor's
// disclaimer below a rule.
import type { ReactNode } from 'react';
import { S } from '../../../../kinlet_core/l10n/s';
import { ChatIcon } from '../chat_icons';
import frame from '../chat_bubbles.module.css';

function CardHeader(props: { title: string; subtitle?: string }) {
  return (
    <div className={frame.cardHeader}>
      <span className={frame.cardBar} />
      <span className={frame.cardTitle}>{props.title}</span>
      {props.subtitle ? <span className={frame.cardSubtitle}>{props.subtitle}</span> : null}
    </div>
  );
}

function CardDisclaimer() {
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

export function ChatCardFrame(props: {
  testId: string;
  title: string;
  subtitle?: string;
  children: ReactNode;
}) {
  return (
    <div className={frame.card} data-testid={props.testId}>
      <CardHeader title={props.title} subtitle={props.subtitle} />
      {props.children}
      <div className={frame.cardDivider} />
      <CardDisclaimer />
    </div>
  );
}

/** One label and value line; the caller's class places it in its card. */
export function CardRow(props: { className: string; label: string; value: ReactNode }) {
  return (
    <div className={props.className}>
      <span className={frame.rowLabel}>{props.label}</span>
      <span className={frame.rowValue}>{props.value}</span>
    </div>
  );
}
