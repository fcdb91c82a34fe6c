// The full-screen story player: the current item as a turning disc over its blurred cover,
// favourite, play order and sleep timer, the progress bar and the controls. The sound and the
// sleep timer live in the player service, so both go on after the page is left.
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { storyCategoryName, type StoryItem } from '../../../kinlet_core/models/story_item';
import { ApiService } from '../../../kinlet_core/services/api_service';
import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import { appNavigator } from '../../../kinlet_ui_kit/navigation/app_navigator';
import { showAppBottomSheet } from '../../../kinlet_ui_kit/widgets/dialogs/app_popup';
import { LoginRequiredSheet } from '../../../kinlet_ui_kit/widgets/dialogs/login_required_sheet';
import { useIsShown } from '../../../kinlet_ui_kit/widgets/use_is_shown';
import { AudioPlayerService } from '../../services/audio_player_service';
import { storyLoginPrompt } from '../../story_login_prompt';
import {
  clockText,
  effectiveItems,
  itemLengthMs,
  nextOrder,
  previousOrder,
  withPlayMode,
  type PlayMode,
  type PlayOrder,
} from './story_play_order';
import styles from './story_player_page.module.css';

/**
 * The index should be the place of item in items. If it points elsewhere or past the end,
 * startPlayback plays the item by itself.
 */
export interface StoryPlayerArgs {
  item: StoryItem;
  items: readonly StoryItem[];
  index: number;
}

const TIMER_CHOICES = [10, 20, 30, 60] as const;
/**
 * The range input counts in whole steps from 0 to 1000, whatever the item's length, so positions
 * are turned into a share of the duration and back.
 */
const SLIDER_STEPS = 1000;

/**
 * A row of the order and timer sheets. It gives the tap feedback itself, so the callbacks passed
 * in just close the sheet with their value.
 */
function SheetRow(props: { label: string; marked?: boolean; onPress: () => void }) {
  return (
    <button
      type="button"
      className={props.marked ? `${styles.sheetRow} ${styles.sheetRowMarked}` : styles.sheetRow}
      onClick={() => {
        AppHaptic.tap();
        props.onPress();
      }}
    >
      {props.label}
      {props.marked && <span aria-hidden="true"> ✓</span>}
    </button>
  );
}

/**
 * Two states meet here: the page's own item and order, and the player's list and position. Moves
 * made on the page go through moveTo to the player; moves the player makes come back through the
 * second effect. The playlist state links the two, telling whether the player is still working on
 * a list this page gave it or took over from it.
 */
export function StoryPlayerPage({ item, items, index }: StoryPlayerArgs) {
  // Taken once and kept for the life of the page, so the subscription and all commands go to the
  // same service.
  const [player] = useState(() => AudioPlayerService.instance);
  const audio = useSyncExternalStore(player.subscribe, player.getSnapshot);
  const isShown = useIsShown();
  const [currentItem, setCurrentItem] = useState(item);
  const [order, setOrder] = useState<PlayOrder>({ mode: 'sequential', shuffled: null, index });
  const [isFavorite, setFavorite] = useState(false);
  // Holds the same item as currentItem, but can be read by code that resumes after an await, where
  // currentItem is still that of an older render. Wherever one is set, the other must be set too.
  const currentRef = useRef(item);
  // The list last handed to the player, so the page follows the item it moves on to.
  const [playlist, setPlaylist] = useState<readonly StoryItem[] | null>(null);

  // In sequential order this is the items array itself, not a copy. The effect that follows the
  // player relies on that when it compares lists by identity.
  const list = effectiveItems(order, items);
  const hasPrevNext = list.length > 1;
  // The id alone is not enough: the same item may be playing from another list, and then the
  // controls here would act on a list the page doesn't show. Until the opening effect has set
  // playlist, this is false and the progress reads zero.
  const isCurrent = audio.currentId === currentItem.id && playlist === audio.playlist;
  const isPlaying = isCurrent && audio.isPlaying;
  const positionMs = isCurrent ? audio.positionMs : 0;
  const durationMs = isCurrent ? audio.durationMs : 0;

  // Asks for the whole list of favourites and looks for the item in it. The comparison uses the
  // ref after the wait, so if the user has skipped on meanwhile, the answer is applied to the item
  // now shown and not to the one that was current when the read began.
  const checkFavorite = async () => {
    if (!ApiService.instance.isLoggedIn) return;
    const favorites = await ApiService.instance.getStoryFavoriteTracks();
    if (!isShown()) return;
    setFavorite(favorites.some((track) => track.id === currentRef.current.id));
  };

  const startPlayback = (target: StoryItem, at: number, within: readonly StoryItem[]) => {
    // Checks that the position really holds the target before using the list. With three items and
    // index 5 there is nothing at that place, so the target is played as a list of one at position
    // 0.
    const handed = within[at]?.id === target.id ? within : [target];
    // The page keeps the very array it gives the player, because isCurrent and the following
    // effect compare the two by identity. A copy in either place would make the page treat its own
    // playback as foreign.
    setPlaylist(handed);
    player.playIndex(handed, handed === within ? at : 0);
  };

  // The single way to change the item from the page, used by previous, next and the playlist
  // sheet.
  const moveTo = (next: PlayOrder) => {
    // Worked out from the new order, since the list of this render still belongs to the old one.
    // After a reshuffle the two differ.
    const nextList = effectiveItems(next, items);
    const target = nextList[next.index];
    // An empty list or an index outside it leaves order, item and sound untouched.
    if (!target) return;
    setOrder(next);
    setCurrentItem(target);
    // Set before playback starts, so the following effect sees that the page already shows this
    // item and does nothing more.
    currentRef.current = target;
    void checkFavorite();
    startPlayback(target, next.index, nextList);
  };

  // Chooses between joining and starting. If the player already has this item, the page takes over
  // its list and the sound goes on from where it is; starting it again would send the listener
  // back to the beginning.
  useEffect(() => {
    void checkFavorite();
    const playing = player.state;
    if (playing.currentId === item.id && playing.playlist.length > 0) {
      // Reopened on what already plays: it continues, and the page follows the player's list.
      setPlaylist(playing.playlist);
      return;
    }
    startPlayback(item, index, items);
    // Only on opening; later changes go through moveTo.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The player moves on by itself at the end of an item; the page shows where it went.
  useEffect(() => {
    // A list the page neither handed over nor adopted is not followed, and neither is a player
    // without an item.
    if (playlist !== audio.playlist || audio.currentId === null) return;
    const playingItem = audio.playlist[audio.index];
    // Moves made by moveTo end here, as the ref already holds their item. After reopening, the
    // player's object may differ from the one passed in, even with the same id, and then it
    // replaces it.
    if (!playingItem || playingItem === currentRef.current) return;
    setCurrentItem(playingItem);
    currentRef.current = playingItem;
    // The player's index is meaningful to the page only while both use the same array. In a
    // differently ordered list the same number would name another item, so the order's index is
    // left alone.
    if (audio.playlist === list) setOrder((current) => ({ ...current, index: audio.index }));
    void checkFavorite();
    // checkFavorite and list are read fresh on each change of the player's item.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [playlist, audio.playlist, audio.index, audio.currentId]);

  const toggleFavorite = async () => {
    AppHaptic.tap();
    if (!ApiService.instance.isLoggedIn) {
      await LoginRequiredSheet.show(storyLoginPrompt);
      return;
    }
    // The id is fixed before the request, since the user can skip to another item while it is
    // under way.
    const id = currentItem.id;
    try {
      if (isFavorite) await ApiService.instance.removeStoryFavorite(id);
      else await ApiService.instance.addStoryFavorite(id);
      // If b was tapped and c is shown when the answer comes, c's mark is left alone. The new
      // value is the opposite of the one at the tap, which is also the one that chose between
      // adding and removing.
      if (isShown() && currentRef.current.id === id) setFavorite(!isFavorite);
    } catch {
      // The mark stays as it was.
    }
  };

  // The sheet closes with the chosen mode, or with nothing on cancel. Choosing shuffle again while
  // it is already on makes a fresh shuffle.
  const showOrderSheet = () => {
    AppHaptic.tap();
    void showAppBottomSheet<PlayMode>((close) => (
      <div className={styles.sheet} data-testid="story_order_sheet">
        {(
          [
            ['sequential', '顺序播放'],
            ['shuffle', '随机播放'],
          ] as const
        ).map(([mode, label]) => (
          <SheetRow
            key={mode}
            label={label}
            marked={order.mode === mode}
            onPress={() => close(mode)}
          />
        ))}
        <SheetRow label="取消" onPress={() => close()} />
      </div>
    )).then((mode) => {
      // The new order is built from items and not from the list shown, so going back to sequential
      // finds the item's original place. The player receives the new list with the next moveTo or
      // startPlayback.
      if (!mode || !isShown()) return;
      // The current item and its playback stay as they are.
      setOrder(withPlayMode(mode, items, currentRef.current.id));
    });
  };

  const showTimerSheet = () => {
    AppHaptic.tap();
    // The minutes are wrapped in an object because null is a real choice, to play without end.
    // Bare, it would be as falsy as a cancelled sheet, and the timer could not be switched off.
    void showAppBottomSheet<{ minutes: number | null }>((close) => (
      <div className={styles.sheet} data-testid="story_timer_sheet">
        {TIMER_CHOICES.map((minutes) => (
          <SheetRow
            key={minutes}
            label={`${minutes}分钟后关闭`}
            marked={audio.sleepTimerMinutes === minutes}
            onPress={() => close({ minutes })}
          />
        ))}
        <SheetRow label="一直播放" onPress={() => close({ minutes: null })} />
        <SheetRow label="取消" onPress={() => close()} />
      </div>
    )).then((choice) => {
      // Unlike the other sheets, this doesn't ask whether the page is still shown: the timer
      // belongs to the service, so the choice counts without the page.
      if (choice) player.setSleepTimer(choice.minutes);
    });
  };

  const showPlaylistSheet = () => {
    AppHaptic.tap();
    // With nothing to list, no sheet opens.
    if (list.length === 0) return;
    void showAppBottomSheet<number>((close) => (
      <div className={styles.sheet} data-testid="story_playlist_sheet">
        <div className={styles.sheetHeader}>
          播放列表
          <button
            type="button"
            className={styles.sheetClose}
            aria-label="关闭"
            onClick={() => {
              AppHaptic.tap();
              close();
            }}
          >
            ✕
          </button>
        </div>
        <div className={styles.playlist}>
          {list.map((entry, at) => {
            // Compared by id, so if an item is in the list twice, both rows are marked as current.
            // The rows are keyed by position for the same reason, as ids may repeat.
            const current = entry.id === currentItem.id;
            return (
              <button
                type="button"
                key={at}
                className={
                  current ? `${styles.trackRow} ${styles.trackRowCurrent}` : styles.trackRow
                }
                onClick={() => {
                  AppHaptic.tap();
                  // A tap on the current row leaves the sheet open and the sound as it is.
                  if (!current) close(at);
                }}
              >
                <span className={styles.trackTitle}>{entry.title}</span>
                <span>
                  {current && <span aria-hidden="true">♫ </span>}
                  {clockText(itemLengthMs(entry))}
                </span>
              </button>
            );
          })}
        </div>
      </div>
    )).then((at) => {
      // The test is against undefined because 0 is a valid choice, the first row. The order used
      // here is from the render that opened the sheet, the same one whose list the rows were drawn
      // from, so the position fits it.
      if (at !== undefined && isShown()) moveTo({ ...order, index: at });
    });
  };

  // An empty string becomes null as well, so it gives the blank disc and no backdrop image.
  const cover = currentItem.coverImage || null;
  // A length that is not yet known counts as the start, which avoids dividing by zero. At 30,000
  // of 120,000 ms the share is 0.25 and the slider stands at 250; dragging it to 500 seeks to
  // 60,000 ms. The clamp keeps a position beyond the duration at the slider's end.
  const sliderValue = durationMs < 1 ? 0 : Math.min(1, Math.max(0, positionMs / durationMs));

  return (
    <div className={styles.page} data-testid="story_player_page">
      <div
        className={styles.backdrop}
        style={cover ? { backgroundImage: `url("${cover}")` } : undefined}
      />
      <div className={styles.veil} />
      <div className={styles.column}>
        <header className={styles.header}>
          <button
            type="button"
            className={styles.back}
            aria-label="返回"
            onClick={() => {
              AppHaptic.tap();
              void appNavigator.maybePop();
            }}
          >
            ‹
          </button>
          <span className={styles.category}>{storyCategoryName(currentItem)}</span>
        </header>
        <div className={styles.flexOne} />
        <div className={styles.discRings}>
          <div
            className={isPlaying ? `${styles.disc} ${styles.discTurning}` : styles.disc}
            data-testid="story_disc"
          >
            {cover ? (
              <img className={styles.discCover} src={cover} alt="" />
            ) : (
              <div className={styles.discBlank} />
            )}
          </div>
        </div>
        <h1 className={styles.itemTitle}>{currentItem.title}</h1>
        <div className={styles.source}>来源：KinletAI</div>
        {!currentItem.audioUrl && currentItem.id !== '' && (
          <div className={styles.notice} role="status">
            暂无朗读音频：这台服务器不能朗读故事
          </div>
        )}
        <div className={styles.flexTwo} />
        <div className={styles.actions}>
          <button
            type="button"
            className={isFavorite ? `${styles.action} ${styles.gold}` : styles.action}
            data-testid="story_favorite"
            aria-pressed={isFavorite}
            onClick={() => void toggleFavorite()}
          >
            <span aria-hidden="true">{isFavorite ? '★' : '☆'}</span>
            添加收藏
          </button>
          <button type="button" className={styles.action} onClick={showOrderSheet}>
            <span aria-hidden="true">{order.mode === 'shuffle' ? '🔀' : '🔁'}</span>
            {order.mode === 'shuffle' ? '随机播放' : '顺序播放'}
          </button>
          <button
            type="button"
            className={audio.sleepTimerMinutes ? `${styles.action} ${styles.gold}` : styles.action}
            data-testid="story_sleep_timer"
            onClick={showTimerSheet}
          >
            <span aria-hidden="true">⏱</span>
            {audio.sleepTimerMinutes ? `${audio.sleepTimerMinutes}分钟` : '定时关闭'}
          </button>
        </div>
        <div className={styles.progress}>
          <input
            type="range"
            className={styles.slider}
            min={0}
            max={SLIDER_STEPS}
            value={Math.round(sliderValue * SLIDER_STEPS)}
            aria-label="播放进度"
            onChange={(event) =>
              player.seek(Math.round((Number(event.target.value) / SLIDER_STEPS) * durationMs))
            }
          />
          <div className={styles.times}>
            <span>{clockText(positionMs)}</span>
            <span>{clockText(durationMs)}</span>
          </div>
        </div>
        <div className={styles.controls}>
          <button
            type="button"
            className={styles.playlistButton}
            aria-label="播放列表"
            onClick={showPlaylistSheet}
          >
            ☰
          </button>
          <button
            type="button"
            className={styles.skip}
            aria-label="上一首"
            disabled={!hasPrevNext}
            onClick={() => {
              AppHaptic.tap();
              // In shuffle this steps back within the present shuffle, and from its first item to
              // its last, without making a new one.
              moveTo(previousOrder(order, items));
            }}
          >
            ⏮
          </button>
          <button
            type="button"
            className={styles.playPause}
            aria-label={isPlaying ? '暂停' : '播放'}
            onClick={() => {
              AppHaptic.tap();
              // Toggling makes sense just for the item and list the player holds. Otherwise a
              // toggle would act on some other sound, so the page's item is started from its own
              // list instead.
              if (isCurrent) player.toggle();
              else startPlayback(currentItem, order.index, list);
            }}
          >
            {isPlaying ? '❚❚' : '▶'}
          </button>
          <button
            type="button"
            className={styles.skip}
            aria-label="下一首"
            disabled={!hasPrevNext}
            onClick={() => {
              AppHaptic.tap();
              // The id matters at the end of a shuffled cycle, where the list is shuffled anew
              // with this item in front and the one after it is played.
              moveTo(nextOrder(order, items, currentItem.id));
            }}
          >
            ⏭
          </button>
        </div>
      </div>
    </div>
  );
}
