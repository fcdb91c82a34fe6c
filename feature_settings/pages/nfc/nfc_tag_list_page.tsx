// The family's tap-to-record stickers: add one and write it onto a tag, rewrite, edit or
// delete one, and follow the banners above the list.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import type { NfcTagConfig } from '../../../kinlet_core/models/nfc_tag';
import {
  NfcWriterInterface,
  type NfcWriterInterface as NfcWriter,
} from '../../../kinlet_core/platform/nfc_writer_interface';
import { PlatformRegistry } from '../../../kinlet_core/platform/platform_registry';
import { AvatarOwner } from '../../../kinlet_core/providers/avatar_notifier';
import { avatarProvider } from '../../../kinlet_core/providers/avatar_provider';
import { synchronizeAvatarValue } from '../../../kinlet_core/providers/avatar_sync';
import { ApiService } from '../../../kinlet_core/services/api_service';
import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import type { JsonMap } from '../../../kinlet_core/utils/json';
import { createLogger } from '../../../kinlet_core/utils/logger';
import { appNavigator } from '../../../kinlet_ui_kit/navigation/app_navigator';
import { isKnownRoute } from '../../../kinlet_ui_kit/navigation/known_routes';
import { usePage } from '../../../kinlet_ui_kit/navigation/page_scope';
import { AppBackButton } from '../../../kinlet_ui_kit/widgets/app_back_button';
import {
  showAppBottomSheet,
  showAppDialog,
} from '../../../kinlet_ui_kit/widgets/dialogs/app_popup';
import { AppToast, ToastType } from '../../../kinlet_ui_kit/widgets/dialogs/app_toast';
import { showStyledConfirmDialog } from '../../../kinlet_ui_kit/widgets/dialogs/styled_dialogs';
import { PullToRefresh } from '../../../kinlet_ui_kit/widgets/pull_to_refresh/pull_to_refresh';
import { useIsShown } from '../../../kinlet_ui_kit/widgets/use_is_shown';
import { tryLaunchExternal } from '../me/me_launcher';
import { openBanner } from './nfc_banner_links';
import { NfcBannerPager } from './nfc_banner_pager';
import { nfcPresets, presetOfRecordType, stickerRuleLine, type NfcPreset } from './nfc_presets';
import { CloseButton } from './nfc_sheet_parts';
import { showStickerSettingsSheet } from './nfc_sticker_settings_sheet';
import {
  babyNameOf,
  normalizeBabies,
  stickerStatus,
  stickerStatusTexts,
} from './nfc_tag_list_rules';
import { showWriteSuccessDialog, showWriteTagSheet } from './nfc_write_sheet';
import styles from './nfc_tag_list_page.module.css';

const log = createLogger('NFC');

/**
 * What the action sheet closes with. openActions turns it into a flow, and a sheet closed without
 * a choice starts none.
 */
type BumpAction = 'write' | 'edit' | 'delete';

const NO_BABY_TEXT = '请先添加宝宝';

/** The picker's rows, by preset key. */
const PICKER_ROWS = [
  ['feeding', 'nutrition', 'sleep'],
  ['outdoor', 'poop', 'diaper'],
  ['solidFood', 'height', 'weight'],
  ['head'],
].map((row) => row.map((key) => nfcPresets.find((preset) => preset.key === key)!));

/**
 * Looked up at each write, so a writer registered after the page opened is still found. Null means
 * none is registered, and writeTag hands that null to the write sheet as it is.
 */
function registeredWriter(): NfcWriter | null {
  const registry = PlatformRegistry.instance;
  return registry.isRegistered(NfcWriterInterface) ? registry.get(NfcWriterInterface) : null;
}

/**
 * Turns a caught error of unknown type into text for a toast. The flows check isShown before
 * calling it, so a page already left raises no toast.
 */
const showError = (error: unknown) =>
  AppToast.show(ApiService.errorMessage(error), { type: ToastType.error });

function Badge({ asset, size }: { asset: string; size: number }) {
  return <img className={styles.badge} src={asset} alt="" style={{ width: size, height: size }} />;
}

/**
 * The status comes from stickerStatus, where writing outranks disabled and disabled outranks
 * written. The same key picks the text and the data-status attribute, so a new status needs an
 * entry in stickerStatusTexts as well.
 */
function StatusBadge(props: { tag: NfcTagConfig; writing: boolean; written: boolean }) {
  const status = stickerStatus(props.tag, props.writing, props.written);
  return (
    <span className={styles.status} data-status={status} data-testid="nfc_tag_status">
      {status === 'writing' ? (
        <span className={styles.spinner} />
      ) : (
        <span className={styles.dot7} />
      )}
      {stickerStatusTexts[status]}
    </span>
  );
}

/**
 * A null onTap marks the tile as locked, which the page does while a write sheet is open. The tile
 * uses aria-disabled instead of disabled, so it keeps its focus and still receives clicks.
 */
function NfcTagTile(props: {
  tag: NfcTagConfig;
  babyName: string;
  writing: boolean;
  written: boolean;
  onTap: (() => void) | null;
}) {
  const { tag, onTap } = props;
  const preset = presetOfRecordType(tag.recordType);
  return (
    <button
      type="button"
      className={styles.tile}
      data-testid={`nfc_tag_tile_${tag.id}`}
      aria-disabled={onTap === null}
      onClick={() => {
        // aria-disabled does not stop click events, so a locked tile has to drop them here, before
        // the haptic.
        if (!onTap) return;
        AppHaptic.tap();
        onTap();
      }}
    >
      <Badge asset={preset.badgeAsset} size={72} />
      <span className={styles.tileText}>
        <span className={styles.tileTitle}>
          <span className={styles.ellipsis}>{preset.label}</span>
          <span className={styles.chevron}>›</span>
        </span>
        <span className={`${styles.tileLine} ${styles.ellipsis}`}>
          {stickerRuleLine(tag, preset, props.babyName)}
        </span>
        <StatusBadge tag={tag} writing={props.writing} written={props.written} />
      </span>
    </button>
  );
}

/**
 * Shares the tile and tileText classes with NfcTagTile, so a change to those styles moves the
 * placeholder and the real tile together.
 */
function SkeletonTile() {
  return (
    <div className={styles.tile} data-testid="nfc_tag_skeleton">
      <span className={`${styles.shimmer} ${styles.skeletonBadge}`} />
      <span className={styles.tileText}>
        <span className={styles.skeletonFirst}>
          <span className={`${styles.shimmer} ${styles.skeletonTitle}`} />
          <span className={`${styles.shimmer} ${styles.skeletonRound}`} />
        </span>
        <span className={`${styles.shimmer} ${styles.skeletonLine}`} />
        <span className={`${styles.shimmer} ${styles.skeletonStatus}`} />
      </span>
    </div>
  );
}

function DeleteIcon() {
  return (
    <svg viewBox="0 0 24 24" width={22} height={22} aria-hidden="true">
      <path
        d="M4 7h16M9 7V4.5h6V7M6.5 7l1 13h9l1-13M10 11v5.5M14 11v5.5"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * Resolves with the action of the tapped row. The sheet changes nothing itself: it closes first,
 * and openActions then runs the matching flow.
 */
function showActionSheet(tag: NfcTagConfig, babyName: string) {
  const preset = presetOfRecordType(tag.recordType);
  // The rows appear in this order. Just the delete row sets danger; for the others the value stays
  // undefined, so React leaves data-danger off the button instead of writing "false".
  const rows: { action: BumpAction; icon: ReactNode; label: string; danger?: boolean }[] = [
    {
      action: 'write',
      icon: <img src="/assets/images/bump/icon_rewrite.png" alt="" width={20} height={20} />,
      label: '写入 / 重写贴纸',
    },
    {
      action: 'edit',
      icon: <img src="/assets/images/bump/icon_edit.png" alt="" width={20} height={20} />,
      label: '编辑配置',
    },
    { action: 'delete', icon: <DeleteIcon />, label: '删除贴纸', danger: true },
  ];
  return showAppBottomSheet<BumpAction>(
    (close) => (
      <div className={styles.actionSheet} data-testid="nfc_action_sheet">
        <div className={styles.actionHeader}>
          <Badge asset={preset.badgeAsset} size={52} />
          <div className={styles.tileText}>
            <div className={styles.tileTitle}>{preset.label}</div>
            <div className={styles.tileLine}>{stickerRuleLine(tag, preset, babyName)}</div>
          </div>
        </div>
        {rows.map((row) => (
          <button
            key={row.action}
            type="button"
            className={styles.actionTile}
            data-danger={row.danger || undefined}
            onClick={() => {
              AppHaptic.tap();
              close(row.action);
            }}
          >
            <span className={styles.actionIcon}>{row.icon}</span>
            {row.label}
          </button>
        ))}
      </div>
    ),
    { label: preset.label },
  );
}

/**
 * Resolves with the tapped preset; the close button passes no value, which addTag takes as a
 * cancel. The rows come from PICKER_ROWS, whose keys must all exist in nfcPresets: a key without a
 * preset would leave undefined in a row and fail here when preset.key is read.
 */
function showAddStickerTypePicker() {
  return showAppDialog<NfcPreset>(
    (close) => (
      <div className={styles.picker} data-testid="nfc_type_picker">
        <div className={styles.pickerTitle}>
          添加贴纸
          <span className={styles.pickerClose}>
            <CloseButton onTap={() => close()} />
          </span>
        </div>
        {PICKER_ROWS.map((row, index) => (
          <div key={index} className={styles.pickerRow}>
            {row.map((preset) => (
              <button
                key={preset.key}
                type="button"
                className={styles.pickCell}
                onClick={() => {
                  AppHaptic.tap();
                  close(preset);
                }}
              >
                <img src={preset.pickerAsset} alt="" width={76} height={76} />
                <span>{preset.label}</span>
              </button>
            ))}
          </div>
        ))}
      </div>
    ),
    { insetX: 16, label: '添加贴纸' },
  );
}

/**
 * Holds the lists and runs the add, write, edit and delete flows. Each flow is a chain of awaited
 * sheets and requests, so after an await it asks isShown again before touching state, and reads
 * tagsRef and babiesRef because the tags and babies of its own render may be out of date by then.
 */
export function NfcTagListPage() {
  const isShown = useIsShown();
  const page = usePage();
  const [tags, setTagsState] = useState<readonly NfcTagConfig[]>([]);
  const [babies, setBabiesState] = useState<readonly JsonMap[]>([]);
  const [banners, setBanners] = useState<readonly JsonMap[]>([]);
  // Starts true because load runs in an effect, after the first render; otherwise the empty-list
  // picture would show before anything was fetched.
  const [loading, setLoading] = useState(true);
  // The sticker whose write sheet is open, and the one being written onto a tag.
  const [sheetTagId, setSheetTagId] = useState<string | null>(null);
  // Affects just the badge. The locking of tiles and of the add button hangs on sheetTagId, which
  // stays set while the sheet is open even when nothing is being written.
  const [writingTagId, setWritingTagId] = useState<string | null>(null);
  // Ids written since the page opened. They let a badge read as written before the server has
  // confirmed it, or when saving that fails. Updates copy the set, since React skips a render when
  // it gets the same object back.
  const [writtenTagIds, setWrittenTagIds] = useState<ReadonlySet<string>>(new Set());
  // A new pager per load restarts the banner timer on page 0.
  const [bannerLoad, setBannerLoad] = useState(0);
  // The flows read the newest lists after their awaits.
  const tagsRef = useRef<readonly NfcTagConfig[]>([]);
  const babiesRef = useRef<readonly JsonMap[]>([]);
  // Number of the newest load; an older one compares its own number with it and gives up.
  const loadSerial = useRef(0);

  // Updates the ref first, then the state, so code running before the next render already sees the
  // new list. With [a] in the list, addTag prepends b and calls writeTag at once, which then
  // builds knownTagIds from [b, a] and not from [a]. Two updates in a row also build on each
  // other.
  const setTags = useCallback((update: (current: readonly NfcTagConfig[]) => NfcTagConfig[]) => {
    tagsRef.current = update(tagsRef.current);
    setTagsState(tagsRef.current);
  }, []);

  // Fetches tags, babies and banners together and replaces the three lists in one go. If a request
  // or an avatar update fails, the old lists stay and a toast tells why. It serves both the first
  // load and the pull to refresh.
  const load = useCallback(async () => {
    const notifier = avatarProvider.notifier;
    // Taken before the requests go out and passed along with each baby's avatar, which ties those
    // values to the moment this load began.
    const requestId = notifier.beginSynchronization();
    // If load runs again while the first is still waiting, the counter goes from 1 to 2. The first
    // then finds 1 === 2 false and sets no list, shows no error and leaves the loading state to
    // the second.
    const serial = ++loadSerial.current;
    const isCurrent = () => isShown() && serial === loadSerial.current;
    // Also hides the current list on a refresh: the skeleton tiles take its place and the add
    // button is disabled until the load ends.
    setLoading(true);
    try {
      const api = ApiService.instance;
      const [loadedTags, family, loadedBanners] = await Promise.all([
        api.getNfcTags(),
        api.getFamilyBabies(),
        api.getBanners('nfc_tags'),
      ]);
      const normalized = normalizeBabies(family);
      // Runs on the normalized maps, where id is a text even if the server sent a number under
      // babyId. It is awaited before the lists are set, so a failure here also leaves the old
      // lists standing.
      await Promise.all(
        normalized.map((baby) =>
          synchronizeAvatarValue(
            notifier,
            AvatarOwner.baby(String(baby.id).trim()),
            baby.avatar,
            requestId,
          ),
        ),
      );
      // Placed after the last await, so nothing can come between the assignments below and the
      // refs and states end up with the same lists.
      if (!isCurrent()) return;
      tagsRef.current = loadedTags;
      babiesRef.current = normalized;
      setTagsState(loadedTags);
      setBabiesState(normalized);
      // A banner whose imageUrl is missing, null or an empty text has no picture to show and is
      // left out.
      setBanners(loadedBanners.filter((banner) => String(banner.imageUrl ?? '') !== ''));
      setBannerLoad((count) => count + 1);
    } catch (error) {
      if (isCurrent()) showError(error);
    } finally {
      // Just the newest load may end the loading state; an older one would uncover the list while
      // the newer is still fetching.
      if (isCurrent()) setLoading(false);
    }
  }, [isShown]);

  // load depends on isShown alone, so this runs on mount and again only if that function is
  // replaced.
  useEffect(() => {
    void load();
  }, [load]);

  // Tells the server about a write already done on the tag. Nobody waits for it, and a failure is
  // just logged: onTagWritten has put the id into writtenTagIds beforehand, so the badge keeps
  // reading as written on this page.
  const persistTagWritten = (tagId: string) => {
    ApiService.instance
      .markNfcTagWritten(tagId, Date.now())
      .then((saved) => {
        if (!isShown()) return;
        setWrittenTagIds((ids) => new Set(ids).add(saved.id));
        // Replaces by id and never adds, so a sticker deleted while the request was under way does
        // not come back.
        setTags((current) => current.map((tag) => (tag.id === saved.id ? saved : tag)));
      })
      .catch((error: unknown) => {
        log.debug(`persist write state failed, tagId=${tagId}: `, error);
      });
  };

  // Called by the write sheet once the tag holds the data. The badge changes at once and the
  // request follows.
  const onTagWritten = (tagId: string) => {
    if (!isShown()) return;
    setWrittenTagIds((ids) => new Set(ids).add(tagId));
    // Clears the mark only if it still belongs to this sticker, so a late callback cannot take the
    // spinner from another one.
    setWritingTagId((current) => (current === tagId ? null : current));
    log.debug(`write callback received, tagId=${tagId}`);
    persistTagWritten(tagId);
  };

  // Opens the write sheet for one sticker and locks the list until it is done. addTag calls it for
  // a new sticker and openActions for an existing one. The finally block unlocks the list after
  // success, cancel and error alike.
  const writeTag = async (tag: NfcTagConfig) => {
    setSheetTagId(tag.id);
    try {
      const written = await showWriteTagSheet({
        tag,
        writer: registeredWriter(),
        knownTagIds: new Set(tagsRef.current.map((each) => each.id)),
        onWritten: () => onTagWritten(tag.id),
        onWritingChange: (writing) => {
          if (isShown()) setWritingTagId(writing ? tag.id : null);
        },
      });
      // Awaited inside the try, so the tiles and the add button stay locked until the success
      // dialog is closed too.
      if (written && isShown()) await showWriteSuccessDialog();
    } finally {
      if (isShown()) {
        setSheetTagId(null);
        setWritingTagId(null);
      }
    }
  };

  // Picks a type, then the settings, then creates the sticker on the server and only after that
  // writes the tag, because the write needs the created id. Closing either of the first two sheets
  // creates nothing. Closing the write sheet keeps the sticker in the list, from where it can be
  // written later.
  const addTag = async () => {
    AppHaptic.tap();
    if (babiesRef.current.length === 0) {
      AppToast.show(NO_BABY_TEXT, { type: ToastType.info });
      return;
    }
    const preset = await showAddStickerTypePicker();
    if (!preset || !isShown()) return;
    const draft = await showStickerSettingsSheet({
      babies: babiesRef.current,
      preset,
      babyId: ApiService.instance.babyId,
      tag: null,
    });
    if (!draft || !isShown()) return;
    try {
      const created = await ApiService.instance.createNfcTag(
        draft.babyId,
        draft.name,
        draft.preset.actionType,
        draft.preset.recordType,
        draft.payload,
      );
      if (!isShown()) return;
      setTags((current) => [created, ...current]);
      // Runs inside the same try, so an error thrown while writing ends in the same toast as a
      // failed creation.
      await writeTag(created);
    } catch (error) {
      if (isShown()) showError(error);
    }
  };

  const editTag = async (tag: NfcTagConfig) => {
    // The sheet needs a baby to show; an edit without one would break it.
    if (babiesRef.current.length === 0) {
      AppToast.show(NO_BABY_TEXT, { type: ToastType.info });
      return;
    }
    const draft = await showStickerSettingsSheet({
      babies: babiesRef.current,
      preset: presetOfRecordType(tag.recordType),
      babyId: tag.babyId,
      tag,
    });
    if (!draft || !isShown()) return;
    try {
      // The draft's values replace the old ones, while tag.enabled is sent back unchanged because
      // this flow does not edit it. The answer of the server, not the draft, goes into the list.
      const updated = await ApiService.instance.updateNfcTag(
        tag.id,
        draft.babyId,
        draft.name,
        draft.preset.actionType,
        draft.preset.recordType,
        draft.payload,
        tag.enabled,
      );
      if (!isShown()) return;
      setTags((current) => current.map((each) => (each.id === updated.id ? updated : each)));
      AppToast.show('贴纸配置已更新', { type: ToastType.success });
    } catch (error) {
      if (isShown()) showError(error);
    }
  };

  // Asks first, then deletes on the server, and takes the row out only after that succeeded. A
  // failed request leaves the sticker in the list with an error toast.
  const deleteTag = async (tag: NfcTagConfig) => {
    const confirmed = await showStyledConfirmDialog({
      title: '删除 NFC 贴纸？',
      message: `删除“${tag.name}”后，这张贴纸将不能再记录。`,
      confirmLabel: '删除',
      destructive: true,
    });
    if (!confirmed || !isShown()) return;
    try {
      await ApiService.instance.deleteNfcTag(tag.id);
      if (isShown()) setTags((current) => current.filter((each) => each.id !== tag.id));
    } catch (error) {
      if (isShown()) showError(error);
    }
  };

  const openActions = async (tag: NfcTagConfig) => {
    const action = await showActionSheet(tag, babyNameOf(babiesRef.current, tag.babyId));
    if (!action || !isShown()) return;
    // The last branch takes whatever is neither write nor edit. A further BumpAction needs its own
    // branch above it, or it would delete the sticker.
    if (action === 'write') await writeTag(tag);
    else if (action === 'edit') await editTag(tag);
    else await deleteTag(tag);
  };

  // Opened at its address there is nothing below: the Me tab, its usual opener, stands in.
  const back = () => {
    // Both conditions must hold: a pushed page with nothing left to pop goes to the Me tab as
    // well.
    if (page.openedByPush && appNavigator.canPop()) void appNavigator.maybePop();
    else appNavigator.go('/me');
  };

  // Used by the loading and the loaded branch. Their root elements differ, so switching between
  // them mounts the pager anew, in addition to the key that changes per load.
  const listHeader = (
    <div className={styles.listHeader}>
      <div className={styles.slogan}>记录从未如此简单</div>
      <NfcBannerPager
        key={bannerLoad}
        banners={banners}
        onOpen={(banner) =>
          void openBanner(banner, {
            navigator: appNavigator,
            isKnownRoute,
            launch: tryLaunchExternal,
            isShown,
            showError: (message) => AppToast.show(message, { type: ToastType.error }),
            // Wrapped in an arrow function so that the service is looked up when a link is opened
            // and the method keeps its this.
            resolveAppLink: (url) => ApiService.instance.resolveAppLink(url),
          })
        }
      />
    </div>
  );

  // While sheetTagId is set, every tile gets a null onTap and the add button is disabled, so a
  // second sheet cannot be started from here. The tiles read the state lists, not the refs,
  // because only state causes a render.
  return (
    <main className={styles.page} data-testid="nfc_tag_list_page">
      <header className={styles.header}>
        <AppBackButton size={40} onTap={back} />
        <img className={styles.logo} src="/assets/images/bump/bump_logo.png" alt="碰记" />
        <span className={styles.spacer} />
        <span className={styles.sparkles} aria-hidden="true">
          <span style={{ fontSize: 18 }}>✦</span>
          <span style={{ fontSize: 13 }}>✦</span>
          <span style={{ fontSize: 10 }}>✦</span>
        </span>
      </header>
      {loading ? (
        <div className={`${styles.list} ${styles.still}`}>
          {listHeader}
          <SkeletonTile />
          <SkeletonTile />
          <SkeletonTile />
        </div>
      ) : (
        <PullToRefresh onRefresh={load} className={styles.list} testId="nfc_tag_list">
          {listHeader}
          {tags.length === 0 ? (
            <div className={styles.empty}>
              <img src="/assets/images/bump/badge_feeding.png" alt="" width={88} height={88} />
              <div className={styles.emptyTitle}>还没有碰记贴纸</div>
              <div className={styles.emptyHint}>点右下角添加，把手机靠近贴纸即可写入</div>
            </div>
          ) : (
            tags.map((tag) => (
              <NfcTagTile
                key={tag.id}
                tag={tag}
                babyName={babyNameOf(babies, tag.babyId)}
                writing={writingTagId === tag.id}
                written={writtenTagIds.has(tag.id)}
                onTap={sheetTagId === null ? () => void openActions(tag) : null}
              />
            ))
          )}
        </PullToRefresh>
      )}
      <button
        type="button"
        className={styles.addButton}
        data-testid="nfc_add_sticker"
        disabled={sheetTagId !== null || loading}
        onClick={() => void addTag()}
      >
        <span aria-hidden="true">＋</span>
        添加贴纸
      </button>
    </main>
  );
}
