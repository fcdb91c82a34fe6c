/*
 * Renders the assistant's food candidates as blocks of buttons, or a hint when the card has none.
 * The buttons offered depend on the candidate: a recipe can be planned directly, another kind can
 * ask the chat for a recipe instead, and two or more foods can be saved as a pairing. Planning and
 * pairing go through the shared card actions, while swapping and asking for more send a follow-up
 * text through the kit. The kit also holds the busy flag and the scheduled labels, so a finished
 * plan shows up here without state of its own.
 */
import type { JsonMap } from '../../../../kinlet_core/utils/json';
import type { AssistantCardProps } from './assistant_card_kit';
import { directPlan, openDetail, openTolerancePicker, savePairing } from './option_card_actions';
import { maps, textsOf } from './card_map_values';
import {
  candidateFoodLine,
  candidateName,
  candidateNewFoodLine,
  followUps,
} from './option_card_values';
import styles from './option_cards.module.css';

function TextButton(props: { label: string; disabled: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={styles.textButton}
      disabled={props.disabled}
      onClick={props.onTap}
    >
      {props.label}
    </button>
  );
}

/**
 * One candidate with its actions. Fields come from loosely typed JSON, so each is checked before
 * use: a missing `cookMinutes` drops its line, and `foodIds` must be a list of at least two for
 * the pairing button to appear.
 */
function CandidateBlock(props: AssistantCardProps & { candidate: JsonMap; index: number }) {
  const { kit, candidate } = props;
  const isRecipe = candidate.sourceType === 'recipe';
  const sourceId = typeof candidate.sourceId === 'string' ? candidate.sourceId : null;
  // Undefined both for a candidate without a text id and for one not planned yet. `directPlan`
  // stores the label under the same source id, and once it is there a disabled button with that
  // label replaces the plan button, which prevents planning the recipe twice from this block.
  const scheduled = sourceId === null ? undefined : kit.scheduledLabels.get(sourceId);
  const newFoodLine = candidateNewFoodLine(candidate);
  // Only non-recipes get this button, because the direct plan needs a recipe. It writes nothing to
  // the plan and only sends a request to the chat.
  const swapForRecipe = () => {
    const followUp = followUps.recipeSwap(kit.card, candidate);
    kit.request(followUp.text, followUp.location);
  };
  return (
    <div className={styles.block} data-testid={`assistant-candidate:${props.index}`}>
      <div className={styles.name}>{candidateName(candidate)}</div>
      <div className={styles.hint}>{candidateFoodLine(candidate)}</div>
      {newFoodLine !== null && <div className={styles.warning}>{newFoodLine}</div>}
      {typeof candidate.cookMinutes === 'number' && (
        <div className={styles.hint}>{`约${candidate.cookMinutes}分钟`}</div>
      )}
      <div className={styles.actions}>
        {candidate.sourceType !== 'pairing' && (
          <TextButton
            label="查看详情"
            disabled={kit.busy}
            onTap={() => openDetail(kit, candidate)}
          />
        )}
        {isRecipe ? (
          scheduled !== undefined ? (
            <button type="button" className={`${styles.textButton} ${styles.scheduled}`} disabled>
              {scheduled}
            </button>
          ) : (
            <TextButton
              label="安排这一餐"
              disabled={kit.busy}
              onTap={() => void directPlan(kit, candidate)}
            />
          )
        ) : (
          <TextButton label="换成食谱安排" disabled={kit.busy} onTap={swapForRecipe} />
        )}
        {isRecipe && candidate.needsConfirmation === true && (
          <TextButton
            label="确认食材"
            disabled={kit.busy}
            onTap={() => void openTolerancePicker(kit, textsOf(candidate.newFoodNames))}
          />
        )}
        {Array.isArray(candidate.foodIds) && candidate.foodIds.length > 1 && (
          <TextButton
            label="存为搭配"
            disabled={kit.busy}
            onTap={() => savePairing(kit, candidate)}
          />
        )}
      </div>
    </div>
  );
}

export function BabyFoodCandidatesCard({ kit }: AssistantCardProps) {
  // A value that is not a list reads as empty, which shows the hint and leaves out the button for
  // other candidates.
  const items = maps(kit.card.items);
  const more = () => {
    const followUp = followUps.moreCandidates(kit.card);
    kit.request(followUp.text, followUp.location);
  };
  return (
    <div className={styles.body}>
      <div className={styles.title}>适合进一步选择的辅食</div>
      {items.length === 0 ? (
        <div className={styles.hint}>
          当前条件下暂无可自动安排的候选。可以核对食材记录，或调整制作时间与质地。
        </div>
      ) : (
        <>
          {items.map((candidate, index) => (
            <CandidateBlock key={index} kit={kit} candidate={candidate} index={index} />
          ))}
          <div className={styles.actions}>
            <TextButton label="换一换" disabled={kit.busy} onTap={more} />
          </div>
        </>
      )}
    </div>
  );
}
