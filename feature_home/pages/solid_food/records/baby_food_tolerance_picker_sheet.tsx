// Marks, in one go, the foods the baby already eats without trouble, so they need no trial.

import { useEffect, useState } from 'react';
import { BabyFood } from '../../../../kinlet_core/models/solid_food/baby_food';
import { ApiRequestError } from '../../../../kinlet_core/services/api/api_errors';
import { ApiService } from '../../../../kinlet_core/services/api_service';
import { isJsonMap, type JsonMap } from '../../../../kinlet_core/utils/json';
import { showAppBottomSheet } from '../../../../kinlet_ui_kit/widgets/dialogs/app_popup';
import {
  closeKeyboardOnBlankTap,
  useKeyboardHeight,
} from '../../../../kinlet_ui_kit/widgets/keyboard_lift';
import { useIsShown } from '../../../../kinlet_ui_kit/widgets/use_is_shown';
import { babyFoodCategoryLabel } from '../baby_food_labels';
import { SOLID_FOOD_START_NOTICE, beforeSolidFood, monthsOfBabies } from './baby_food_picker_rules';
import {
  ageBuckets,
  defaultAgeBucket,
  eligibleFoods,
  toggleVisibleSelection,
  toleranceCategories,
  visibleToleranceFoods,
} from '../foods/baby_food_tolerance_rules';
import styles from './baby_food_tolerance_picker_sheet.module.css';

/** Resolves with the server's {confirmed, skipped}, or none when closed without saving. */
export async function showBabyFoodTolerancePicker(
  babyId: string,
  options: { suggestFoodNames?: readonly string[] } = {},
): Promise<JsonMap | null> {
  // The sheet gets the popup's own close function: a saved result passed to it becomes the result
  // here, and the buttons that leave without saving call it with nothing.
  const result = await showAppBottomSheet<JsonMap>(
    (close) => (
      <TolerancePickerSheet
        babyId={babyId}
        suggestFoodNames={options.suggestFoodNames ?? []}
        onClose={close}
      />
    ),
    { label: '添加宝宝已排敏食材' },
  );
  return result ?? null;
}

/** The server's own message of a refused save, else the general one. */
function saveFailureText(error: unknown): string {
  // The body must be a JSON object with a string message. A 400 with {message: "已有食材通过"} shows
  // that text, while a 502 with plain text, a network error or a message of another type falls
  // through to the general line.
  if (error instanceof ApiRequestError && isJsonMap(error.body)) {
    const message = error.body.message;
    if (typeof message === 'string') return message;
  }
  return '保存失败，请稍后重试';
}

function TolerancePickerSheet(props: {
  babyId: string;
  suggestFoodNames: readonly string[];
  onClose: (result?: JsonMap) => void;
}) {
  const api = ApiService.instance;
  const isShown = useIsShown();
  const keyboard = useKeyboardHeight();
  const [foods, setFoods] = useState<BabyFood[]>([]);
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  // Null until the load has ended. The age rules below take null as well, so the sheet can render
  // before the age is known.
  const [months, setMonths] = useState<number | null>(null);
  // Null stands for the "全部" chip, meaning no age filter.
  const [ageBucket, setAgeBucket] = useState<number | null>(null);
  const [category, setCategory] = useState('all');
  const [search, setSearch] = useState('');
  // Food ids in the order they were picked. The filters never touch this list, so a food hidden by
  // a chip or the search stays selected, is counted in the bar and is sent on save.
  const [selected, setSelected] = useState<string[]>([]);

  useEffect(() => {
    const load = async () => {
      try {
        // Both requests run side by side. Failing to get the babies only costs the age, as an
        // empty list takes its place; failing to get the foods ends in the catch below.
        const [page, babies] = await Promise.all([
          api.getAllBabyFoods(props.babyId, { sort: 'name' }),
          api.getBabies().catch(() => [] as unknown[]),
        ]);
        // The sheet may have been closed while the requests ran, so nothing is set after that.
        if (!isShown()) return;
        const loaded = page.items.filter(isJsonMap).map((json) => BabyFood.fromJson(json));
        const months = monthsOfBabies(props.babyId, babies, new Date());
        setFoods(loaded);
        setMonths(months);
        // Works from the local values, because the state set just above is not visible until the
        // next render. For a baby of 7 months with foods of 4 and 6 months, the sheet opens on the
        // 6-month bucket.
        setAgeBucket(defaultAgeBucket(ageBuckets(eligibleFoods(loaded, months)), months));
        setLoading(false);
      } catch {
        // The spinner has to go here too, as the message is drawn only when loading is over.
        if (!isShown()) return;
        setLoading(false);
        setMessage('食材列表加载失败，请重试');
      }
    };
    void load();
    // Loads once for the sheet's baby.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Everything from here to the heading is worked out anew on each render from the loaded foods
  // and the filters, so there is no second copy to keep in step. Buckets and categories come from
  // the eligible foods, not from the visible ones, so choosing one chip doesn't make the others
  // disappear.
  const eligible = eligibleFoods(foods, months);
  const tooYoung = beforeSolidFood(months);
  const buckets = ageBuckets(eligible);
  const categories = toleranceCategories(eligible);
  const visible = visibleToleranceFoods(
    eligible,
    { ageBucket, category, search },
    props.suggestFoodNames,
  );
  const visibleIds = visible.map((food) => food.id);
  // The length check matters because every() is true for an empty list, which would make an empty
  // view count as fully selected.
  const allVisibleSelected =
    visibleIds.length > 0 && visibleIds.every((id) => selected.includes(id));

  // Removing keeps the order of the rest, and picking again appends: from [carrot, apple], two
  // taps on carrot give [apple] and then [apple, carrot]. The updater form works on the latest
  // list even when taps come close together.
  const toggle = (foodId: string) =>
    setSelected((current) =>
      current.includes(foodId) ? current.filter((id) => id !== foodId) : [...current, foodId],
    );

  const save = async () => {
    // The confirm button is only restyled, never disabled, so this check is what stops an empty
    // save and a second one while the first is running.
    if (saving || selected.length === 0) return;
    setSaving(true);
    setMessage(null);
    try {
      const result = await api.confirmBabyFoodTolerance(props.babyId, selected);
      // Saving stays on after a success, since the sheet closes with the result. If it is already
      // gone, there is no one left to hand the result to.
      if (isShown()) props.onClose(result);
    } catch (error) {
      if (!isShown()) return;
      // Makes the button work again and leaves the selection alone, so the user can retry with the
      // same foods.
      setSaving(false);
      setMessage(saveFailureText(error));
    }
  };

  // The missing buckets are tested first: ageBucket can be null in that case too, and the heading
  // would then claim to list all foods.
  const heading =
    buckets.length === 0
      ? '可补录食材'
      : ageBucket === null
        ? '全部食材'
        : `${ageBucket}月龄常见食材`;

  return (
    <div
      className={styles.sheet}
      style={{ paddingBottom: keyboard }}
      data-testid="tolerance-picker-sheet"
      onClick={closeKeyboardOnBlankTap}
    >
      <div className={styles.handle} />
      <div className={styles.header}>
        <button
          type="button"
          className={styles.back}
          aria-label="返回"
          onClick={() => props.onClose()}
        >
          ‹
        </button>
        <span className={styles.title}>添加宝宝已排敏食材</span>
        <button type="button" className={styles.later} onClick={() => props.onClose()}>
          稍后再说
        </button>
      </div>
      <div className={styles.search}>
        <input
          type="search"
          enterKeyHint="search"
          placeholder="搜索食材"
          data-testid="tolerance-search"
          value={search}
          onChange={(event) => setSearch(event.target.value)}
        />
        {search !== '' && (
          <button type="button" aria-label="清除" onClick={() => setSearch('')}>
            ✕
          </button>
        )}
      </div>
      {!tooYoung && buckets.length > 0 && (
        <div className={styles.chips} data-testid="tolerance-age-chips">
          <Chip label="全部" on={ageBucket === null} onTap={() => setAgeBucket(null)} />
          {buckets.map((bucket) => (
            <Chip
              key={bucket}
              label={`${bucket}月龄`}
              on={ageBucket === bucket}
              onTap={() => setAgeBucket(bucket)}
            />
          ))}
        </div>
      )}
      {!tooYoung && (
        <div className={styles.chips} data-testid="tolerance-category-chips">
          <Chip label="全部" on={category === 'all'} onTap={() => setCategory('all')} />
          {categories.map((key) => (
            <Chip
              key={key}
              label={babyFoodCategoryLabel(key)}
              on={category === key}
              onTap={() => setCategory(key)}
            />
          ))}
        </div>
      )}
      <div className={styles.body}>
        {loading ? (
          <span className={styles.spinner} role="progressbar" />
        ) : tooYoung ? (
          <div className={styles.empty} data-testid="solid-food-start-notice">
            {SOLID_FOOD_START_NOTICE}
          </div>
        ) : (
          <>
            {message !== null && (
              <div className={styles.error} data-testid="tolerance-message">
                {message}
              </div>
            )}
            {visible.length > 0 ? (
              <>
                <div className={styles.sectionHeader}>
                  <span data-testid="tolerance-heading">{heading}</span>
                  <button
                    type="button"
                    className={styles.selectAll}
                    onClick={() =>
                      setSelected((current) => toggleVisibleSelection(current, visibleIds))
                    }
                  >
                    {allVisibleSelected ? '取消全选' : '全选'}
                  </button>
                </div>
                <div className={styles.grid}>
                  {visible.map((food) => (
                    <FoodCard
                      key={food.id}
                      food={food}
                      selected={selected.includes(food.id)}
                      onTap={() => toggle(food.id)}
                    />
                  ))}
                </div>
              </>
            ) : (
              <div className={styles.empty}>
                {eligible.length > 0
                  ? '没有找到相关食材，可切换月龄、品类或搜索其他名称'
                  : '可批量补录的食材都已经处理好了'}
              </div>
            )}
          </>
        )}
      </div>
      <div className={styles.confirmBar}>
        <div className={styles.count}>
          <div>已选择</div>
          <div data-testid="tolerance-count">{selected.length}种食材</div>
        </div>
        <button
          type="button"
          className={
            selected.length > 0 && !saving
              ? styles.confirm
              : `${styles.confirm} ${styles.confirmOff}`
          }
          data-testid="tolerance-confirm"
          onClick={() => void save()}
        >
          {saving ? '保存中...' : '确认排敏'}
        </button>
      </div>
    </div>
  );
}

/**
 * Holds no state; the parent decides which chip is on. The state is also given as aria-pressed,
 * which the tests read.
 */
function Chip(props: { label: string; on: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-pressed={props.on}
      className={props.on ? `${styles.chip} ${styles.chipOn}` : styles.chip}
      onClick={props.onTap}
    >
      {props.label}
    </button>
  );
}

/**
 * One food as a toggle button. The test id carries the food id, and the tests use it to tap cards
 * and read their order.
 */
function FoodCard(props: { food: BabyFood; selected: boolean; onTap: () => void }) {
  const { food } = props;
  // Set once the picture fails to load and kept while the card is mounted, so a broken address
  // isn't tried again on each render. Cards are keyed by food id, so one food's failure doesn't
  // affect another.
  const [failed, setFailed] = useState(false);
  const icon = food.icon.trim();
  // Array.from splits by code point, so a first character made of two UTF-16 units is not cut in
  // half. An empty name has no first character and shows "食".
  const fallback = <span className={styles.fallback}>{Array.from(food.name)[0] ?? '食'}</span>;
  return (
    <button
      type="button"
      aria-pressed={props.selected}
      data-testid={`tolerance-food:${food.id}`}
      className={props.selected ? `${styles.card} ${styles.cardOn}` : styles.card}
      onClick={props.onTap}
    >
      <span className={styles.image}>
        {icon.startsWith('http') && !failed ? (
          <img src={icon} alt="" onError={() => setFailed(true)} />
        ) : (
          fallback
        )}
      </span>
      <span className={styles.name}>{food.name}</span>
      <span className={props.selected ? `${styles.check} ${styles.checkOn}` : styles.check}>
        {props.selected ? '✓' : ''}
      </span>
    </button>
  );
}
