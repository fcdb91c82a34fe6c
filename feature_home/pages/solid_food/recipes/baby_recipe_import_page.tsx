// A recipe from a 小红书 share link: the server reads the post, the page matches its
// ingredients against the baby's food library and shows it with the post's pictures; the
// parent corrects it in the editor and saves it as a recipe or a draft.

import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useRef, useState } from 'react';
import { recipeImportExampleLink } from '../../../../kinlet_core/config/app_config';
import type { BabyFood } from '../../../../kinlet_core/models/solid_food/baby_food';
import { ApiService } from '../../../../kinlet_core/services/api_service';
import { AppHaptic } from '../../../../kinlet_core/theme/app_haptic';
import { appNavigator } from '../../../../kinlet_ui_kit/navigation/app_navigator';
import { AppBackButton } from '../../../../kinlet_ui_kit/widgets/app_back_button';
import { AppToast } from '../../../../kinlet_ui_kit/widgets/dialogs/app_toast';
import { LoginRequiredSheet } from '../../../../kinlet_ui_kit/widgets/dialogs/login_required_sheet';
import { closeKeyboardOnBlankTap } from '../../../../kinlet_ui_kit/widgets/keyboard_lift';
import { useIsShown } from '../../../../kinlet_ui_kit/widgets/use_is_shown';
import { babyFoodAsset } from '../baby_food_asset';
import { babyRecipeAgeLabel, babyRecipeTextureLabel } from './baby_recipe_form_options';
import page from './baby_recipe_import_page.module.css';
import { showRecipeDraftEditor } from './recipe_draft_editor_sheet';
import styles from './recipe_forms.module.css';
import { showRecipeImageViewer } from './recipe_image_viewer';
import {
  alignIngredientsWithLibrary,
  draftFromImport,
  extractXhsUrl,
  foodLibraryOf,
  importImagesOf,
  importedRecipeSaveMap,
  normalizeIngredients,
  type RecipeDraft,
} from './recipe_import_rules';

const ReceiptIcon = (
  <svg viewBox="0 0 24 24" width="32" height="32" fill="#fff" aria-hidden="true">
    <path d="M6 2h12v20l-3-2-3 2-3-2-3 2zm3 5v2h6V7zm0 4v2h6v-2z" />
  </svg>
);

/**
 * Pops only when there is a page to go back to. The result is true after a save and undefined from
 * the back button, which lets the opener tell the two apart.
 */
const popWith = (result?: boolean) => {
  if (appNavigator.canPop()) appNavigator.pop(result);
};

/**
 * Data runs one way: the link text is parsed into a draft and its pictures, the editor may replace
 * the draft, and save sends both. A later successful parse replaces draft and pictures together,
 * including edits made so far; a failed one leaves them as they were.
 */
export function BabyRecipeImportPage() {
  const api = ApiService.instance;
  // Asked after an await before state is set or a toast is shown, since the parent may have left
  // the page in the meantime.
  const isShown = useIsShown();
  const [link, setLink] = useState('');
  const [parsing, setParsing] = useState(false);
  const [saving, setSaving] = useState(false);
  const [images, setImages] = useState<string[]>([]);
  const [draft, setDraft] = useState<RecipeDraft | null>(null);
  // A ref, because nothing on screen draws the library: parse just reads whatever has arrived by
  // then. Until the load finishes the map is empty, and a parse is not held back for it.
  const library = useRef<Map<string, BabyFood>>(new Map());
  // Mirrors the two state flags for the guards. State changes reach the handlers only on the next
  // render, so two quick taps could both read parsing as false; the ref changes at once.
  const busy = useRef({ parsing: false, saving: false });

  // Loads the food library ahead of the first parse. Without a baby, or when the request fails,
  // the map stays empty and importing still works, with no library foods to match against.
  useEffect(() => {
    const babyId = api.babyId;
    if (!babyId) return;
    // Cleared by the cleanup, so a reply that arrives after unmounting, or after the effect has
    // run again, can't overwrite the ref.
    let shown = true;
    api.getAllBabyFoods(babyId).then(
      (page) => {
        if (shown) library.current = foodLibraryOf(page.items);
      },
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, [api]);

  // Replaces the whole link field with the trimmed clipboard text; parsing waits for its own
  // button.
  const paste = async () => {
    let text = '';
    try {
      text = (await navigator.clipboard.readText()).trim();
    } catch {
      // A refused read counts as an empty clipboard.
    }
    if (!isShown()) return;
    if (text === '') AppToast.show('剪贴板是空的');
    else setLink(text);
  };

  // Serves both the parse button and the re-parse link. The checks run from cheap to costly: a
  // parse already running, a usable link, then login, so a bad link never brings up the login
  // sheet.
  const parse = async () => {
    if (busy.current.parsing) return;
    const text = link.trim();
    // The field may hold more than the bare link, so the URL is extracted from the text, and null
    // stops here before any request.
    const url = extractXhsUrl(text);
    if (url === null) {
      AppToast.show('请粘贴小红书分享链接');
      return;
    }
    const babyId = api.babyId;
    if (!babyId || !api.isLoggedIn) {
      await LoginRequiredSheet.show({
        icon: ReceiptIcon,
        title: '登录后导入食谱',
        message: '登录后可以把小红书食谱导入宝宝的书架',
      });
      return;
    }
    // Shows the parent the link actually used. The request below takes the local url, because the
    // new state is not visible in this call.
    if (text !== url) setLink(url);
    // Nothing is awaited between the guard at the top and this line on the way to the request, so
    // a second tap can't slip in between.
    busy.current.parsing = true;
    setParsing(true);
    try {
      const reply = await api.importBabyRecipe(babyId, url);
      if (!isShown()) return;
      const next = draftFromImport(reply);
      // Works on the draft in place, its return value being unused, so it has to run before the
      // draft is handed to state.
      alignIngredientsWithLibrary(next, library.current);
      setImages(importImagesOf(reply));
      setDraft(next);
      // The draft is still shown without ingredients; save later asks for at least one.
      if (next.ingredients.length === 0) AppToast.show('已识别标题，请补充食材后保存');
    } catch (error) {
      if (isShown()) AppToast.show(ApiService.errorMessage(error));
    } finally {
      // The ref is released on every way out, including the early return above; only the state
      // update depends on the page being shown.
      busy.current.parsing = false;
      if (isShown()) setParsing(false);
    }
  };

  // Takes the draft on screen unless one is passed in. A dismissed editor that yields nothing
  // leaves the draft unchanged.
  const editDraft = async (current: RecipeDraft | null = draft) => {
    if (!current) return;
    const edited = await showRecipeDraftEditor(current);
    if (edited && isShown()) setDraft(edited);
  };

  // Both footer buttons end here, and asDraft changes only the saved map and the toast: a draft
  // passes the same name, ingredient and login checks. Before a successful parse there is no
  // draft, so a tap does nothing.
  const save = async (asDraft: boolean) => {
    if (busy.current.saving || !draft || draft.name === '') return;
    // Counts what is left after normalising, so a list that has entries can still come out empty.
    // The editor then opens, and saving takes another tap afterwards.
    if (normalizeIngredients(draft.ingredients).length === 0) {
      AppToast.show('请补充至少一种食材');
      await editDraft(draft);
      return;
    }
    const babyId = api.babyId;
    if (!babyId || !api.isLoggedIn) {
      await LoginRequiredSheet.show({
        icon: ReceiptIcon,
        title: '登录后保存食谱',
        message: '登录后可以把识别出的食谱保存到宝宝的书架',
      });
      return;
    }
    busy.current.saving = true;
    setSaving(true);
    try {
      // Sends the edited draft with the pictures of the same parse.
      await api.createBabyRecipe(importedRecipeSaveMap(babyId, draft, images, asDraft));
      if (!isShown()) return;
      AppToast.show(asDraft ? '已保存为草稿' : '食谱已保存');
      // Runs before the finally block, which then finds the page gone or still shown and handles
      // either.
      popWith(true);
    } catch {
      // The draft and pictures stay in state, so the parent can tap save again without parsing
      // anew.
      if (isShown()) AppToast.show('保存失败，请重试');
    } finally {
      busy.current.saving = false;
      if (isShown()) setSaving(false);
    }
  };

  // The viewer gets the full picture list with a start index: the result card passes 0, a gallery
  // page its own position.
  const openImage = (index: number) => {
    AppHaptic.tap();
    showRecipeImageViewer(images, index);
  };

  // The result section needs a name, the same condition save checks, so a nameless draft is
  // neither shown nor saved.
  const parsed = draft !== null && draft.name !== '';

  return (
    <div
      className={styles.page}
      onClick={closeKeyboardOnBlankTap}
      data-testid="baby-recipe-import-page"
    >
      <div className={styles.scroll}>
        <div className={styles.navBar}>
          <AppBackButton size={36} iconSize={14} onTap={() => popWith()} />
          <div className={styles.navTitle}>导入食谱</div>
          <button
            type="button"
            className={styles.navLink}
            onClick={() => AppToast.show('粘贴小红书分享链接,AI 自动识别食谱')}
          >
            导入说明
          </button>
        </div>
        <div className={page.sectionTitle}>粘贴分享链接</div>
        <div className={`${styles.card} ${page.linkCard}`}>
          <span className={page.badge}>小红书</span>
          <div className={page.linkField}>
            <div className={styles.hint}>小红书链接</div>
            <input
              className={styles.field}
              data-testid="recipe-import-link"
              placeholder={recipeImportExampleLink()}
              value={link}
              onChange={(event) => setLink(event.target.value)}
            />
          </div>
          <button
            type="button"
            className={page.pasteButton}
            data-testid="recipe-import-paste"
            onClick={() => void paste()}
          >
            粘贴
          </button>
        </div>
        <button
          type="button"
          className={`${styles.primaryButton} ${page.parseButton}`}
          data-testid="recipe-import-parse"
          onClick={() => void parse()}
        >
          {parsing ? <span className={styles.smallSpinner} role="progressbar" /> : 'AI 解析食谱'}
        </button>
        {parsed && (
          <>
            <div className={`${styles.card} ${page.banner}`}>
              <img
                src={babyFoodAsset('assets/images/baby_food/recipe_import_check.png')}
                alt=""
                width={28}
                height={28}
              />
              <div className={page.bannerText}>
                <div className={page.bannerTitle}>解析完成</div>
                <div
                  className={styles.hint}
                >{`已获取 ${images.length} 张原图，并识别食谱信息`}</div>
              </div>
              <button
                type="button"
                className={styles.navLink}
                data-testid="recipe-import-reparse"
                onClick={() => void parse()}
              >
                重新解析
              </button>
            </div>
            <ResultCard
              draft={draft}
              images={images}
              onEdit={() => void editDraft()}
              onImage={() => openImage(0)}
            />
            <Gallery images={images} onOpen={openImage} />
          </>
        )}
        <div className={styles.tipBar}>💡 将按原图顺序保存，可在食谱详情中查看</div>
      </div>
      <div className={styles.footer}>
        <button
          type="button"
          className={styles.outlinedButton}
          data-testid="recipe-import-save-draft"
          disabled={saving}
          onClick={() => void save(true)}
        >
          保存为草稿
        </button>
        <button
          type="button"
          className={styles.primaryButton}
          data-testid="recipe-import-save"
          disabled={saving}
          onClick={() => void save(false)}
        >
          保存到食谱
        </button>
      </div>
    </div>
  );
}

/**
 * Summary of the current draft. It holds no copy of it, so an edit shows up as soon as the page
 * sets the new draft.
 */
function ResultCard(props: {
  draft: RecipeDraft;
  images: readonly string[];
  onEdit: () => void;
  onImage: () => void;
}) {
  const { draft, images } = props;
  // Set when the first picture fails to load; the image is then removed, leaving an empty button
  // instead of a broken picture.
  const [failed, setFailed] = useState(false);
  return (
    <div className={`${styles.card} ${page.result}`}>
      <button type="button" className={page.thumb} onClick={props.onImage} aria-label="查看原图">
        {images.length === 0 ? (
          <span className={page.redBadge}>红</span>
        ) : (
          !failed && <img src={images[0]} alt="" onError={() => setFailed(true)} />
        )}
      </button>
      <div className={page.resultText}>
        <div className={page.source}>
          <span className={page.tinyBadge}>小红书</span>
          <span className={styles.hint}>来自小红书</span>
          <span className={styles.spacer} />
          <button
            type="button"
            className={page.editLink}
            data-testid="recipe-import-edit"
            onClick={props.onEdit}
          >
            <img
              src={babyFoodAsset('assets/images/baby_food/recipe_edit_small.png')}
              alt=""
              width={12}
              height={12}
            />
            编辑
          </button>
        </div>
        <div className={page.resultName}>{draft.name}</div>
        <div className={page.tags}>
          <span className={page.tag}>{babyRecipeAgeLabel(draft.ageMonth)}</span>
          <span className={page.tag}>{babyRecipeTextureLabel(draft.texture)}</span>
          <span className={page.tag}>{`${draft.ingredients.length}种食材`}</span>
          {draft.steps.length > 0 && <span className={page.tag}>{`${draft.steps.length}步`}</span>}
        </div>
      </div>
    </div>
  );
}

/**
 * Swipeable pictures with a row of dots. Without pictures the viewport is not rendered, so the
 * carousel has nothing to attach to and a hint takes its place.
 */
function Gallery(props: { images: readonly string[]; onOpen: (index: number) => void }) {
  const { images } = props;
  const [viewport, pager] = useEmblaCarousel({ loop: false, align: 'start' });
  const [dot, setDot] = useState(0);

  useEffect(() => {
    if (!pager) return;
    // The dots follow the scroll position, not only the settled page.
    const follow = () => {
      // Scales the scroll progress to a snap index. With 5 snaps last is 4, so a progress of 0.6
      // gives 2.4 and dot 2. The clamp is needed because dragging past an end can push the
      // progress below 0 or above 1; a single snap stays at dot 0.
      const last = pager.scrollSnapList().length - 1;
      setDot(last <= 0 ? 0 : Math.round(Math.min(1, Math.max(0, pager.scrollProgress())) * last));
    };
    // reInit covers changes in the slides or their size, where the snap count can change without a
    // scroll.
    pager.on('scroll', follow).on('reInit', follow);
    // Needs the same follow function that was registered, otherwise the old listeners would stay
    // attached.
    return () => {
      pager.off('scroll', follow).off('reInit', follow);
    };
  }, [pager]);

  return (
    <div className={page.gallery}>
      <div
        className={page.galleryHeader}
      >{`小红书原图\u3000共 ${images.length} 张 \u00b7 按原顺序保存`}</div>
      {images.length === 0 ? (
        <div className={styles.hint}>未获取到帖子原图</div>
      ) : (
        <>
          <div className={page.galleryViewport} ref={viewport}>
            <div className={page.galleryTrack}>
              {images.map((url, index) => (
                <GalleryPage key={`${index}:${url}`} url={url} onOpen={() => props.onOpen(index)} />
              ))}
            </div>
          </div>
          <div className={page.dots}>
            {images.map((url, index) => (
              <span
                key={`${index}:${url}`}
                className={index === dot ? `${page.dot} ${page.dotCurrent}` : page.dot}
              />
            ))}
          </div>
        </>
      )}
    </div>
  );
}

function GalleryPage(props: { url: string; onOpen: () => void }) {
  // Kept per page, so one broken picture shows its message while the others stay visible. The
  // gallery's key includes the URL, so a different picture at the same position starts afresh.
  const [failed, setFailed] = useState(false);
  return (
    <button type="button" className={page.galleryPage} onClick={props.onOpen}>
      {failed ? (
        <span className={page.galleryFailed}>图片加载失败</span>
      ) : (
        <img src={props.url} alt="" onError={() => setFailed(true)} />
      )}
    </button>
  );
}
