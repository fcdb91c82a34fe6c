// A growth-plan task in a sheet: its title, time and description, and on request the AI's
// explanation streamed into it as markdown.
import { useEffect, useRef, useState } from 'react';
import { MarkdownRendererInterface } from '../../../kinlet_core/platform/markdown_renderer_interface';
import { PlatformRegistry } from '../../../kinlet_core/platform/platform_registry';
import { ApiService } from '../../../kinlet_core/services/api_service';
import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import { AppPalette } from '../../../kinlet_core/theme/app_palette';
import type { JsonMap } from '../../../kinlet_core/utils/json';
import { showAppBottomSheet } from '../dialogs/app_popup';
import styles from './growth_task_detail_sheet.module.css';

/**
 * Stands in for a description that is absent or blank.
 */
export const DEFAULT_TASK_DESCRIPTION = '跟着计划坚持做，有助于宝宝相应能力的发育。';
const FAILED_MESSAGE = '详情生成失败，请稍后再试';

export interface GrowthTaskDetail {
  taskId: string;
  title: string;
  description?: string;
  suggestedTime?: string;
}

export function showGrowthTaskDetailSheet(task: GrowthTaskDetail): Promise<void> {
  return showAppBottomSheet<void>(
    (close) => <GrowthTaskDetailSheet task={task} onClose={() => close()} />,
    { label: task.title },
  ).then(() => undefined);
}

/**
 * Runs from idle (`started` false) through streaming (`started` without `done`) to finished. An
 * error is set together with `done`, so a finished state with a null `error` means success.
 */
export interface DetailStreamState {
  started: boolean;
  done: boolean;
  text: string;
  error: string | null;
}

/** One event of the stream applied to the state. */
export function applyDetailEvent(state: DetailStreamState, event: JsonMap): DetailStreamState {
  const type = typeof event.type === 'string' ? event.type : '';
  // Tested before the delta, so text carried by a finishing event is not appended.
  if (type === 'done' || event.done === true) return { ...state, done: true };
  if (type === 'error') {
    const message = typeof event.message === 'string' ? event.message : FAILED_MESSAGE;
    return { ...state, error: message, done: true };
  }
  // `??` falls back only when `textDelta` is null or absent; an empty `textDelta` still wins over
  // `delta`.
  const delta = event.textDelta ?? event.delta;
  const text = typeof delta === 'string' ? delta : '';
  // Returning the same object lets React skip a render when an event brings no text.
  return text === '' ? state : { ...state, text: state.text + text };
}

/**
 * The order of the tests matters: `error` is looked at only once the stream is done.
 */
export function detailActionLabel(state: DetailStreamState): string {
  if (!state.started) return '了解详情';
  if (!state.done) return '解析中...';
  return state.error !== null ? '重新解析' : '知道了';
}

/**
 * Uses the registered markdown renderer, or shows the source as plain text when none is
 * registered.
 */
function MarkdownText({ text }: { text: string }) {
  const registry = PlatformRegistry.instance;
  if (registry.isRegistered(MarkdownRendererInterface)) {
    return <>{registry.get(MarkdownRendererInterface).build(text)}</>;
  }
  return <div className={styles.plain}>{text}</div>;
}

const IDLE: DetailStreamState = { started: false, done: false, text: '', error: null };

function GrowthTaskDetailSheet({ task, onClose }: { task: GrowthTaskDetail; onClose: () => void }) {
  const [state, setState] = useState(IDLE);
  // Numbers the loads. A load may change the state only while its own number is the current one.
  const generation = useRef(0);
  useEffect(
    () => () => {
      // Unmounting advances the number too, so a load still running can no longer set state.
      generation.current += 1;
    },
    [],
  );

  const load = async () => {
    // Without a task id there is nothing to request, and a running stream is not started twice.
    if (task.taskId === '' || (state.started && !state.done)) return;
    const mine = ++generation.current;
    const update = (next: (current: DetailStreamState) => DetailStreamState) => {
      if (generation.current === mine) setState(next);
    };
    // Clears the old text and error, so a retry does not append to the failed attempt.
    update(() => ({ started: true, done: false, text: '', error: null }));
    try {
      for await (const event of ApiService.instance.streamGrowthTaskDetail(task.taskId)) {
        // Leaving the loop also ends the iteration of the stream. This is noticed when the next
        // event arrives, not at the moment the sheet closes.
        if (generation.current !== mine) return;
        update((current) => applyDetailEvent(current, event));
      }
      // Covers a stream that ends without a done event, which would otherwise leave the button at
      // "解析中...". An error set by an earlier event is kept.
      update((current) => ({ ...current, done: true }));
    } catch {
      // Text received so far stays in the state, but the box shows the error in its place.
      update((current) => ({ ...current, error: FAILED_MESSAGE, done: true }));
    }
  };

  const onAction = () => {
    AppHaptic.tap();
    // The same condition under which the button reads "知道了"; in the other enabled states a tap
    // starts a load or a retry.
    if (state.started && state.done && state.error === null) onClose();
    else void load();
  };

  const time = task.suggestedTime?.trim() ?? '';
  // `||` rather than `??`, because a blank description trims to an empty string and should get the
  // default too.
  const description = task.description?.trim() || DEFAULT_TASK_DESCRIPTION;
  // Mirrors the check at the top of `load`, so the button is disabled whenever a load would be
  // refused.
  const enabled = task.taskId !== '' && !(state.started && !state.done);
  const primary = AppPalette.current.primary;
  return (
    <div className={styles.sheet} data-testid="growth-task-detail-sheet">
      <div className={styles.grabber} />
      <div className={styles.body}>
        <div className={styles.title}>{task.title}</div>
        {time !== '' && <div className={styles.time}>建议时间 {time}</div>}
        <div className={styles.description}>{description}</div>
        {state.started && (
          <>
            <div className={styles.divider} />
            <div className={styles.heading}>Kinlet AI 任务解析</div>
            <div
              className={styles.box}
              style={{ background: `color-mix(in srgb, ${primary} 9%, transparent)` }}
              data-testid="growth-task-detail-text"
            >
              <MarkdownText text={state.error ?? (state.text || 'AI 正在解析任务中..')} />
            </div>
          </>
        )}
      </div>
      <button
        type="button"
        className={styles.action}
        data-enabled={task.taskId !== ''}
        disabled={!enabled}
        data-testid="growth-task-detail-action"
        onClick={onAction}
      >
        {detailActionLabel(state)}
      </button>
    </div>
  );
}
