// A recipe of the family's own: a name, an optional cover photo uploaded as soon as it is
// picked, the age and texture, the ingredients from the food library or typed by hand, and
// the steps. It closes with true once saved, also after a recipe was imported instead.

import { useRef, useState } from 'react';
import { SingleImagePickerInterface } from '../../../../kinlet_core/platform/image_picker_interfaces';
import { PlatformRegistry } from '../../../../kinlet_core/platform/platform_registry';
import { ApiService } from '../../../../kinlet_core/services/api_service';
import { appNavigator } from '../../../../kinlet_ui_kit/navigation/app_navigator';
import { AppBackButton } from '../../../../kinlet_ui_kit/widgets/app_back_button';
import { AppToast } from '../../../../kinlet_ui_kit/widgets/dialogs/app_toast';
import { LoginRequiredSheet } from '../../../../kinlet_ui_kit/widgets/dialogs/login_required_sheet';
import { closeKeyboardOnBlankTap } from '../../../../kinlet_ui_kit/widgets/keyboard_lift';
import { useIsShown } from '../../../../kinlet_ui_kit/widgets/use_is_shown';
import { babyFoodAsset } from '../baby_food_asset';
import { showFilterOptions } from '../foods/baby_food_filter_sheet';
import { BabyFoodNetworkImage } from '../baby_food_network_image';
import { showBabyFoodContentPickerSheet } from '../records/baby_food_picker_sheet';
import { RECORD_LOGIN_PROMPT } from '../records/baby_food_record_sheet';
import { customIngredientMaps, customRecipeSaveMap } from './baby_recipe_custom_rules';
import { RECIPE_IMPORT_PATH } from './baby_recipe_detail_route';
import {
  babyRecipeAgeLabel,
  babyRecipeAgeMonths,
  babyRecipeTextureLabel,
} from './baby_recipe_form_options';
import styles from './recipe_forms.module.css';
import { showRecipeTextureSheet } from './recipe_texture_choices';
import type { ImportIngredientRow } from './recipe_import_rules';
import { useIngredientRows } from './use_ingredient_rows';

const asset = (name: string) => babyFoodAsset(`assets/images/baby_food/${name}`);

/**
 * Lives outside the component, so a number is never handed out twice while the module is loaded,
 * whichever page instance adds the step.
 */
let nextStepKey = 1;

/**
 * The key stays with a step while its text changes; it serves as the React key and finds the step
 * to edit. The text is kept as typed and trimmed only for saving.
 */
interface StepField {
  key: number;
  text: string;
}

/**
 * With no page beneath, nothing happens. The back arrow calls this without a result, so an opener
 * that tests for true can tell leaving from saving.
 */
const popWith = (result?: boolean) => {
  if (appNavigator.canPop()) appNavigator.pop(result);
};

/**
 * Holds the whole form in local state until it is saved; only the cover photo goes to the server
 * earlier. Each handler that waits for a picker, a page or a request asks isShown afterwards,
 * because the user may have left meanwhile and a late answer must not touch or close another page.
 */
export function BabyRecipeCustomPage() {
  const api = ApiService.instance;
  const isShown = useIsShown();
  const [name, setName] = useState('');
  const [cover, setCover] = useState('');
  // Set when the cover image fails to load, which puts the "选填" pill back in its place.
  const [coverFailed, setCoverFailed] = useState(false);
  // Stays null until an age is picked. The button and the picker show 6 meanwhile, the same value
  // the save map sends for null.
  const [ageMonth, setAgeMonth] = useState<number | null>(null);
  // Starts with a real choice, so unlike the age it has no unset state to handle.
  const [texture, setTexture] = useState('paste');
  // The rows belong to this hook; the page changes them only through the functions returned here,
  // addressing a row by its key.
  const { rows, changeRow, addRow, removeRow, addFromLibrary, pickUnit } = useIngredientRows();
  const [steps, setSteps] = useState<StepField[]>([]);
  const [saving, setSaving] = useState(false);
  // Stands beside the saving state because state changes only with the next render: two quick taps
  // could both still read false there, while the ref is already true for the second.
  const savingRef = useRef(false);
  // The latest cover pick wins, whichever upload answers last.
  const coverPick = useRef(0);

  const openImport = async () => {
    // An import has saved a recipe by itself, so this form closes too and passes the true on to
    // its own opener. Any other result leaves the form as it was.
    const imported = await appNavigator.push<boolean>(RECIPE_IMPORT_PATH);
    if (imported === true && isShown()) popWith(true);
  };

  const pickCover = async () => {
    // Numbered at the tap and compared after the upload. With two picks the counter stands at 2,
    // so the upload of pick 1 finds 1 against 2 and is dropped, even if it answers last.
    const pick = ++coverPick.current;
    try {
      const path = await PlatformRegistry.instance.get(SingleImagePickerInterface).pickImage();
      // A cancelled picker gives no path, and the present cover stays.
      if (!path || !isShown()) return;
      const uploaded = await api.uploadImageGetUrl(path);
      // A missing answer or a missing url becomes an empty text, which the next test turns away,
      // so a cover already shown is not wiped.
      const url = uploaded?.url ?? '';
      if (url !== '' && isShown() && pick === coverPick.current) {
        setCover(url);
        // The failure mark belonged to the previous url. Left set, it would hide the new picture
        // behind the pill.
        setCoverFailed(false);
      }
    } catch {
      // Reached by a failure of the picker as well as of the upload, hence the general wording.
      if (isShown()) AppToast.show('图片添加失败，请重试');
    }
  };

  const pickAge = async () => {
    // Preselects what the button shows, so the picker opens on 6 before any choice was made.
    const current = ageMonth ?? 6;
    const chosen = await showFilterOptions(
      '适用月龄',
      current,
      babyRecipeAgeMonths.map((months) => [months, babyRecipeAgeLabel(months)] as const),
    );
    // The loose comparison catches both a closed picker, which gives undefined here, and an entry
    // whose value is null; in either case the age is kept.
    if (chosen?.value != null && isShown()) setAgeMonth(chosen.value);
  };

  const pickTexture = async () => {
    const key = await showRecipeTextureSheet(texture);
    // Null means the sheet was closed without a choice.
    if (key !== null && isShown()) setTexture(key);
  };

  const replaceFood = async (row: ImportIngredientRow) => {
    // Collects the library foods of the other rows for the picker. With f1, f2 and a row typed by
    // hand, replacing f1 passes only f2: the row's own food is left out and the typed row has no
    // id to give.
    const others = new Set(
      rows.flatMap((other) => (other.key !== row.key && other.foodId ? [other.foodId] : [])),
    );
    const picks = await showBabyFoodContentPickerSheet(others);
    // The picker answers with a list, but one row takes one food, so the first counts. An empty
    // list gives undefined and ends here.
    const food = picks[0];
    if (!food || !isShown()) return;
    // Only the food's identity is replaced; the amount and unit already entered are not part of
    // the change. The key finds the row even if others were added or removed in the meantime.
    changeRow(row.key, { foodId: food.id, name: food.name, icon: food.icon });
  };

  const save = async () => {
    // Checks the ref and not the state, so a second tap is turned away before the button has been
    // redrawn.
    if (savingRef.current) return;
    // The form is checked before the login, so a visitor hears of a missing name first. A name of
    // spaces alone counts as missing, since the save map trims it.
    if (name.trim() === '') {
      AppToast.show('请输入食谱名称');
      return;
    }
    // Uses the very function that builds the list to be sent, so check and request cannot
    // disagree: a row with an amount but a blank name does not count.
    if (customIngredientMaps(rows).length === 0) {
      AppToast.show('请至少添加一种食材');
      return;
    }
    const babyId = api.babyId;
    // Both are needed: the id goes into the saved map, and the login state is tested separately
    // because an id alone does not prove a session.
    if (!babyId || !api.isLoggedIn) {
      // The form stays open behind the prompt with its contents. Saving is not resumed after a
      // login; the user taps again.
      await LoginRequiredSheet.show({
        icon: RECORD_LOGIN_PROMPT.icon,
        title: '登录后保存食谱',
        message: '登录后可以把自定义食谱保存到宝宝的书架',
      });
      return;
    }
    // Set only once all checks have passed, so the early returns above have nothing to undo.
    savingRef.current = true;
    setSaving(true);
    try {
      // Rows and steps go over as typed; the save map leaves out nameless rows and blank steps and
      // trims the rest of the steps.
      await api.createBabyRecipe(
        customRecipeSaveMap(babyId, {
          name,
          ageMonth,
          texture,
          cover,
          rows,
          steps: steps.map((step) => step.text),
        }),
      );
      // The recipe exists by now, but if the page was left, popping would close whatever page is
      // on top instead.
      if (!isShown()) return;
      AppToast.show('食谱已保存');
      // The true tells the opener to load its list again.
      popWith(true);
    } catch {
      // The page stays open with everything entered, ready for another try.
      if (isShown()) AppToast.show('保存失败，请重试');
    } finally {
      // Runs after success, failure and the early return alike. The ref is released each time,
      // while the state is touched only on a page still shown.
      savingRef.current = false;
      if (isShown()) setSaving(false);
    }
  };

  // Counts by the rule used for saving. The header shows it as soon as there is a row, so a single
  // row not yet named reads "已添加 0 种".
  const named = rows.filter((row) => row.name.trim() !== '').length;

  // Ingredient rows and steps are keyed by their own key and not by position, so removing a row
  // does not hand its input's focus to the next one. Positions appear only in the step numbers,
  // the first step's placeholder and the test ids.
  return (
    <div
      className={styles.page}
      onClick={closeKeyboardOnBlankTap}
      data-testid="baby-recipe-custom-page"
    >
      <div className={styles.scroll}>
        <div className={styles.navBar}>
          <AppBackButton size={36} iconSize={14} onTap={() => popWith()} />
          <div className={styles.navTitle}>自定义食谱</div>
          <button
            type="button"
            className={styles.navLink}
            data-testid="recipe-custom-import"
            onClick={() => void openImport()}
          >
            从外部导入
          </button>
        </div>

        <div className={`${styles.card} ${styles.coverCard}`}>
          <button
            type="button"
            className={styles.cameraButton}
            aria-label="添加成品图"
            data-testid="recipe-custom-cover"
            onClick={() => void pickCover()}
          >
            <img src={asset('recipe_camera.png')} alt="" width={26} height={26} />
          </button>
          <div className={styles.coverText}>
            <div className={styles.coverTitle}>
              {cover === '' ? '添加成品图' : '点击可更换成品图'}
            </div>
            <div className={styles.hint}>让食谱更容易识别</div>
          </div>
          <button
            type="button"
            className={styles.coverArea}
            aria-label="成品图"
            onClick={() => void pickCover()}
          >
            {cover !== '' && !coverFailed ? (
              <img
                src={cover}
                alt=""
                className={styles.coverImage}
                data-testid="recipe-custom-cover-image"
                onError={() => setCoverFailed(true)}
              />
            ) : (
              <span className={styles.optionalPill}>选填</span>
            )}
          </button>
        </div>

        <div className={styles.card}>
          <div className={styles.cardTitle}>基本信息</div>
          <label className={styles.formRow}>
            <span className={styles.formLabel}>食谱名称</span>
            <input
              className={styles.field}
              data-testid="recipe-custom-name"
              placeholder="南瓜鸡肉米粥"
              maxLength={30}
              value={name}
              onChange={(event) => setName(event.target.value)}
            />
          </label>
          <div className={styles.formRow}>
            <span className={styles.formLabel}>适用月龄</span>
            <button
              type="button"
              className={styles.select}
              data-testid="recipe-custom-age"
              onClick={() => void pickAge()}
            >
              <span>{babyRecipeAgeLabel(ageMonth ?? 6)}</span>
              <span className={styles.arrow}>▾</span>
            </button>
          </div>
          <div className={styles.formRow}>
            <span className={styles.formLabel}>食物性状</span>
            <button
              type="button"
              className={styles.select}
              data-testid="recipe-custom-texture"
              onClick={() => void pickTexture()}
            >
              <span>{babyRecipeTextureLabel(texture)}</span>
              <span className={styles.arrow}>▾</span>
            </button>
          </div>
        </div>

        <div className={styles.sectionHeader}>
          <span className={styles.sectionTitle}>食材及用量</span>
          {rows.length > 0 && <span className={styles.hint}>{`已添加 ${named} 种`}</span>}
          <button
            type="button"
            className={styles.greyLink}
            data-testid="recipe-custom-manual"
            onClick={addRow}
          >
            手动添加
          </button>
          <span className={styles.spacer} />
          <button
            type="button"
            className={styles.tealAction}
            data-testid="recipe-custom-pick"
            onClick={() => void addFromLibrary()}
          >
            <img src={asset('recipe_add_circle.png')} alt="" width={14} height={14} />
            选择食材
          </button>
        </div>
        {rows.map((row, index) => (
          <div key={row.key} className={`${styles.card} ${styles.ingredientCard}`}>
            <button
              type="button"
              className={styles.thumb}
              aria-label="更换食材"
              onClick={() => void replaceFood(row)}
            >
              <BabyFoodNetworkImage name={row.name.trim()} source={row.icon} />
            </button>
            <input
              className={styles.ingredientName}
              data-testid={`recipe-custom-ingredient-name:${index}`}
              placeholder="食材名称"
              maxLength={12}
              value={row.name}
              onChange={(event) => changeRow(row.key, { name: event.target.value })}
            />
            <input
              className={styles.amount}
              data-testid={`recipe-custom-ingredient-amount:${index}`}
              placeholder="用量"
              inputMode="decimal"
              maxLength={8}
              value={row.amount}
              onChange={(event) => changeRow(row.key, { amount: event.target.value })}
            />
            <button
              type="button"
              className={styles.unitButton}
              data-testid={`recipe-custom-ingredient-unit:${index}`}
              onClick={() => void pickUnit(row)}
            >
              {row.unit}
              <span className={styles.arrow}>▾</span>
            </button>
            <button
              type="button"
              className={styles.removeButton}
              aria-label="删除食材"
              onClick={() => removeRow(row.key)}
            >
              −
            </button>
          </div>
        ))}

        <div className={styles.sectionHeader} style={{ marginTop: 14 }}>
          <span className={styles.sectionTitle}>制作步骤</span>
          <span className={styles.spacer} />
          <button
            type="button"
            className={styles.tealAction}
            data-testid="recipe-custom-add-step"
            onClick={() => setSteps((current) => [...current, { key: nextStepKey++, text: '' }])}
          >
            <img src={asset('recipe_add_circle.png')} alt="" width={14} height={14} />
            添加步骤
          </button>
        </div>
        {steps.map((step, index) => (
          <div key={step.key} className={`${styles.card} ${styles.stepCard}`}>
            <span className={styles.stepNumber}>{index + 1}</span>
            <input
              className={styles.stepField}
              data-testid={`recipe-custom-step:${index}`}
              placeholder={index === 0 ? '南瓜去皮切小块，鸡肉切碎。' : '输入制作步骤'}
              maxLength={60}
              value={step.text}
              onChange={(event) =>
                setSteps((current) =>
                  current.map((other) =>
                    other.key === step.key ? { ...other, text: event.target.value } : other,
                  ),
                )
              }
            />
            <img src={asset('recipe_drag_handle.png')} alt="" width={18} height={18} />
          </div>
        ))}

        <div className={styles.tipBar}>💡 新食材建议单独观察 3 天</div>
      </div>
      <div className={styles.footer}>
        <button
          type="button"
          className={styles.primaryButton}
          data-testid="recipe-custom-save"
          onClick={() => void save()}
        >
          {saving ? <span className={styles.smallSpinner} role="progressbar" /> : '保存食谱'}
        </button>
      </div>
    </div>
  );
}
