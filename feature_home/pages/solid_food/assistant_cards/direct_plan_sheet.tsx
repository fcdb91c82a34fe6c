// Plans a recipe the nutritionist suggested straight into a meal: a day of the coming week, a
// visible slot and the texture. It only asks; the card writes the plan with the answer.

import { useEffect, useState } from 'react';
import type { BabyMealConfig } from '../../../../kinlet_core/models/solid_food/baby_meal_plan';
import { ApiService } from '../../../../kinlet_core/services/api_service';
import { isSameLocalDay } from '../../../../kinlet_core/utils/calendar_days';
import type { JsonMap } from '../../../../kinlet_core/utils/json';
import { showAppBottomSheet } from '../../../../kinlet_ui_kit/widgets/dialogs/app_popup';
import { useIsShown } from '../../../../kinlet_ui_kit/widgets/use_is_shown';
import { fmtDate } from '../baby_food_tabs';
import { babyRecipeTextureOptions } from '../recipes/baby_recipe_form_options';
import {
  canConfirm,
  newFoodNote,
  planDays,
  showsTextures,
  startingTexture,
  visibleSlots,
  type DirectPlanChoice,
} from './direct_plan_rules';
import styles from './direct_plan_sheet.module.css';
import { textOf, textsOf } from './card_map_values';

/**
 * Passed on from the rules module so that callers of the sheet can import the answer's type from
 * here.
 */
export type { DirectPlanChoice };

/** Resolves with the chosen day, slot and texture, or none when the sheet is dismissed. */
export async function showDirectPlanSheet(
  babyId: string,
  candidate: JsonMap,
  presetTexture: string | null,
): Promise<DirectPlanChoice | null> {
  // Names the sheet in its label; the visible title inside the sheet falls back to the same text
  // when the candidate has no name.
  const name = textOf(candidate.name, '成品食谱');
  const choice = await showAppBottomSheet<DirectPlanChoice>(
    (close) => (
      <DirectPlanSheet
        babyId={babyId}
        candidate={candidate}
        presetTexture={presetTexture}
        onConfirm={close}
      />
    ),
    { label: `安排“${name}”` },
  );
  // Turns an undefined result into null. `directPlan` compares with null strictly, so an undefined
  // choice would get past its check and fail on reading `planDate`.
  return choice ?? null;
}

/**
 * A toggle-style button shared by the day, slot and texture rows. It keeps no state: the parent
 * decides which one is on, and `aria-pressed` exposes that to assistive technology as well as to
 * the tests.
 */
function Chip(props: { label: string; on: boolean; testId: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className={props.on ? `${styles.chip} ${styles.chipOn}` : styles.chip}
      aria-pressed={props.on}
      data-testid={props.testId}
      onClick={props.onTap}
    >
      {props.label}
    </button>
  );
}

/**
 * Holds the three choices as state and derives the note and the confirm button's readiness from
 * them on each render. Day and texture start from what is already known, while the slot has to
 * wait for the server. Confirming hands the choice to `onConfirm`, which closes the sheet with it.
 */
function DirectPlanSheet(props: {
  babyId: string;
  candidate: JsonMap;
  presetTexture: string | null;
  onConfirm: (choice: DirectPlanChoice) => void;
}) {
  const { candidate } = props;
  const isShown = useIsShown();
  // Built once per opening. Computing the days on each render would shift the chips if midnight
  // passed while the sheet is open, and the chosen day could then drop out of the row.
  const [days] = useState(() => planDays(new Date()));
  const [day, setDay] = useState(days[0].day);
  const [slots, setSlots] = useState<BabyMealConfig[]>([]);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [mealId, setMealId] = useState<string | null>(null);
  // Read only on the first render; after that the chips own the value. It can be null, and a
  // recipe then waits for a tap.
  const [texture, setTexture] = useState(() => startingTexture(props.presetTexture, candidate));
  const texturesShown = showsTextures(candidate);
  // Follows the chosen day, so the three-day range in the note changes with each tap on a day
  // chip.
  const note = newFoodNote(candidate, day);

  useEffect(() => {
    const load = async () => {
      try {
        const visible = visibleSlots(await ApiService.instance.getBabyMeals(props.babyId));
        // The sheet may have been closed during the request, in which case no state is touched.
        if (!isShown()) return;
        setSlots(visible);
        // The first slot by sort number is preselected. With no visible slot the id stays null,
        // which keeps the confirm button disabled.
        setMealId(visible[0]?.id ?? null);
      } catch {
        // Slots and `mealId` keep their empty starting values, so the error text shows and
        // confirming stays blocked even though loading ends next.
        if (isShown()) setFailed(true);
      }
      // Reached after success and failure alike, so the spinner doesn't stay after an error.
      if (isShown()) setLoading(false);
    };
    void load();
    // The slots load once, when the sheet opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const ready = canConfirm({ loading, mealId, texture, texturesShown });
  const confirm = () => {
    // `ready` already implies a slot, but it is a plain boolean, so the null test is what narrows
    // `mealId` to a string for the type checker.
    if (!ready || mealId === null) return;
    // A candidate without texture chips answers with null even if it carries a texture: a food
    // with `paste` starts with that in state, but the user never saw it and it is not sent.
    props.onConfirm({
      planDate: fmtDate(day),
      mealId,
      texture: texturesShown ? texture : null,
    });
  };

  return (
    <div className={styles.sheet} data-testid="direct-plan-sheet">
      <div className={styles.handle} />
      <div className={styles.title}>安排“{textOf(candidate.name, '成品食谱')}”</div>
      <div className={styles.subtitle}>
        {textsOf(candidate.foodNames).join('、')} · 确认后直接写入辅食安排
      </div>
      <div className={styles.label}>哪一天</div>
      <div className={styles.chips}>
        {days.map((one, index) => (
          <Chip
            key={index}
            label={one.label}
            on={isSameLocalDay(one.day, day)}
            testId={`direct-plan-day:${index}`}
            onTap={() => setDay(one.day)}
          />
        ))}
      </div>
      <div className={`${styles.label} ${styles.gap}`}>哪一餐</div>
      {loading ? (
        <div className={styles.spinner} role="progressbar" />
      ) : failed ? (
        <div className={styles.error}>餐次加载失败，请重试</div>
      ) : (
        <div className={styles.chips}>
          {slots.map((slot) => (
            <Chip
              key={slot.id}
              label={`${slot.name} ${slot.startTime}`}
              on={slot.id === mealId}
              testId={`direct-plan-meal:${slot.id}`}
              onTap={() => setMealId(slot.id)}
            />
          ))}
        </div>
      )}
      {texturesShown && (
        <>
          <div className={`${styles.label} ${styles.gap}`}>食物质地</div>
          <div className={styles.chips}>
            {babyRecipeTextureOptions.map((option) => (
              <Chip
                key={option.key}
                label={option.label}
                on={option.key === texture}
                testId={`direct-plan-texture:${option.key}`}
                onTap={() => setTexture(option.key)}
              />
            ))}
          </div>
        </>
      )}
      {note !== null && (
        <div className={styles.note} data-testid="direct-plan-note">
          {note}
        </div>
      )}
      <div className={styles.spacer} />
      <button
        type="button"
        className={styles.confirm}
        disabled={!ready}
        data-testid="direct-plan-confirm"
        onClick={confirm}
      >
        导入辅食安排
      </button>
    </div>
  );
}
