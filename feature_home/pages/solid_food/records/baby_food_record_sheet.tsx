// The one place a solid-food meal is recorded: slot and time, the foods with their amounts,
// how the baby took it and whether anything looked wrong, a note and photos; one eat log.

import { useEffect, useRef, useState } from 'react';
import type { BabyEatLogResult } from '../../../../kinlet_core/models/solid_food/baby_eat_log';
import type { BabyMealConfig } from '../../../../kinlet_core/models/solid_food/baby_meal_plan';
import { SingleImagePickerInterface } from '../../../../kinlet_core/platform/image_picker_interfaces';
import { PlatformRegistry } from '../../../../kinlet_core/platform/platform_registry';
import { ApiService } from '../../../../kinlet_core/services/api_service';
import { afterNextPaint } from '../../../../kinlet_core/utils/after_next_paint';
import type { JsonMap } from '../../../../kinlet_core/utils/json';
import { showAppBottomSheet } from '../../../../kinlet_ui_kit/widgets/dialogs/app_popup';
import { AppToast } from '../../../../kinlet_ui_kit/widgets/dialogs/app_toast';
import { LoginRequiredSheet } from '../../../../kinlet_ui_kit/widgets/dialogs/login_required_sheet';
import {
  closeKeyboardOnBlankTap,
  useKeyboardHeight,
} from '../../../../kinlet_ui_kit/widgets/keyboard_lift';
import { showQuickRecordDateTimePicker } from '../../../../kinlet_ui_kit/widgets/pickers/quick_record_date_time_picker';
import { useIsShown } from '../../../../kinlet_ui_kit/widgets/use_is_shown';
import { BabyFoodNetworkImage } from '../baby_food_network_image';
import { showBabyMealPickerSheet } from './baby_food_picker_sheet';
import {
  loadBabyMealRecordRows,
  mealOf,
  recipeIngredientRecordRows,
  visibleMealSlots,
  type BabyFoodRecordRow,
} from './baby_food_record_rows';
import {
  ACCEPTANCE_OPTIONS,
  REACTION_OPTIONS,
  SYMPTOMS,
  UNSURE,
  echoRecordFor,
  isSameDay,
  itemPayloadFor,
  noteWithExtras,
  offeredSuspects,
  recordedAtLabel,
  rowSubtitle,
  slotStartOn,
  suspectOptions,
  suspectsWithoutRow,
  toggleChip,
  UNTOLD_REACTION,
  type Reaction,
  type RecordRowState,
} from './baby_food_record_sheet_rules';
import styles from './baby_food_record_sheet.module.css';
import { fmtDate } from '../baby_food_tabs';
import {
  babyFoodUnitPref,
  loadBabyFoodUnitPrefs,
  saveBabyFoodUnitPref,
} from './baby_food_unit_pref';
import { recordRowUnits, showBabyUnitPickerSheet } from '../recipes/baby_recipe_form_options';

/**
 * How the opener names the meal; with none of these set, the sheet records for today under the
 * slot that fits the opening time, and keeps the rows it was given.
 */
export interface BabyFoodRecordSheetOptions {
  /**
   * Names the slot up front. When set, later changes of the record time no longer move the
   * selected slot.
   */
  mealId?: string | null;
  /**
   * Sent with the log only when the selected slot is not among the loaded ones, for example after
   * the slot request failed.
   */
  mealName?: string | null;
  /** The day the meal belongs to; today when absent. */
  planDate?: Date | null;
  /** Load the selected slot's planned rows in place of the given ones. */
  loadRows?: boolean;
}

/** Opens the sheet; resolves with the saved log, or none when it was closed without saving. */
export async function showBabyFoodRecordSheet(
  rows: readonly BabyFoodRecordRow[],
  options: BabyFoodRecordSheetOptions = {},
): Promise<BabyEatLogResult | null> {
  // The close callback carries the result: a successful save passes the created log, while the
  // close button and the login path pass nothing.
  const result = await showAppBottomSheet<BabyEatLogResult>(
    (close) => <BabyFoodRecordSheet rows={rows} {...options} onClose={close} />,
    { label: '记录辅食' },
  );
  // A close without a result gives undefined, which callers get as null.
  return result ?? null;
}

const MealIcon = (
  <svg viewBox="0 0 24 24" width="32" height="32" fill="#fff" aria-hidden="true">
    <path d="M8.1 13.34 11 10.5 3.91 3.41a4 4 0 0 0 0 5.66zm6.78-1.81c1.53.71 3.68.21 5.27-1.38 1.91-1.91 2.28-4.65.81-6.12-1.46-1.46-4.2-1.1-6.12.81-1.59 1.59-2.09 3.74-1.38 5.27L3.7 19.87l1.41 1.41L12 14.41l6.88 6.88 1.41-1.41L13.41 13z" />
  </svg>
);

export const RECORD_LOGIN_PROMPT = {
  icon: MealIcon,
  title: '登录后记录辅食',
  message: '登录后可以记录宝宝吃过的辅食并跟踪排敏进展',
};

/**
 * Row keys come from one counter for the whole module, not from food ids or names, since the same
 * food can be picked twice and its rows must stay separate in edits and removals.
 */
let nextRowKey = 1;

/**
 * Turns a planned or picked row into its editable form. A missing amount becomes an empty string,
 * which is what echoRecordedAmounts looks for; a null or empty unit becomes 克. The addedByUser
 * flag decides whether the row outlives a slot switch.
 */
function rowState(row: BabyFoodRecordRow, addedByUser: boolean): RecordRowState {
  return {
    key: nextRowKey++,
    row,
    addedByUser,
    amount: row.amount ?? '',
    unit: row.unit || '克',
  };
}

/**
 * Holds the whole draft of one meal. Opening loads the slots, picks one, then fills the rows or
 * their amounts; user edits change the draft, and submit turns it into one eat log. Most handlers
 * wait for a request or another sheet, so they ask isShown() before touching state again.
 */
export function BabyFoodRecordSheet(
  props: BabyFoodRecordSheetOptions & {
    rows: readonly BabyFoodRecordRow[];
    onClose: (result?: BabyEatLogResult) => void;
  },
) {
  const api = ApiService.instance;
  const isShown = useIsShown();
  const keyboard = useKeyboardHeight();
  const planDate = props.planDate ?? null;
  // True only for a planned day that is not today. Only then does the record time follow the
  // slot's start; a meal of today keeps the time the sheet was opened until the user picks
  // another.
  const otherDay = planDate !== null && !isSameDay(planDate, new Date());
  // Rows handed in by the opener count as planned, not user-added, so a slot load replaces them.
  const [rows, setRows] = useState<RecordRowState[]>(() =>
    props.rows.map((row) => rowState(row, false)),
  );
  const [meals, setMeals] = useState<BabyMealConfig[]>([]);
  // Stays null when no slot could be chosen or loaded; the log is then sent with a null mealId.
  const [selectedMealId, setSelectedMealId] = useState<string | null>(null);
  // Until a slot is named, by the opener or a tap, the slot is the one of the record time.
  const [slotFollowsTime, setSlotFollowsTime] = useState(!props.mealId);
  // While set, a spinner stands in for the food rows and slot taps are ignored, so two slot loads
  // do not overlap and overwrite each other's rows.
  const [loadingRows, setLoadingRows] = useState(false);
  // For another day the slot is not known yet, so the time starts at 12:00 of that day and is
  // moved once the slots arrive.
  const [recordedAt, setRecordedAt] = useState(() =>
    otherDay ? slotStartOn(planDate, null) : new Date(),
  );
  // Null means not told, and is sent as null.
  const [acceptance, setAcceptance] = useState<string | null>(null);
  // Null is kept apart from 'normal': both save the log as normal, but null gives each item an
  // empty trialFoodIds, while 'normal' leaves that key out. Defaulting this state to 'normal'
  // would lose the difference.
  const [reaction, setReaction] = useState<Reaction | null>(null);
  // Holds food names as the chips show them, not ids. itemPayloadFor maps them back to food ids
  // when the log is built.
  const [suspects, setSuspects] = useState<string[]>([]);
  const [symptoms, setSymptoms] = useState<string[]>([]);
  const [note, setNote] = useState('');
  const [photos, setPhotos] = useState<string[]>([]);
  // The day's solid-food records, fetched once and reused for later slot switches. Null means not
  // fetched yet; an empty list is a finished fetch and is not repeated.
  const dayRecords = useRef<JsonMap[] | null>(null);
  // The rows as last drawn, for a slot load that finishes after the user added some.
  const rowsRef = useRef(rows);
  // Has no dependency list on purpose: it runs after every render, so the ref matches the rows on
  // screen.
  useEffect(() => {
    rowsRef.current = rows;
  });
  const mealChipsRef = useRef<HTMLDivElement>(null);
  // Scrolls the chip strip to its far end whenever the slots are set. The optional call skips the
  // scroll where the element has no scrollTo.
  useEffect(() => {
    const chips = mealChipsRef.current;
    chips?.scrollTo?.({ left: chips.scrollWidth });
  }, [meals]);

  // Moves the record time to the slot's start on another day, replacing any time picked before.
  // With a plan date of 7 March and a start of "08:30" it becomes 7 March 08:30; an unreadable
  // start gives 12:00.
  const alignRecordTime = (slot: BabyMealConfig | null) => {
    if (otherDay && slot) setRecordedAt(slotStartOn(planDate, slot));
  };

  /** Fills empty amounts from what was already recorded that day for the same food. */
  const echoRecordedAmounts = async (mealId: string | null) => {
    const babyId = api.babyId;
    if (!babyId) return;
    // A failed fetch leaves the ref null and the amounts empty, so the next slot load tries again
    // without bothering the user.
    if (dayRecords.current === null) {
      try {
        const day = fmtDate(planDate ?? new Date());
        dayRecords.current = await api.getRecords(babyId, {
          type: 'solid_food',
          limit: 200,
          date: day,
        });
      } catch {
        return;
      }
      if (!isShown()) return;
    }
    const records = dayRecords.current;
    // Works on the current rows rather than those from before the request, so an amount typed
    // while it was out is kept.
    setRows((current) =>
      current.map((state) => {
        if (state.amount.trim() !== '') return state;
        // The match prefers a record of this slot, but falls back to the first one of the same
        // food from any slot that day.
        const data = echoRecordFor(state.row, records, mealId);
        if (!data) return state;
        const amount = String(data.amount ?? '').trim();
        const unit = String(data.unit ?? '').trim();
        // Each value is taken only when the record has it. An empty row in 克 with a record of 30
        // and no unit becomes 30 克; a record in 勺 changes the unit too.
        return { ...state, amount: amount || state.amount, unit: unit || state.unit };
      }),
    );
  };

  // Replaces the planned rows with those of the given slot, then fills their empty amounts. Edits
  // made to the old planned rows go with them.
  const loadRowsFor = async (meal: BabyMealConfig) => {
    const babyId = api.babyId;
    if (!babyId) return;
    setLoadingRows(true);
    const loaded = await loadBabyMealRecordRows(babyId, { mealId: meal.id, planDate });
    if (!isShown()) return;
    setLoadingRows(false);
    // Without a result the current rows stay, though the slot selection has already moved.
    if (!loaded) return;
    const fresh = loaded.rows.map((row) => rowState(row, false));
    // Foods the user added survive the switch and follow the planned ones. They are read from the
    // ref because rows in this closure date from the render that started the load.
    const next = [...fresh, ...rowsRef.current.filter((state) => state.addedByUser)];
    setRows(next);
    // A suspect whose row went with the slot is no longer offered, so it is not kept.
    setSuspects((current) =>
      offeredSuspects(
        current,
        next.map((state) => state.row),
      ),
    );
    // Comes after setRows, so its update is applied to the fresh rows and not to the ones just
    // replaced.
    await echoRecordedAmounts(meal.id);
  };

  useEffect(() => {
    const open = async () => {
      const babyId = api.babyId;
      if (!babyId) return;
      try {
        // Hidden slots are dropped before both the choice and the chips, so a hidden one can be
        // neither preselected nor tapped.
        const visible = (await api.getBabyMeals(babyId)).filter((slot) => !slot.hidden);
        if (!isShown()) return;
        // The opener's slot id is passed along with the opening record time, so a slot can be
        // found even when no id was given.
        const selected = mealOf(visibleMealSlots(visible), props.mealId, recordedAt);
        setMeals(visible);
        setSelectedMealId(selected?.id ?? null);
        alignRecordTime(selected);
        // Planned rows are loaded only on request. Otherwise the opener's rows stay and just their
        // empty amounts are filled.
        if (props.loadRows && selected) await loadRowsFor(selected);
        else await echoRecordedAmounts(selected?.id ?? null);
      } catch {
        // The sheet stays as it opened: rows as given, no slot chips.
      }
    };
    void open();
    // Opening runs once; later changes come from the user.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A tap on the selected slot does nothing, so it cannot reload the rows and wipe typed amounts.
  // Any other tap fixes the slot: from then on a new record time leaves it alone.
  const switchMeal = (meal: BabyMealConfig) => {
    if (meal.id === selectedMealId || loadingRows) return;
    setSelectedMealId(meal.id);
    setSlotFollowsTime(false);
    alignRecordTime(meal);
    void loadRowsFor(meal);
  };

  const addFood = async () => {
    const babyId = api.babyId;
    if (!babyId) return;
    const picks = await showBabyMealPickerSheet({ types: ['food', 'recipe'] });
    if (picks.length === 0 || !isShown()) return;
    // Read once after picking, so units chosen earlier for these foods are used for the whole
    // batch.
    const prefs = await loadBabyFoodUnitPrefs(babyId);
    const added: BabyFoodRecordRow[] = [];
    // Picks are resolved one after another, which keeps the rows in the order they were picked.
    for (const pick of picks) {
      if (pick.type === 'food') {
        // A failed detail request must not lose the pick: the food is still added by name and id,
        // without icon or trial status. Its unit is then the saved preference, or 克 through
        // rowState.
        const detail = await api.getBabyFoodDetail(babyId, pick.id).catch(() => null);
        added.push({
          name: pick.name,
          foodId: pick.id,
          unit: babyFoodUnitPref(prefs, pick.id) || detail?.food.defaultUnit || null,
          icon: detail?.food.icon ?? null,
          profileStatus: detail?.food.profile?.status ?? null,
        });
      } else {
        // A recipe is spread into ingredient rows, so one pick can add several rows, each with its
        // own amount.
        added.push(...(await recipeIngredientRecordRows(api, babyId, pick.name, pick.id)));
      }
    }
    if (!isShown() || added.length === 0) return;
    setRows((current) => [...current, ...added.map((row) => rowState(row, true))]);
  };

  // Takes the row's names out of the suspects as well; otherwise the note could still blame a food
  // that is no longer in the meal.
  const removeRow = (state: RecordRowState) => {
    setSuspects((current) => suspectsWithoutRow(current, state.row));
    setRows((current) => current.filter((one) => one.key !== state.key));
  };

  // Finds the row by key and leaves the others as they are. A key that has been removed meanwhile
  // matches nothing, so a late unit choice cannot bring a row back.
  const updateRow = (key: number, change: Partial<RecordRowState>) =>
    setRows((current) =>
      current.map((state) => (state.key === key ? { ...state, ...change } : state)),
    );

  // Applies the unit at once and remembers it per baby and food for the next time that food is
  // added. The preference is saved in the background, and a row without a food id changes only
  // here.
  const chooseUnit = async (state: RecordRowState) => {
    const unit = await showBabyUnitPickerSheet(state.unit, { units: recordRowUnits(state.unit) });
    if (!unit || !isShown()) return;
    updateRow(state.key, { unit });
    const babyId = api.babyId;
    if (state.row.foodId && babyId) void saveBabyFoodUnitPref(babyId, state.row.foodId, unit);
  };

  // The photo is uploaded as soon as it is picked, and only its URL is kept for the log. Closing
  // the picker without a choice ends quietly; a failure of the picker or the upload shows a toast.
  const addPhoto = async () => {
    try {
      const path = await PlatformRegistry.instance.get(SingleImagePickerInterface).pickImage();
      if (!path || !isShown()) return;
      const uploaded = await api.uploadImageGetUrl(path);
      if (uploaded?.url && isShown()) setPhotos((current) => [...current, uploaded.url]);
    } catch {
      if (isShown()) AppToast.show('照片添加失败，请重试');
    }
  };

  const pickTime = async () => {
    const picked = await showQuickRecordDateTimePicker(recordedAt);
    if (!picked || !isShown()) return;
    setRecordedAt(picked);
    // Only the selected slot follows the time; the food rows are not reloaded. If no slot fits the
    // new time, the current one stays selected.
    if (slotFollowsTime) {
      const slot = mealOf(visibleMealSlots(meals), null, picked);
      if (slot) setSelectedMealId(slot.id);
    }
  };

  // Going back to normal clears the suspects and symptoms, whose chips are then hidden, so a later
  // switch to abnormal starts empty. Unlike the acceptance, a second tap does not clear the
  // choice.
  const chooseReaction = (key: Reaction) => {
    setReaction(key);
    if (key === 'normal') {
      setSuspects([]);
      setSymptoms([]);
    }
  };

  /** True once the sheet closes; false leaves it open with its input. */
  const submit = async (): Promise<boolean> => {
    // Checked before anything is sent. The sheet closes before the login prompt opens, so its
    // input is dropped, and true tells the save button to stay as it is.
    const babyId = api.babyId;
    if (!babyId || !api.isLoggedIn) {
      props.onClose();
      void LoginRequiredSheet.show(RECORD_LOGIN_PROMPT);
      return true;
    }
    // A later day's slot start lies ahead: the family picks the real time.
    if (recordedAt.getTime() > Date.now()) {
      AppToast.show('记录时间不能晚于当前时间');
      return false;
    }
    // Symptoms and suspects travel inside the note text. A note "吃得慢" with 红疹 and the suspect 鸡蛋
    // is sent as "吃得慢；不适表现：红疹；可疑食物：鸡蛋"; without an abnormal reaction only the trimmed note is
    // sent.
    const sentNote = noteWithExtras(note, reaction, symptoms, suspects);
    try {
      const result = await api.createBabyEatLog({
        babyId,
        items: rows.map((state) => itemPayloadFor(state, reaction, suspects)),
        mealId: selectedMealId,
        mealName: meals.find((slot) => slot.id === selectedMealId)?.name ?? props.mealName ?? null,
        recordedAt: recordedAt.getTime(),
        acceptance,
        reaction: reaction ?? UNTOLD_REACTION,
        note: sentNote === '' ? null : sentNote,
        photos: photos.length > 0 ? photos : null,
      });
      // The log is already saved here; with the sheet gone there is nothing left to close or
      // announce.
      if (!isShown()) return true;
      AppToast.show('已记录');
      // The toast is drawn first; taking the sheet down waits for the next frame.
      afterNextPaint(() => props.onClose(result));
      return true;
    } catch {
      // The draft is untouched, so the user can save again with the same input.
      if (isShown()) AppToast.show('记录失败，请重试');
      return false;
    }
  };

  // Derived from the rows at each render, so added and removed foods show up at once. A row 鸡蛋 and
  // a recipe row with 鸡蛋 and 南瓜 give 鸡蛋, 南瓜, 不确定.
  const suspectChoices = suspectOptions(rows.map((state) => state.row));

  // The bottom margin follows the keyboard height to keep the sheet above it. Rows can be removed
  // only while there are at least two, so a filled meal cannot be emptied by hand.
  return (
    <div
      className={styles.sheet}
      data-testid="baby-food-record-sheet"
      style={{ marginBottom: keyboard }}
      onClick={closeKeyboardOnBlankTap}
    >
      <div className={styles.handle} />
      <div className={styles.titleRow}>
        <span className={styles.title}>记录辅食</span>
        <button
          type="button"
          className={styles.close}
          aria-label="关闭"
          onClick={() => props.onClose()}
        >
          ✕
        </button>
      </div>
      <div className={styles.body}>
        <section className={styles.card}>
          <div className={styles.cardTitle}>用餐信息</div>
          <div className={styles.infoRow}>
            <span className={styles.infoLabel}>餐次</span>
            <div className={styles.mealChips} ref={mealChipsRef}>
              {meals.map((meal) => (
                <button
                  key={meal.id}
                  type="button"
                  data-testid={`record-meal:${meal.id}`}
                  aria-pressed={meal.id === selectedMealId}
                  className={
                    meal.id === selectedMealId ? `${styles.chip} ${styles.chipOn}` : styles.chip
                  }
                  onClick={() => switchMeal(meal)}
                >
                  {meal.name}
                </button>
              ))}
            </div>
          </div>
          <button
            type="button"
            className={styles.infoRow}
            data-testid="record-time"
            onClick={() => void pickTime()}
          >
            <span className={styles.infoLabel}>记录时间</span>
            <span className={styles.infoValue}>{recordedAtLabel(recordedAt)} ›</span>
          </button>
        </section>

        <div className={styles.sectionHeader}>
          <span className={styles.sectionTitle}>食物与份量</span>
          <button
            type="button"
            className={styles.link}
            data-testid="record-add-food"
            onClick={() => void addFood()}
          >
            添加食物
          </button>
        </div>
        {loadingRows ? (
          <div className={styles.spinner} role="progressbar" />
        ) : (
          <>
            {rows.map((state) => (
              <FoodRowCard
                key={state.key}
                state={state}
                removable={rows.length >= 2}
                onAmount={(amount) => updateRow(state.key, { amount })}
                onUnit={() => void chooseUnit(state)}
                onRemove={() => removeRow(state)}
              />
            ))}
            {rows.length === 0 && (
              <div className={styles.hint}>该餐次还没有安排食物，点击「添加食物」记录</div>
            )}
            {rows.length >= 2 && (
              <div className={styles.tip}>
                <span className={styles.tipBadge}>!</span>
                建议每次只排敏一种食物，方便判断宝宝反应
              </div>
            )}
          </>
        )}

        <SectionTitle title="宝宝接受度" optional />
        <div className={styles.optionRow}>
          {ACCEPTANCE_OPTIONS.map((option) => (
            <OptionCard
              key={option.key}
              label={option.label}
              image={option.image}
              selected={acceptance === option.key}
              onTap={() => setAcceptance((current) => (current === option.key ? null : option.key))}
            />
          ))}
        </div>

        <SectionTitle title="食用反应" optional />
        <div className={styles.optionRow}>
          {REACTION_OPTIONS.map((option) => (
            <OptionCard
              key={option.key}
              label={option.label}
              image={option.image}
              selected={reaction === option.key}
              onTap={() => chooseReaction(option.key)}
            />
          ))}
        </div>

        {reaction === 'abnormal' && (
          <>
            <SectionTitle title="可能相关的食物" />
            <WrapChips
              options={suspectChoices}
              selected={suspects}
              testIdPrefix="record-suspect"
              onTap={(option) => setSuspects((current) => toggleChip(current, option, [UNSURE]))}
            />
            <SectionTitle title="不适表现" />
            <WrapChips
              options={SYMPTOMS}
              selected={symptoms}
              testIdPrefix="record-symptom"
              onTap={(option) => setSymptoms((current) => toggleChip(current, option))}
            />
          </>
        )}

        <SectionTitle title="备注" optional />
        <section className={styles.card}>
          <textarea
            className={styles.note}
            rows={3}
            placeholder="记录宝宝的口味、状态或其他情况"
            data-testid="record-note"
            value={note}
            onChange={(event) => setNote(event.target.value)}
          />
          {photos.length > 0 && (
            <div className={styles.photos}>
              {photos.map((url, index) => (
                <div key={`${url}-${index}`} className={styles.photo}>
                  <img
                    src={url}
                    alt=""
                    onError={(event) => (event.currentTarget.style.visibility = 'hidden')}
                  />
                  <button
                    type="button"
                    aria-label="移除照片"
                    onClick={() => setPhotos((current) => current.filter((_, at) => at !== index))}
                  >
                    ✕
                  </button>
                </div>
              ))}
            </div>
          )}
          <button type="button" className={styles.link} onClick={() => void addPhoto()}>
            📷 添加照片
          </button>
        </section>
      </div>
      <SaveFooter onSave={submit} />
    </div>
  );
}

/**
 * The save button keeps its own busy state, so a save redraws only the button while its
 * request is out, not the whole sheet.
 */
function SaveFooter(props: { onSave: () => Promise<boolean> }) {
  const isShown = useIsShown();
  const [saving, setSaving] = useState(false);
  // A ref, because the saving state changes only with the next render: a second tap before that
  // would still read false and send the log twice.
  const busy = useRef(false);
  const save = async () => {
    if (busy.current) return;
    busy.current = true;
    setSaving(true);
    // Expects a promise that resolves. A rejection would skip the reset below and leave the button
    // busy, which is why submit catches a failed request and returns false.
    const closing = await props.onSave();
    // When the sheet is closing the button stays busy, so no second log can be sent in the time
    // before it disappears.
    if (closing || !isShown()) return;
    busy.current = false;
    setSaving(false);
  };
  return (
    <div className={styles.footer}>
      <button
        type="button"
        className={styles.save}
        data-testid="record-save"
        aria-busy={saving}
        onClick={() => void save()}
      >
        {saving ? <span className={styles.saveSpinner} role="progressbar" /> : '保存记录'}
      </button>
    </div>
  );
}

function SectionTitle(props: { title: string; optional?: boolean }) {
  return (
    <div className={styles.sectionHeader}>
      <span className={styles.sectionTitle}>
        {props.title}
        {props.optional && <span className={styles.optional}>选填</span>}
      </span>
    </div>
  );
}

/**
 * Keeps no selection of its own. The caller decides what a tap on a selected card means:
 * acceptance is cleared, reaction stays.
 */
function OptionCard(props: { label: string; image: string; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-pressed={props.selected}
      className={props.selected ? `${styles.option} ${styles.optionOn}` : styles.option}
      onClick={props.onTap}
    >
      <img src={props.image} alt="" />
      <span>{props.label}</span>
    </button>
  );
}

/**
 * The option text serves as label, key and value at once, so the options must be distinct. The
 * selection rules, such as 不确定 ruling out the other suspects, sit in the caller's onTap.
 */
function WrapChips(props: {
  options: readonly string[];
  selected: readonly string[];
  testIdPrefix: string;
  onTap: (option: string) => void;
}) {
  return (
    <div className={styles.wrapChips}>
      {props.options.map((option) => {
        const on = props.selected.includes(option);
        return (
          <button
            key={option}
            type="button"
            aria-pressed={on}
            data-testid={`${props.testIdPrefix}:${option}`}
            className={on ? `${styles.chip} ${styles.chipOn}` : styles.chip}
            onClick={() => props.onTap(option)}
          >
            {option}
          </button>
        );
      })}
    </div>
  );
}

/**
 * Shows one row and reports edits upward; the amount and unit live in the sheet's state. The
 * amount is free text, since the decimal input mode only suggests a keyboard. If it is blank when
 * saved, both amount and unit are left out of the item.
 */
function FoodRowCard(props: {
  state: RecordRowState;
  removable: boolean;
  onAmount: (amount: string) => void;
  onUnit: () => void;
  onRemove: () => void;
}) {
  const { row } = props.state;
  // Null when the row has no texture, known trial status or ingredients to tell, and the grey line
  // is then not drawn.
  const subtitle = rowSubtitle(row);
  return (
    <div className={styles.foodCard} data-testid={`record-row:${row.name}`}>
      <div
        className={row.isRecipe ? `${styles.foodImage} ${styles.recipeImage}` : styles.foodImage}
      >
        <BabyFoodNetworkImage name={row.name} source={row.icon} />
      </div>
      <div className={styles.foodInfo}>
        <div className={styles.foodName}>{row.name}</div>
        {subtitle && <div className={styles.foodSubtitle}>{subtitle}</div>}
      </div>
      <input
        className={styles.amount}
        inputMode="decimal"
        placeholder="0"
        aria-label={`${row.name}的份量`}
        data-testid={`record-amount:${row.name}`}
        value={props.state.amount}
        onChange={(event) => props.onAmount(event.target.value)}
      />
      <button type="button" className={styles.unit} onClick={props.onUnit}>
        {props.state.unit} ▾
      </button>
      {props.removable && (
        <button
          type="button"
          className={styles.remove}
          aria-label={`移除${row.name}`}
          onClick={props.onRemove}
        >
          ✕
        </button>
      )}
    </div>
  );
}
