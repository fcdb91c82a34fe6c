// The milk stock page at "/milk-inventory": the usable millilitres with their split by where
// they are kept, status tabs pinned once the summary scrolls away, and a card per batch with
// its age and the actions to mark it used, discarded or expired.
import { useEffect, useRef, useState, useSyncExternalStore, type UIEvent } from 'react';
import { track } from '../../../../kinlet_core/services/analytics';
import { ApiService } from '../../../../kinlet_core/services/api_service';
import { AppHaptic } from '../../../../kinlet_core/theme/app_haptic';
import { appNavigator } from '../../../../kinlet_ui_kit/navigation/app_navigator';
import { AppBackButton } from '../../../../kinlet_ui_kit/widgets/app_back_button';
import { AppToast } from '../../../../kinlet_ui_kit/widgets/dialogs/app_toast';
import { appBabyToRecordFor, showRecordLoginRequired } from '../app_record_access';
import {
  DISCARDED,
  EXPIRED,
  MILK_TABS,
  USABLE,
  USED,
  batchesForTab,
  displayStatus,
  feedCountOf,
  formatStockDateTime,
  storageGroupStats,
  storedDurationLabel,
  totalUsableMl,
  type MilkBatch,
} from './milk_batches';
import {
  MilkInventoryController,
  UNDO_MS,
  type MilkInventoryView,
} from './milk_inventory_controller';
import styles from './milk_inventory_page.module.css';

/**
 * The path starts at the base the app is served from, so the images still resolve under a
 * sub-path. With a base of "/", "milk_add.png" becomes
 * "/assets/images/milk_inventory/milk_add.png".
 */
const asset = (name: string) => `${import.meta.env.BASE_URL}assets/images/milk_inventory/${name}`;
/** Closer than this to the end of the list, the next page is fetched. */
const LOAD_MORE_DISTANCE = 240;
/**
 * How far in pixels the finger must move down from where it landed. Exactly 70 does not count, 71
 * does.
 */
const PULL_TO_REFRESH = 70;

/**
 * Ties the controller to the app's API, toasts, tracking and clock, which leaves the controller
 * itself free of imports that do work. The API object serves as the session too, so login and baby
 * are read afresh on every check and not copied when the page opens.
 */
function createController(): MilkInventoryController {
  const api = ApiService.instance;
  return new MilkInventoryController({
    session: api,
    // The arrow functions keep `api` as the receiver; passing the bare methods would lose their
    // `this`.
    getRecords: (babyId, options) => api.getRecords(babyId, options),
    getMilkInventorySummary: (babyId) => api.getMilkInventorySummary(babyId),
    updateRecord: (data, id, type) => api.updateRecord(data, id, type),
    track: (name, data) => track(name, { data }),
    // Only a toast with a button gets the longer UNDO_MS of 5000 ms. Without an action the
    // duration is left out, not set to undefined.
    toast: (message, type, action) =>
      AppToast.show(message, action ? { type, action, duration: UNDO_MS } : { type }),
    showLoginRequired: showRecordLoginRequired,
    errorMessage: (error) => ApiService.errorMessage(error),
    // The controller stamps this on each view it publishes, so a status change or a new page also
    // moves the expiry clock on.
    now: () => Date.now(),
  });
}

/**
 * The tap is tracked before the check, so it counts even when no baby can be recorded for and the
 * pumping page does not open.
 */
async function startAddRecord(): Promise<void> {
  track('milk_inventory', { data: { action: 'add' } });
  if (await appBabyToRecordFor()) void appNavigator.push('/pumping-record');
}

export function MilkInventoryPage() {
  // Passing the function itself, not its result, builds one controller per mount. A new one on
  // each render would lose the loaded batches and the paging offset.
  const [controller] = useState(createController);
  // Both members are arrow properties, so they work unbound and keep their identity between
  // renders, which avoids subscribing again. The snapshot must stay the same object until
  // something changes; the controller ensures this by replacing the view only in its update
  // method.
  const view = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const summaryRef = useRef<HTMLDivElement>(null);
  const [tabsPinned, setTabsPinned] = useState(false);
  // A ref, since tracking the finger needs no render. Null means that no touch which began at the
  // top of the list is under way.
  const pull = useRef<{ startY: number; armed: boolean } | null>(null);

  // Cleanup only silences the controller; it does not discard it. If React runs the effect again
  // on the same instance, as strict mode does in development, `start` lifts the silence and loads
  // anew, and the generation counter drops the answer of the earlier load.
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const list = event.currentTarget;
    // The height is measured on each scroll because the card's size can change with its content.
    // Zero stands for a card that is not mounted, and the check below then keeps the tabs unpinned
    // even at scrollTop 0.
    const summaryHeight = summaryRef.current?.offsetHeight ?? 0;
    const pinned = summaryHeight > 0 && list.scrollTop >= summaryHeight;
    // Scroll events come in quick succession, so state is set only when the tabs cross the edge of
    // the summary.
    if (pinned !== tabsPinned) setTabsPinned(pinned);
    // With a scrollHeight of 2000 and a clientHeight of 700, a scrollTop of 1100 leaves 200 and
    // asks for more, while 1000 leaves 300 and does not.
    if (list.scrollHeight - list.scrollTop - list.clientHeight < LOAD_MORE_DISTANCE) {
      // Many events land inside this zone. The controller ignores calls while a fetch or refresh
      // runs and after the last page, so no throttling is needed here.
      void controller.loadMore();
    }
  };

  // Tabs, summary and cards all judge by the view's clock. Reading Date.now() in each place could
  // put a batch on the usable tab with an expired pill.
  const { now } = view;
  const shown = batchesForTab(view.batches, view.filter, now);

  return (
    <div className={styles.page} data-testid="milk_inventory_page">
      <div className={styles.header}>
        <AppBackButton size={32} iconSize={13} />
        <div className={styles.title}>母乳库存</div>
        <button
          type="button"
          className={styles.circle}
          aria-label="入库母乳"
          onClick={() => {
            AppHaptic.tap();
            void startAddRecord();
          }}
        >
          <img src={asset('milk_add.png')} alt="" width={16} height={16} />
        </button>
      </div>
      {view.loading ? (
        <div className={styles.center}>
          <span className={styles.spinner} role="progressbar" aria-label="加载中" />
        </div>
      ) : (
        <div
          className={styles.list}
          data-testid="milk-inventory-list"
          onScroll={onScroll}
          onTouchStart={(event) => {
            // A touch that begins further down is ordinary scrolling and must not turn into a
            // refresh when it reaches the top.
            if (event.currentTarget.scrollTop <= 0) {
              pull.current = { startY: event.touches[0].clientY, armed: false };
            }
          }}
          onTouchMove={(event) => {
            const gesture = pull.current;
            // Once armed, the gesture stays armed even if the finger slides back up. Starting at y
            // 200, 270 is not enough and 271 arms it.
            if (gesture && event.touches[0].clientY - gesture.startY > PULL_TO_REFRESH) {
              gesture.armed = true;
            }
          }}
          onTouchEnd={() => {
            // The refresh waits for the finger to lift, so one pull gives one load. `load` does
            // not set `loading` back to true, so the list stays on screen meanwhile.
            if (pull.current?.armed) void controller.load();
            pull.current = null;
          }}
        >
          <div ref={summaryRef} className={styles.summaryBlock}>
            <SummaryCard view={view} now={now} />
          </div>
          <div className={tabsPinned ? styles.tabsPinned : styles.tabs} role="tablist">
            {MILK_TABS.map((tab) => (
              <button
                key={tab}
                type="button"
                role="tab"
                aria-selected={view.filter === tab}
                className={view.filter === tab ? styles.tabOn : styles.tab}
                onClick={() => {
                  AppHaptic.tap();
                  // Picking a stock tab also sets off the loading of all remaining pages; a status
                  // tab waits for scrolling.
                  controller.setFilter(tab);
                }}
              >
                {tab}
              </button>
            ))}
          </div>
          <div className={styles.cards}>
            {view.batches.length === 0 ? (
              <EmptyCard title="暂无入库记录" hint="点击右上角 + 入库母乳" />
            ) : shown.length === 0 ? (
              <EmptyCard title="该筛选条件下暂无批次" hint="换个状态或存储方式看看" />
            ) : (
              shown.map((batch) => (
                <BatchCard
                  key={batch.id}
                  batch={batch}
                  now={now}
                  onStatus={(status) => {
                    AppHaptic.tap();
                    // The whole batch is handed over, not just its id, because the controller
                    // sends the record's data back with the new status and needs the old data for
                    // the undo.
                    void controller.updateStatus(batch, status);
                  }}
                />
              ))
            )}
            {view.loadingMore && (
              <div className={styles.moreRow}>
                <span className={styles.smallSpinner} role="progressbar" aria-label="加载更多" />
              </div>
            )}
            {view.noMore && view.batches.length > 0 && !view.loadingMore && (
              <div className={styles.moreRow}>没有更多了</div>
            )}
          </div>
        </div>
      )}
    </div>
  );
}

/**
 * The summary is null when its request failed, so the loaded batches go to the helpers along with
 * it. The feed count is derived from the total shown above it, which keeps the two in step.
 */
function SummaryCard({ view, now }: { view: MilkInventoryView; now: number }) {
  const total = totalUsableMl(view.summary, view.batches, now);
  // The first entry is at once the label, the React key and the storage name that the figures are
  // looked up by, so changing the wording changes the lookup as well.
  const columns = [
    ['冷藏', 'milk_chill.png'],
    ['冷冻', 'milk_freeze.png'],
    ['常温', 'milk_room.png'],
  ] as const;
  return (
    <div className={styles.summary}>
      <img className={styles.hero} src={asset('milk_hero.png')} alt="" />
      <div className={styles.summaryHeading}>当前可用库存</div>
      <div className={styles.total}>
        <span data-testid="milk-usable-ml">{total}</span>
        <span className={styles.totalUnit}>ml</span>
      </div>
      <div className={styles.feeds}>
        <span>{`约${feedCountOf(total)}次哺喂量`}</span>
        <span className={styles.info} aria-hidden="true">
          i
        </span>
      </div>
      <div className={styles.summaryLine} />
      <div className={styles.columns}>
        {columns.map(([storage, icon]) => {
          const stats = storageGroupStats(view.summary, view.batches, storage, now);
          return (
            <div key={storage} className={styles.column} data-testid={`milk-storage-${storage}`}>
              <div className={styles.columnLabel}>
                <img src={asset(icon)} alt="" width={18} height={18} />
                {storage}
              </div>
              <div className={styles.columnMl}>
                {stats.ml}
                <span className={styles.columnUnit}>ml</span>
              </div>
              <div className={styles.columnCount}>{`（${stats.count}份）`}</div>
            </div>
          );
        })}
      </div>
    </div>
  );
}

/**
 * Keyed by the status as displayed. The icons are SVG paths for a 20 by 20 view box and are
 * stroked, not filled.
 */
const STATUS_STYLE: Record<string, { className: string; icon: string }> = {
  [USED]: { className: styles.pillUsed, icon: 'M4 10l4 4 8-8' },
  [DISCARDED]: { className: styles.pillDiscarded, icon: 'M5 6h10M8 6V4h4v2M6 6l1 10h6l1-10' },
  [EXPIRED]: {
    className: styles.pillExpired,
    icon: 'M10 3a7 7 0 1 0 0 14 7 7 0 0 0 0-14zm0 3v4l3 2',
  },
};
/**
 * Stands in for any status without an entry above, including one the page does not know; the pill
 * still prints that status as its text.
 */
const USABLE_STYLE = { className: styles.pillUsable, icon: 'M5 10l3.5 3.5L15 7' };

/**
 * Storage names other than the two tested get the chilled colours, while the badge text stays as
 * recorded.
 */
const storageBadge = (storage: string) =>
  storage === '冷冻'
    ? styles.badgeFrozen
    : storage === '常温'
      ? styles.badgeRoom
      : styles.badgeChill;

/**
 * The pill and the buttons follow the displayed status, which depends on the clock, and not the
 * stored field. Buttons appear only for a usable batch. The sides row appears if either side is
 * known, with 0 for the other: 80 and null read as 80 ml and 0 ml, and two nulls hide the row.
 */
function BatchCard(props: { batch: MilkBatch; now: number; onStatus: (status: string) => void }) {
  const { batch } = props;
  const status = displayStatus(batch, props.now);
  const pill = STATUS_STYLE[status] ?? USABLE_STYLE;
  return (
    <div className={styles.card} data-testid={`milk-batch-${batch.id}`} data-batch-id={batch.id}>
      <div className={styles.cardTop}>
        <span className={styles.cardTime}>{`${formatStockDateTime(batch.time)} 入库`}</span>
        <span className={storageBadge(batch.storage)}>{batch.storage}</span>
        <span className={pill.className} data-testid="milk-batch-status">
          <svg width="12" height="12" viewBox="0 0 20 20" aria-hidden="true">
            <path d={pill.icon} fill="none" stroke="currentColor" strokeWidth="2.2" />
          </svg>
          {status}
        </span>
      </div>
      <div className={styles.cardBody}>
        <div className={styles.cardFacts}>
          {(batch.leftMl !== null || batch.rightMl !== null) && (
            <div className={styles.sides}>
              <span>{`左 ${batch.leftMl ?? 0} ml`}</span>
              <span className={styles.sideBar} />
              <span>{`右 ${batch.rightMl ?? 0} ml`}</span>
            </div>
          )}
          <div>{`已储存：${storedDurationLabel(batch.time, props.now)}`}</div>
          {batch.source && <div>{`来源：${batch.source}`}</div>}
        </div>
        <div className={styles.cardAmount}>
          {batch.amount}
          <span className={styles.cardUnit}>ml</span>
        </div>
      </div>
      {status === USABLE && (
        <div className={styles.actions}>
          <button type="button" className={styles.useButton} onClick={() => props.onStatus(USED)}>
            使用
          </button>
          <button
            type="button"
            className={styles.plainButton}
            onClick={() => props.onStatus(DISCARDED)}
          >
            丢弃
          </button>
          <button
            type="button"
            className={styles.plainButton}
            onClick={() => props.onStatus(EXPIRED)}
          >
            过期
          </button>
        </div>
      )}
    </div>
  );
}

/**
 * Shared by two cases the list keeps apart: nothing loaded at all, and nothing under the chosen
 * tab.
 */
function EmptyCard(props: { title: string; hint: string }) {
  return (
    <div className={styles.empty}>
      <div className={styles.emptyTitle}>{props.title}</div>
      <div className={styles.emptyHint}>{props.hint}</div>
    </div>
  );
}
