// The sheet listing a reply's sources: it opens at 72 % of the screen and can be dragged
// between 42 % and 92 %. A tap on a source closes the sheet and opens its page in a new tab.
import { useRef, useState, type PointerEvent } from 'react';
import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import type { JsonMap } from '../../../kinlet_core/utils/json';
import { openExternalLink } from '../../../kinlet_core/utils/external_link';
import { showAppBottomSheet } from '../dialogs/app_popup';
import { ChatIcon } from './chat_icons';
import {
  resourceTypeLabel,
  sourceCoverUrl,
  sourceDuration,
  sourceHost,
  sourceResourceType,
  sourceSummary,
  sourceTitle,
  sourceUrl,
} from './chat_sources';
import styles from './source_sheet.module.css';

/**
 * Fractions of the window height. The render multiplies by 100 to get vh and the drag divides
 * pixels by innerHeight, so these limits and the state share one unit.
 */
const OPEN_SHARE = 0.72;
const MIN_SHARE = 0.42;
const MAX_SHARE = 0.92;

/** Opens the sheet over the screen for sources that are all clickable. */
export async function showSourceSheet(sources: readonly JsonMap[]): Promise<void> {
  // The popup's result is the address to open. The close button, a tap on the barrier and a back
  // all end it with undefined.
  const url = await showAppBottomSheet<string>(
    (close) => <SourceSheet sources={sources} onClose={close} />,
    { label: `引用来源 (${sources.length})` },
  );
  // Runs after the popup has ended. Both undefined and an empty address are skipped, so nothing
  // opens without a real URL.
  if (url) openExternalLink(url);
}

/**
 * Holds only the height. Calling onClose with no argument closes the sheet without opening a page.
 */
function SourceSheet(props: { sources: readonly JsonMap[]; onClose: (url?: string) => void }) {
  const [share, setShare] = useState(OPEN_SHARE);
  // A ref, because starting or ending a drag needs no redraw. Null means no drag is running, so a
  // mouse merely hovering over the area moves nothing.
  const drag = useRef<{ y: number; share: number } | null>(null);
  const onPointerDown = (event: PointerEvent) => {
    // Both values stay as they were at the press. Each move is measured from here and not from the
    // previous move, so going past a limit and coming back leaves no offset.
    drag.current = { y: event.clientY, share };
    // Capture keeps the moves and the release coming here after the pointer leaves the small drag
    // area; without it a release elsewhere would leave the drag running.
    event.currentTarget.setPointerCapture(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent) => {
    if (!drag.current) return;
    // clientY grows downwards, so an upward drag gives a positive share. In a window 800 px high,
    // 80 px up is 0.1 and takes the sheet from 0.72 to 0.82; 240 px up would be 0.96 + 0.06 = 1.02
    // and is held at 0.92.
    const moved = (drag.current.y - event.clientY) / window.innerHeight;
    setShare(Math.min(MAX_SHARE, Math.max(MIN_SHARE, drag.current.share + moved)));
  };
  const onPointerUp = () => {
    drag.current = null;
  };
  return (
    <div className={styles.sheet} style={{ height: `${share * 100}vh` }} data-testid="source_sheet">
      <div
        className={styles.dragArea}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
      >
        <span className={styles.handle} />
        <div className={styles.header}>
          <span className={styles.title}>引用来源 ({props.sources.length})</span>
          <button
            type="button"
            className={styles.close}
            aria-label="关闭"
            onClick={() => {
              AppHaptic.tap();
              props.onClose();
            }}
          >
            <ChatIcon name="close" size={20} />
          </button>
        </div>
      </div>
      <div className={styles.list}>
        {props.sources.map((source, index) => (
          <SourceSheetItem
            key={index}
            position={index + 1}
            source={source}
            onOpen={() => {
              AppHaptic.tap();
              // The address is handed back as the popup's result instead of being opened here, so
              // the sheet is closed first and showSourceSheet does the opening.
              props.onClose(sourceUrl(source));
            }}
          />
        ))}
      </div>
    </div>
  );
}

function SourceCover({ url }: { url: string }) {
  // Kept per cover, so one broken image turns into the icon without touching the other entries.
  // Nothing sets it back while the cover is mounted.
  const [failed, setFailed] = useState(false);
  return failed ? (
    <div className={styles.coverMissing}>
      <ChatIcon name="brokenImage" size={28} />
    </div>
  ) : (
    <img className={styles.cover} src={url} alt="" onError={() => setFailed(true)} />
  );
}

/**
 * The number and title are drawn for every source; cover, badges, summary and host are left out
 * when their value is an empty string.
 */
function SourceSheetItem(props: { position: number; source: JsonMap; onOpen: () => void }) {
  const { source } = props;
  const cover = sourceCoverUrl(source);
  const type = sourceResourceType(source);
  const duration = sourceDuration(source);
  const summary = sourceSummary(source);
  // Taken from the same address that a tap opens, so the host shown is the one visited.
  const host = sourceHost(sourceUrl(source));
  // An empty type is caught before it is labelled, so it gets no badge. With type '' and a
  // duration of '3:20' the list is just ['3:20'].
  const badges = [type === '' ? '' : resourceTypeLabel(type), duration].filter((b) => b !== '');
  return (
    <button type="button" className={styles.item} onClick={props.onOpen}>
      {cover !== '' && <SourceCover url={cover} />}
      {badges.length > 0 && (
        <span className={styles.badges}>
          {badges.map((badge) => (
            <span key={badge} className={styles.badge}>
              {badge}
            </span>
          ))}
        </span>
      )}
      <span className={styles.itemTitle}>
        {props.position}. {sourceTitle(source)}
      </span>
      {summary !== '' && <span className={styles.summary}>{summary}</span>}
      {host !== '' && <span className={styles.host}>{host}</span>}
    </button>
  );
}
