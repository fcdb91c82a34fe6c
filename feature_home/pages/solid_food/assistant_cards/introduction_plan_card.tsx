/*
 * Shows the seven-day introduction plan, or its postponement when the card is blocked. The stages
 * are listed in both cases; blocking changes the title, can add the date for a new assessment and
 * removes the button for recording a meal. The values are read straight from the card's JSON on
 * each render, with no state kept here.
 */
import type { AssistantCardProps } from './assistant_card_kit';
import { LeafIcon } from './option_card_icons';
import { mapOf, maps, textOf } from './card_map_values';
import styles from './option_cards.module.css';
import { RecordMealButton } from './record_card';

export function BabyFoodIntroductionPlanCard({ kit }: AssistantCardProps) {
  const { card } = kit;
  // Only a literal true blocks; a missing flag counts as not blocked.
  const blocked = card.blocked === true;
  // Empty when the vaccination map or its date is missing, which hides the date line.
  const resumeDate = textOf(mapOf(card.vaccination).resumeDate);
  // Falls back to 0, which leaves out the notice about older passed records.
  const passedCount =
    typeof card.existingPassedProfileCount === 'number' ? card.existingPassedProfileCount : 0;
  return (
    <div className={styles.body}>
      <div className={styles.title}>{blocked ? '起步计划暂缓' : '7天辅食起步计划'}</div>
      <div className={styles.notice}>{textOf(card.notice)}</div>
      {blocked && resumeDate !== '' && (
        <div className={styles.hint}>{`按当前接种记录，可从 ${resumeDate} 起重新评估。`}</div>
      )}
      {passedCount > 0 && (
        <div className={styles.caution}>
          {`现有档案中还有 ${passedCount} 条已通过记录；本计划按你本次确认的零基础情况生成，不会自动删除旧记录。`}
        </div>
      )}
      {maps(card.stages).map((stage, index) => (
        <div key={index} className={styles.stage}>
          <span className={styles.badge}>
            <LeafIcon size={14} color="#ffffff" />
          </span>
          <div>
            <div className={styles.stageTitle}>
              {`${String(stage.days ?? '')}  ${textOf(stage.foodName, '复盘')}`}
            </div>
            <div className={styles.stageText}>{textOf(stage.instruction)}</div>
          </div>
        </div>
      ))}
      {!blocked && <RecordMealButton kit={kit} label="记录每次尝试" />}
    </div>
  );
}
