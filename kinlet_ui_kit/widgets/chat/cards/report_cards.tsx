// A report tool's result shown as a card in the reply: the day summary, the growth report or
// the feeding guide, each in the same frame with the doctor's disclaimer.
import { S } from '../../../../kinlet_core/l10n/s';
import type { JsonMap } from '../../../../kinlet_core/utils/json';
import { CardRow, ChatCardFrame } from './chat_card_frame';
import { reportCardContent } from './report_card_content';
import styles from './report_cards.module.css';

export function ReportCard({ reportData }: { reportData: JsonMap }) {
  const t = S.of();
  const content = reportCardContent(reportData, t);
  if (!content) return null;
  return (
    <ChatCardFrame testId="report_card" title={content.title} subtitle={content.subtitle}>
      <div className={styles.content}>
        {content.rows.map(([label, value]) => (
          <CardRow key={label} className={styles.row} label={label} value={value} />
        ))}
        {content.notes.length > 0 && (
          <div className={styles.notes}>
            <div className={styles.notesHeading}>{t.pick('注意事项', 'Notes')}</div>
            {content.notes.map((note, index) => (
              <div key={index} className={styles.note}>
                <span className={styles.bullet} />
                <span>{note}</span>
              </div>
            ))}
          </div>
        )}
      </div>
    </ChatCardFrame>
  );
}
