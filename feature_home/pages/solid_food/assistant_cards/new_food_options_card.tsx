/*
 * Lists new foods the baby could try, or explains why trying them is on hold. A blocked card shows
 * the reason and offers tolerated foods instead, whatever items it carries. Otherwise each item
 * leads to its food page or to a question in the chat. Chat requests pass through one helper,
 * while the food page opens through the shared card action.
 */
import type { JsonMap } from '../../../../kinlet_core/utils/json';
import type { AssistantCardKit, AssistantCardProps } from './assistant_card_kit';
import { openDetail } from './option_card_actions';
import { LeafIcon, ShieldIcon } from './option_card_icons';
import { mapOf, maps, textOf } from './card_map_values';
import { followUps, type FollowUp } from './option_card_values';
import styles from './option_cards.module.css';

function send(kit: AssistantCardKit, followUp: FollowUp) {
  kit.request(followUp.text, followUp.location);
}

/**
 * Shown only for a blocked card. The way forward it offers is a request for foods the baby already
 * tolerates.
 */
function BlockedReason({ kit }: AssistantCardProps) {
  const { card } = kit;
  // Being unwell takes precedence when both reasons apply; without that flag the vaccination text
  // is shown.
  const unwell = mapOf(card.healthReadiness).newFoodBlocked === true;
  // Checked apart from the reason, so the date can also appear below the text about being unwell.
  const resumeDate = textOf(mapOf(card.vaccination).resumeDate);
  return (
    <>
      <div className={styles.notice}>
        {unwell
          ? '宝宝近期有不适或发热信号，先继续已耐受食材，状态恢复后再考虑新食材。'
          : '宝宝处于接种后的新食材保护期，可以继续吃已经耐受的食材。'}
      </div>
      {resumeDate !== '' && (
        <div className={styles.hint}>{`按当前记录，可从 ${resumeDate} 起重新评估。`}</div>
      )}
      <div className={styles.actions}>
        <button
          type="button"
          className={styles.textButton}
          disabled={kit.busy}
          onClick={() => send(kit, followUps.tolerated(card))}
        >
          推荐已耐受食材
        </button>
      </div>
    </>
  );
}

/**
 * Items carry a `foodId` and no source type, so the block builds the target that `openDetail`
 * expects. If the id is not a text, `openDetail` returns without navigating.
 */
function NewFoodBlock(props: AssistantCardProps & { item: JsonMap }) {
  const { kit, item } = props;
  const caution = item.introductionCaution;
  return (
    <div className={styles.block}>
      <div className={styles.name}>{textOf(item.name, '新食材')}</div>
      {typeof caution === 'string' && <div className={styles.hint}>{caution}</div>}
      <div className={styles.actions}>
        <button
          type="button"
          className={styles.textButton}
          disabled={kit.busy}
          onClick={() => openDetail(kit, { sourceType: 'food', sourceId: item.foodId })}
        >
          查看食材
        </button>
        <button
          type="button"
          className={styles.textButton}
          disabled={kit.busy}
          onClick={() => send(kit, followUps.howToTry(kit.card, item))}
        >
          了解怎么尝试
        </button>
      </div>
    </div>
  );
}

export function BabyFoodNewFoodOptionsCard({ kit }: AssistantCardProps) {
  const { card } = kit;
  const blocked = card.blocked === true;
  // Anything but a list reads as empty, which shows the hint unless the card is blocked.
  const items = maps(card.items);
  return (
    <div className={styles.body}>
      <div className={styles.heading}>
        {blocked ? <ShieldIcon /> : <LeafIcon />}
        <span className={styles.title}>
          {blocked ? '暂缓尝试新食材' : '可以进一步了解的新食材'}
        </span>
      </div>
      {blocked ? (
        <BlockedReason kit={kit} />
      ) : items.length === 0 ? (
        <div className={styles.hint}>当前没有符合档案条件的新食材候选。</div>
      ) : (
        items.map((item, index) => <NewFoodBlock key={index} kit={kit} item={item} />)
      )}
    </div>
  );
}
