// One recipe of the baby's library: its cover and tags, the ingredients with the baby's
// standing on each, the steps with their photos and the tips; it records an eating, plans it
// into a meal, and deletes a recipe of the family's own. A full page, or a sheet.

import type { ReactNode } from 'react';
import type { BabyRecipe } from '../../../../kinlet_core/models/solid_food/baby_recipe';
import { ApiService } from '../../../../kinlet_core/services/api_service';
import { AppHaptic } from '../../../../kinlet_core/theme/app_haptic';
import type { JsonMap } from '../../../../kinlet_core/utils/json';
import { appNavigator } from '../../../../kinlet_ui_kit/navigation/app_navigator';
import { AppGradients } from '../../../../kinlet_ui_kit/theme/app_colors';
import {
  showAppBottomSheet,
  showAppDialog,
} from '../../../../kinlet_ui_kit/widgets/dialogs/app_popup';
import { AppToast } from '../../../../kinlet_ui_kit/widgets/dialogs/app_toast';
import { LoginRequiredSheet } from '../../../../kinlet_ui_kit/widgets/dialogs/login_required_sheet';
import { useIsShown } from '../../../../kinlet_ui_kit/widgets/use_is_shown';
import { showBabyFoodDetailSheet } from '../foods/baby_food_detail_page';
import { BabyFoodNetworkImage } from '../baby_food_network_image';
import { textOf } from '../records/baby_food_record_rows';
import { RECORD_LOGIN_PROMPT, showBabyFoodRecordSheet } from '../records/baby_food_record_sheet';
import {
  ingredientAmountText,
  ingredientFoodIdOf,
  ingredientIconOf,
  ingredientStatusOf,
  recipeRecordRow,
  trialStatusLabel,
} from './baby_recipe_detail_rules';
import { useDetailLoad, useOncePerAction } from '../use_detail_load';
import styles from './baby_recipe_detail_page.module.css';
import { BabyRecipeItem } from './baby_recipe_item';
import { showRecipeImageViewer } from './recipe_image_viewer';
import { scheduleIntoMeal } from '../plan/schedule_into_meal';

/** Shows the page in a sheet 88 % of the screen high; resolves when it closes. */
export async function showBabyRecipeDetailSheet(recipeId: string): Promise<void> {
  // The promise carries no value, so callers learn only that the sheet is gone, not whether the
  // recipe was recorded or deleted.
  await showAppBottomSheet<void>(
    (close) => <BabyRecipeDetailPage recipeId={recipeId} asSheet onClose={() => close()} />,
    { label: '食谱详情' },
  );
}

/**
 * Asks before a deletion and answers true only for the delete button; the caller does the
 * deleting.
 */
async function confirmDelete(name: string): Promise<boolean> {
  const answer = await showAppDialog<boolean>(
    (close) => {
      // Both buttons go through here, so each gives the same touch feedback before its answer
      // closes the dialog.
      const press = (yes: boolean) => {
        AppHaptic.tap();
        close(yes);
      };
      return (
        <div className={styles.dialog} data-testid="recipe-delete-dialog">
          <div className={styles.dialogTitle}>{`删除「${name}」？`}</div>
          <div className={styles.dialogMessage}>删除后无法恢复，已安排的食谱计划不受影响。</div>
          <div className={styles.dialogButtons}>
            <button
              type="button"
              className={styles.dialogButton}
              style={{ background: '#909494' }}
              onClick={() => press(false)}
            >
              取消
            </button>
            <button
              type="button"
              className={styles.dialogButton}
              style={{ background: AppGradients.buttonConfirm }}
              data-testid="recipe-delete-confirm"
              onClick={() => press(true)}
            >
              删除
            </button>
          </div>
        </div>
      );
    },
    { insetX: 49, barrierOpacity: 0.54, label: '删除食谱' },
  );
  // A dialog closed without a button gives no boolean. The strict comparison turns that into a no.
  return answer === true;
}

/**
 * The names under which the page's three writes are handed to the once helper.
 */
type Action = 'schedule' | 'record' | 'delete';

/**
 * Loads one recipe and shows it as a page or within a sheet; asSheet changes the look and the
 * close icon, onClose the way it closes. The three actions read the account from the service at
 * the moment of the tap, so a session that ended after the load is noticed. After each wait
 * isShown guards what follows.
 */
export function BabyRecipeDetailPage(props: {
  recipeId: string;
  asSheet?: boolean;
  /** Closes the sheet; a page pops itself. */
  onClose?: () => void;
}) {
  const api = ApiService.instance;
  const isShown = useIsShown();
  // The loader gets the baby's id from the hook and so needs no check of its own. The returned
  // load is kept to refresh the recipe after an eating was recorded.
  const {
    value: recipe,
    loading,
    load,
  } = useDetailLoad(props.recipeId, (babyId, id) => api.getBabyRecipeDetail(babyId, id));
  const once = useOncePerAction<Action>();

  const close = () => {
    // A given onClose takes precedence, since only the sheet's owner can resolve its promise.
    // Without it the page pops itself, if there is a page to go back to.
    if (props.onClose) props.onClose();
    else if (appNavigator.canPop()) void appNavigator.maybePop();
  };

  /** The baby a write needs, with a token; without them the login prompt and none. */
  const signedIn = (title: string, message: string): string | null => {
    // Read at the call and not during render: the page may still show a recipe loaded under a
    // session that has since ended.
    const babyId = api.babyId;
    if (babyId && api.isLoggedIn) return babyId;
    // The prompt is not awaited. The caller gets its null at once and stops, so the action has to
    // be tapped again after a login.
    if (isShown()) void LoginRequiredSheet.show({ icon: RECORD_LOGIN_PROMPT.icon, title, message });
    return null;
  };

  const recordEat = () =>
    once('record', async () => {
      // The login comes first because it may have to show its prompt. The footer exists only with
      // a loaded recipe, so the second test mainly satisfies the type.
      if (!signedIn(RECORD_LOGIN_PROMPT.title, RECORD_LOGIN_PROMPT.message) || !recipe) return;
      const saved = await showBabyFoodRecordSheet([recipeRecordRow(recipe)]);
      // The ingredients' standing and the tried counts come with the recipe, so they show a
      // recorded eating only after a new load. A sheet closed without saving changes nothing and
      // needs none.
      if (saved && isShown()) await load();
    });

  // Plans the recipe into a meal, with the same login check as recording but its own prompt text.
  const scheduleToWeek = () =>
    once('schedule', async () => {
      const babyId = signedIn('登录后安排辅食', '登录后可以把食谱安排到每周食谱');
      if (!babyId || !recipe) return;
      // The recipe is named by type and id together, using the id the page was opened with.
      // isShown goes along because the page can be left before the planning ends.
      await scheduleIntoMeal({
        babyId,
        name: recipe.name,
        sourceType: 'recipe',
        sourceId: props.recipeId,
        isShown,
      });
    });

  // Goes through three gates in order: the account, the confirmation and the page still being
  // shown. Only then is the request sent, as the dialog tells the user it cannot be undone.
  const deleteRecipe = () =>
    once('delete', async () => {
      const babyId = api.babyId;
      // Ends quietly before the dialog; unlike the other two actions this one shows no login
      // prompt.
      if (!babyId || !api.isLoggedIn || !recipe) return;
      // The shown test comes after the answer, so nothing is deleted if the page went away while
      // the dialog was open.
      if (!(await confirmDelete(recipe.name)) || !isShown()) return;
      try {
        await api.deleteBabyRecipe(babyId, props.recipeId);
        // The recipe is deleted by now. On a page already left, close could pop a different page,
        // so both the toast and the closing are skipped.
        if (!isShown()) return;
        AppToast.show('已删除');
        close();
      } catch {
        // The page stays open with the recipe, so the deletion can be tried again.
        if (isShown()) AppToast.show('删除失败，请重试');
      }
    });

  // Shared by the waiting view and the full view, so the sheet keeps its shape when the recipe
  // arrives.
  const frame = props.asSheet ? `${styles.page} ${styles.sheet}` : styles.page;
  // A load in progress wins even if a recipe is at hand. Once it is over, a missing recipe means
  // either a failed load or no baby, and the baby's id decides which text is shown.
  if (loading || !recipe) {
    return (
      <div className={frame} data-testid="baby-recipe-detail-page">
        <div className={styles.center}>
          {loading ? (
            <span className={styles.spinner} role="progressbar" />
          ) : (
            <span>{api.babyId ? '加载失败，请稍后再试' : '登录后可以查看食谱详情'}</span>
          )}
        </div>
      </div>
    );
  }

  // The delete link is left out for presets, as only the family's own recipes can be removed.
  // Header and footer stand outside the scrolling part, so closing, planning and recording stay
  // within reach in a long recipe.
  return (
    <div className={frame} data-testid="baby-recipe-detail-page">
      <header className={styles.header}>
        {props.asSheet && <div className={styles.handle} />}
        <div className={styles.navBar}>
          <button
            type="button"
            className={styles.round}
            aria-label={props.asSheet ? '关闭' : '返回'}
            data-testid="recipe-detail-close"
            onClick={close}
          >
            {props.asSheet ? <CrossIcon /> : <BackIcon />}
          </button>
          <span className={styles.navTitle}>食谱详情</span>
          {!recipe.isPreset && (
            <button
              type="button"
              className={styles.deleteLink}
              data-testid="recipe-detail-delete"
              onClick={() => void deleteRecipe()}
            >
              删除
            </button>
          )}
        </div>
      </header>
      <div className={styles.scroll}>
        <HeaderCard recipe={recipe} />
        <IngredientsCard recipe={recipe} />
        <StepsCard recipe={recipe} />
        {recipe.tips !== '' && <TipsCard tips={recipe.tips} />}
        <div style={{ height: 20 }} />
      </div>
      <footer className={styles.footer}>
        <button
          type="button"
          className={styles.planButton}
          data-testid="recipe-detail-schedule"
          onClick={() => void scheduleToWeek()}
        >
          <PlanIcon />
          安排到本周食谱
        </button>
        <button
          type="button"
          className={styles.recordButton}
          data-testid="recipe-detail-record"
          onClick={() => void recordEat()}
        >
          <RecordIcon />
          记录食用
        </button>
      </footer>
    </div>
  );
}

/**
 * Turns the recipe into the item the list cards use, so name, cover, age and texture read the same
 * here as in the list.
 */
function HeaderCard(props: { recipe: BabyRecipe }) {
  const card = BabyRecipeItem.fromRecipe(props.recipe);
  // Not part of the card item, so it is taken from the recipe: 15 reads "约15分钟", and null falls
  // back to "快手辅食".
  const { cookMinutes } = props.recipe;
  return (
    <div className={`${styles.card} ${styles.headerCard}`}>
      <div className={styles.cover}>
        <BabyFoodNetworkImage name={card.name} source={card.cover} fit="cover" />
      </div>
      <div className={styles.headerText}>
        <div className={styles.recipeName}>{card.name}</div>
        <div className={styles.tags}>
          {card.ageText !== '' && <RecipeTag text={card.ageText} strong />}
          <RecipeTag text={card.textureLabel} strong={false} />
        </div>
        <div className={styles.time}>
          <ClockIcon />
          {cookMinutes === null ? '快手辅食' : `约${cookMinutes}分钟`}
        </div>
      </div>
    </div>
  );
}

function RecipeTag(props: { text: string; strong: boolean }) {
  return (
    <span className={props.strong ? `${styles.tag} ${styles.tagStrong}` : styles.tag}>
      {props.text}
    </span>
  );
}

/**
 * The line at the bottom repeats the recipe's own counts; they are not added up from the rows
 * above, so the two agree only as far as the data does.
 */
function IngredientsCard(props: { recipe: BabyRecipe }) {
  const { recipe } = props;
  return (
    <div className={`${styles.card} ${styles.ingredientsCard}`}>
      <CardTitle>食材及用量</CardTitle>
      {recipe.ingredients.map((ingredient, index) => (
        <IngredientRow key={index} recipe={recipe} ingredient={ingredient} />
      ))}
      <div className={styles.triedLine}>
        {`${recipe.triedCount}种已尝试 · ${recipe.untriedCount}种未尝试`}
      </div>
    </div>
  );
}

/**
 * An ingredient's own map gives its name and amount; the food id, icon and status are looked up in
 * the recipe by that name. A status entry for "南瓜" with food f1 and "trying" thus makes the "南瓜"
 * row tappable and labels it "尝试中".
 */
function IngredientRow(props: { recipe: BabyRecipe; ingredient: JsonMap }) {
  const { recipe, ingredient } = props;
  // Values in the map are untyped, so the name is made a text before it serves as the key for the
  // lookups.
  const name = textOf(ingredient.name);
  const foodId = ingredientFoodIdOf(recipe, name);
  // Built once and placed in either a button or a plain block, so a row looks alike whether or not
  // it can be tapped. Without a food id there is no food sheet to open.
  const content = (
    <>
      <span className={styles.ingredientImage}>
        <BabyFoodNetworkImage name={name} source={ingredientIconOf(recipe, name)} />
      </span>
      <span className={styles.ingredientText}>
        <span className={styles.ingredientName}>{name}</span>
        <span className={styles.ingredientStatus}>
          {trialStatusLabel(ingredientStatusOf(recipe, name))}
        </span>
      </span>
      <span className={styles.ingredientAmount}>{ingredientAmountText(ingredient)}</span>
    </>
  );
  // The recipe is not reloaded when the food's sheet closes.
  return foodId ? (
    <button
      type="button"
      className={styles.ingredientRow}
      data-testid={`recipe-ingredient:${name}`}
      onClick={() => void showBabyFoodDetailSheet(foodId)}
    >
      {content}
    </button>
  ) : (
    <div className={styles.ingredientRow} data-testid={`recipe-ingredient:${name}`}>
      {content}
    </div>
  );
}

/**
 * Steps and photos are independent lists: a photo is not tied to the step of the same number, and
 * a recipe with photos but no steps shows the empty text with the photos below it.
 */
function StepsCard(props: { recipe: BabyRecipe }) {
  const { recipe } = props;
  return (
    <div className={`${styles.card} ${styles.stepsCard}`}>
      <CardTitle>做法</CardTitle>
      {recipe.steps.length === 0 ? (
        <div className={styles.noSteps}>暂无做法步骤</div>
      ) : (
        <ol className={styles.steps}>
          {recipe.steps.map((step, index) => (
            <li key={index} className={styles.step}>
              <span className={styles.stepNumber}>{index + 1}</span>
              <span className={styles.stepText}>{step}</span>
            </li>
          ))}
        </ol>
      )}
      {recipe.images.length > 0 && (
        <>
          <div className={styles.photosHeading}>步骤图</div>
          <div className={styles.photos}>
            {recipe.images.map((url, index) => (
              <button
                key={`${index}:${url}`}
                type="button"
                className={styles.photo}
                data-testid={`recipe-step-photo:${index}`}
                onClick={() => {
                  AppHaptic.tap();
                  // The viewer gets all photos and the tapped position, so the third photo passes
                  // index 2 with its neighbours.
                  showRecipeImageViewer(recipe.images, index);
                }}
              >
                <BabyFoodNetworkImage name={recipe.name} source={url} fit="cover" />
              </button>
            ))}
          </div>
        </>
      )}
    </div>
  );
}

/**
 * Rendered by the page only for tips that are not empty, so it has no empty case of its own.
 */
function TipsCard(props: { tips: string }) {
  return (
    <div className={styles.tipsCard}>
      <span className={styles.tipIcon}>
        <TipIcon />
      </span>
      <div>
        <div className={styles.tipsTitle}>营养小贴士</div>
        <div className={styles.tipsText}>{props.tips}</div>
      </div>
    </div>
  );
}

const CardTitle = (props: { children: ReactNode }) => (
  <div className={styles.cardTitle}>{props.children}</div>
);

/**
 * Paths are drawn on a grid of 24 units and scaled to the size: at 14 px a stroke of 2 units is
 * about 1.2 px wide. The icons are hidden from screen readers, so a button holding only an icon
 * needs its own label. Colours are fixed in the paths, so restyling a button does not recolour its
 * icon.
 */
const icon = (path: ReactNode, size = 16) => (
  <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
    {path}
  </svg>
);

/**
 * The moves are relative: from 15,5 to 8,12 and on to 15,19, an angle that points left.
 */
const BackIcon = () =>
  icon(
    <path
      d="M15 5l-7 7 7 7"
      stroke="#1f1f1f"
      strokeWidth="2.2"
      fill="none"
      strokeLinecap="round"
    />,
  );
/**
 * Two separate diagonals across the same square, from 6 to 18 each way, so the cross is centred on
 * 12,12.
 */
const CrossIcon = () =>
  icon(
    <path
      d="M6 6l12 12M18 6 6 18"
      stroke="#1f1f1f"
      strokeWidth="2.2"
      fill="none"
      strokeLinecap="round"
    />,
  );
/**
 * The hands start at 12,7, meet in the centre at 12,12 and end at 15,14.
 */
const ClockIcon = () =>
  icon(
    <>
      <circle cx="12" cy="12" r="9" stroke="#1dbab4" strokeWidth="2" fill="none" />
      <path d="M12 7v5l3 2" stroke="#1dbab4" strokeWidth="2" fill="none" strokeLinecap="round" />
    </>,
    14,
  );
/**
 * The two short lines at 18 and 21 sit below the bulb, whose outline ends at 16, so they read as
 * its base.
 */
const TipIcon = () =>
  icon(
    <>
      <path d="M9 18h6M10 21h4" stroke="#1dbab4" strokeWidth="2" strokeLinecap="round" />
      <path
        d="M12 3a6 6 0 0 0-3.5 10.9c.6.5 1 1.2 1 2.1h5c0-.9.4-1.6 1-2.1A6 6 0 0 0 12 3z"
        fill="#1dbab4"
      />
    </>,
    20,
  );
const PlanIcon = () =>
  icon(
    <>
      <rect
        x="3"
        y="5"
        width="18"
        height="16"
        rx="3"
        stroke="#1dbab4"
        strokeWidth="2"
        fill="none"
      />
      <path d="M8 3v4M16 3v4M3 10h18" stroke="#1dbab4" strokeWidth="2" strokeLinecap="round" />
    </>,
    18,
  );
/**
 * The outline runs through 15,4 and 19,8, which cuts the upper right corner like a folded sheet.
 * It is white, where the plan icon is teal.
 */
const RecordIcon = () =>
  icon(
    <>
      <path
        d="M5 4h10l4 4v12H5z"
        fill="none"
        stroke="#fff"
        strokeWidth="2"
        strokeLinejoin="round"
      />
      <path d="M9 12h6M9 16h4" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
    </>,
    18,
  );
