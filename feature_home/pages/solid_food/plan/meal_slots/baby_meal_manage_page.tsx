// "餐次管理": the selected baby's meal slots, reordered by their handles, hidden or shown by
// their eyes and deleted by a long press. Hide, show and reorder change the screen at once;
// every request goes out after the earlier ones, and a failure reloads what the server holds.

import {
  DndContext,
  PointerSensor,
  closestCenter,
  useSensor,
  useSensors,
  type DragEndEvent,
} from '@dnd-kit/core';
import { SortableContext, useSortable, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { BabyMealConfig } from '../../../../../kinlet_core/models/solid_food/baby_meal_plan';
import { apiErrorCode } from '../../../../../kinlet_core/services/api/api_errors';
import { ApiService } from '../../../../../kinlet_core/services/api_service';
import { appNavigator } from '../../../../../kinlet_ui_kit/navigation/app_navigator';
import { AppBackButton } from '../../../../../kinlet_ui_kit/widgets/app_back_button';
import { AppToast } from '../../../../../kinlet_ui_kit/widgets/dialogs/app_toast';
import { showStyledConfirmDialog } from '../../../../../kinlet_ui_kit/widgets/dialogs/styled_dialogs';
import { useIsShown } from '../../../../../kinlet_ui_kit/widgets/use_is_shown';
import { useLongPress } from '../../../../../kinlet_ui_kit/widgets/use_long_press';
import { babyFoodAsset } from '../../baby_food_asset';
import { babyMealImageForName } from './baby_meal_image';
import styles from './baby_meal_manage_page.module.css';
import {
  hiddenSlots,
  shownSlots,
  sortedSlots,
  withHiddenFlipped,
  withShownMoved,
} from './meal_slot_list';
import { createSerialRequests } from './serial_requests';

const ICONS = 'assets/images/baby_food/';

/**
 * Leaves the page only when the navigator has something to go back to; otherwise the tap does
 * nothing.
 */
const close = () => {
  if (appNavigator.canPop()) appNavigator.pop();
};

/**
 * Shown and hidden slots live together in `meals`, and both sections are filtered from it on every
 * render, so a flipped flag is enough to move a card between them. Loads and writes share one
 * queue, which keeps a load from overtaking a write made before it.
 */
export function BabyMealManagePage() {
  const api = ApiService.instance;
  const isShown = useIsShown();
  const [meals, setMeals] = useState<BabyMealConfig[]>([]);
  const [loading, setLoading] = useState(true);
  // Kept in a ref so that all renders use the same queue. A new queue per render would let a later
  // write start before an earlier one had settled.
  const requests = useRef(createSerialRequests());
  /** Raised by every write, so a load answered before a later write is asked again after it. */
  const writes = useRef(0);
  // No delay: a drag starts as soon as the handle is pressed and moved.
  const sensors = useSensors(useSensor(PointerSensor, { activationConstraint: { distance: 4 } }));

  const load = async (): Promise<void> => {
    const babyId = api.babyId;
    // Without a baby or a login there is nothing to ask for. The spinner still has to go, so that
    // the empty list and its hint can show.
    if (!babyId || !api.isLoggedIn) {
      setLoading(false);
      return;
    }
    // Read before the request is queued, so a write made while the load waits or runs is noticed
    // when the answer comes.
    const writesBefore = writes.current;
    try {
      const slots = await requests.current.run(() => api.getBabyMeals(babyId));
      if (!isShown()) return;
      // The answer may predate a change already on the screen, and showing it would undo that
      // change for a moment. If writes stood at 2 when the load began and a tap raised it to 3,
      // the answer is dropped and the new load queues behind that write.
      if (writes.current !== writesBefore) return void load();
      setMeals(sortedSlots(slots));
      setLoading(false);
    } catch {
      // A failed load keeps the list already on the screen and only ends the spinner.
      if (isShown()) setLoading(false);
    }
  };
  // Keeps the load of the first render, so the effect can run once on mount with no dependencies.
  // That older function still works later, as it reads the refs and the service afresh.
  const loadRef = useRef(load);
  useEffect(() => {
    void loadRef.current();
  }, []);

  /** Sends a write after the earlier ones; a failure toasts and reloads. */
  const write = async (send: () => Promise<unknown>, failure: string) => {
    // Raised before the request is queued, not when it is sent, so a load already under way learns
    // of the write even while the write is still waiting.
    writes.current += 1;
    try {
      await requests.current.run(send);
    } catch {
      // The queue goes on after a failure even when the page has been left; only the toast and the
      // reload are skipped.
      if (!isShown()) return;
      AppToast.show(failure);
      void load();
    }
  };

  const toggleHidden = (slot: BabyMealConfig) => {
    const babyId = api.babyId;
    if (!babyId) return;
    // Works on the latest list rather than the rendered one, so quick taps on several eyes do not
    // overwrite each other. For a shown slot the flag turns true here and true is what the request
    // sends.
    setMeals((current) => withHiddenFlipped(current, slot.id));
    void write(() => api.updateBabyMeal(babyId, slot.id, !slot.hidden), '操作失败，请重试');
  };

  const reorder = ({ active, over }: DragEndEvent) => {
    const babyId = api.babyId;
    // A drop outside the list or back on the same card changes nothing, so no request is sent.
    if (!babyId || !over || active.id === over.id) return;
    // The positions are counted among the shown slots only, because withShownMoved expects them
    // that way. An index into `meals` would be off by the hidden slots before it.
    const shown = shownSlots(meals);
    const from = shown.findIndex((slot) => slot.id === active.id);
    const to = shown.findIndex((slot) => slot.id === over.id);
    // A slot can leave the shown list during the drag, for example through a reload. findIndex
    // then gives -1 and the drop is ignored.
    if (from < 0 || to < 0) return;
    // One list serves both the screen and the request, so the ids sent include the hidden slots,
    // placed after the shown ones.
    const next = withShownMoved(meals, from, to);
    setMeals(next);
    void write(
      () =>
        api.sortBabyMeals(
          babyId,
          next.map((slot) => slot.id),
        ),
      '排序失败，请重试',
    );
  };

  // Unlike hiding and sorting, a delete does not touch the screen first: the card goes when the
  // reload after it answers. A failed delete therefore has nothing to undo and does not reload.
  const confirmDelete = async (slot: BabyMealConfig) => {
    const babyId = api.babyId;
    if (!babyId) return;
    const yes = await showStyledConfirmDialog({
      title: `删除「${slot.name}」？`,
      message: '删除后该餐次已安排的辅食内容会一并清除。',
      confirmLabel: '删除',
      destructive: true,
    });
    if (!yes || !isShown()) return;
    // Counted by hand, since this path does not go through `write`: its failure message depends on
    // the error code. It comes after the confirmation, so a cancelled dialog does not make a
    // running load start over.
    writes.current += 1;
    try {
      await requests.current.run(() => api.deleteBabyMeal(babyId, slot.id));
      if (!isShown()) return;
      AppToast.show('已删除');
      void load();
    } catch (error) {
      if (!isShown()) return;
      // The server's refusal to delete the last slot gets its own message, as trying again would
      // not help there.
      AppToast.show(
        apiErrorCode(error) === 'error.baby_food.last_meal'
          ? '至少保留一个餐次'
          : '删除失败，请重试',
      );
    }
  };

  const shown = shownSlots(meals);
  const hidden = hiddenSlots(meals);
  // Gives the cards of both sections the same actions, so a hidden slot can be deleted by a long
  // press as well.
  const cardActions = (slot: BabyMealConfig) => ({
    slot,
    onToggle: () => toggleHidden(slot),
    onLongPress: () => void confirmDelete(slot),
  });

  return (
    <div className={styles.page} data-testid="baby-meal-manage-page">
      <div className={styles.navBar}>
        <AppBackButton size={36} iconSize={14} onTap={close} />
        <div className={styles.navTitle}>餐次管理</div>
        <span className={styles.navSpace} />
      </div>
      {loading ? (
        <div className={styles.loading}>
          <span className={styles.spinner} role="progressbar" aria-label="加载中" />
        </div>
      ) : (
        <div className={styles.scroll}>
          <div className={styles.tip}>
            <span className={styles.tipIcon}>
              <img src={babyFoodAsset(`${ICONS}icon_tip_small.png`)} alt="" width={12} />
            </span>
            拖动调整顺序，点击眼睛图标显示或隐藏
          </div>
          <SectionHeader title="已显示" count={shown.length} visible />
          {shown.length > 0 ? (
            <DndContext sensors={sensors} collisionDetection={closestCenter} onDragEnd={reorder}>
              <SortableContext
                items={shown.map((slot) => slot.id)}
                strategy={verticalListSortingStrategy}
              >
                <div className={styles.list} data-testid="baby-meal-shown">
                  {shown.map((slot) => (
                    <SortableMealCard key={slot.id} {...cardActions(slot)} />
                  ))}
                </div>
              </SortableContext>
            </DndContext>
          ) : (
            <div className={styles.emptyShown}>
              {api.babyId ? '所有餐次都已隐藏，点眼睛图标可重新显示' : '登录后管理餐次'}
            </div>
          )}
          <SectionHeader title="已隐藏" count={hidden.length} visible={false} />
          {hidden.length > 0 ? (
            <div className={styles.list} data-testid="baby-meal-hidden">
              {hidden.map((slot) => (
                <MealCard key={slot.id} {...cardActions(slot)} />
              ))}
            </div>
          ) : (
            <div className={styles.emptyHidden}>
              <img src={babyFoodAsset(`${ICONS}icon_eye_off.png`)} alt="" width={36} />
              <div className={styles.emptyTitle}>暂无隐藏餐次</div>
              <div className={styles.emptyHint}>隐藏后的餐次会显示在这里</div>
            </div>
          )}
        </div>
      )}
    </div>
  );
}

function SectionHeader(props: { title: string; count: number; visible: boolean }) {
  return (
    <div className={styles.sectionHeader}>
      <span className={styles.sectionTitle}>{props.title}</span>
      <span
        className={props.visible ? styles.countShown : styles.countHidden}
        data-testid={`baby-meal-count:${props.visible ? 'shown' : 'hidden'}`}
      >
        {props.count}项
      </span>
    </div>
  );
}

/** A shown card, dragged by its handle only. */
function SortableMealCard(props: Omit<MealCardProps, 'handle'>) {
  // The whole card is the node that moves, but the listeners and the activator ref go on the
  // handle alone. That leaves presses elsewhere on the card to the long press and to scrolling.
  const {
    attributes,
    listeners,
    setNodeRef,
    setActivatorNodeRef,
    transform,
    transition,
    isDragging,
  } = useSortable({ id: props.slot.id });
  // Only the vertical offset is applied, rounded to whole pixels, so a card dragged sideways stays
  // in its column.
  return (
    <div
      ref={setNodeRef}
      className={`${styles.sortable} ${isDragging ? styles.dragging : ''}`}
      style={{
        transform: transform ? `translate3d(0, ${Math.round(transform.y)}px, 0)` : undefined,
        transition,
      }}
    >
      <MealCard
        {...props}
        handle={
          <span
            ref={setActivatorNodeRef}
            className={styles.handle}
            data-testid={`baby-meal-handle:${props.slot.id}`}
            {...attributes}
            {...listeners}
          >
            <HandleImage />
          </span>
        }
      />
    </div>
  );
}

interface MealCardProps {
  slot: BabyMealConfig;
  onToggle: () => void;
  onLongPress: () => void;
  /** The drag handle of a shown card; a hidden card shows the handle as a plain picture. */
  handle?: ReactNode;
}

/**
 * Draws a slot in either section. The long press covers the card as a whole, while the eye has its
 * own click.
 */
function MealCard(props: MealCardProps) {
  const { slot } = props;
  const longPress = useLongPress(props.onLongPress);
  return (
    <div className={styles.card} data-testid={`baby-meal-card:${slot.id}`} {...longPress}>
      <img
        className={styles.slotImage}
        src={babyFoodAsset(babyMealImageForName(slot.name))}
        alt=""
        width={52}
        height={52}
      />
      <div className={styles.cardText}>
        <div className={styles.slotName}>{slot.name}</div>
        <div className={styles.slotTime}>
          {slot.startTime}–{slot.endTime}
        </div>
      </div>
      <button
        type="button"
        className={styles.eye}
        aria-label={slot.hidden ? '显示' : '隐藏'}
        data-testid={`baby-meal-eye:${slot.id}`}
        onClick={props.onToggle}
      >
        <img
          src={babyFoodAsset(`${ICONS}${slot.hidden ? 'icon_eye_off' : 'icon_eye'}.png`)}
          alt=""
          width={22}
          height={22}
        />
      </button>
      {props.handle ?? (
        <span className={styles.handle}>
          <HandleImage />
        </span>
      )}
    </div>
  );
}

/**
 * The browser's own image dragging is turned off, since it would take over the pointer and break
 * off the sorting drag.
 */
function HandleImage() {
  return (
    <img
      className={styles.handleImage}
      src={babyFoodAsset(`${ICONS}icon_drag_handle.png`)}
      alt=""
      width={20}
      height={20}
      draggable={false}
    />
  );
}
