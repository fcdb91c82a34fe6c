// How the insight sheet folds the events of its stream: deltas grow the text, an error event
// replaces it with its message, "done" ends it.
import type { JsonMap } from '../../../kinlet_core/utils/json';

export const DETAIL_FAILED_MESSAGE = '分析生成失败，请稍后再试';
export const NO_BABY_MESSAGE = '暂未选择宝宝';

export interface DetailStreamState {
  text: string;
  error: string | null;
  done: boolean;
}

export const initialDetailStreamState: DetailStreamState = { text: '', error: null, done: false };

const textOf = (value: unknown) => (value === undefined || value === null ? '' : String(value));

export function applyDetailEvent(state: DetailStreamState, event: JsonMap): DetailStreamState {
  const type = textOf(event.type);
  if (event.done === true || type === 'done') return { ...state, done: true };
  if (type === 'error') {
    const message =
      event.message === undefined || event.message === null ? null : textOf(event.message);
    return { ...state, error: message ?? DETAIL_FAILED_MESSAGE, done: true };
  }
  const delta = textOf(event.textDelta ?? event.delta);
  return delta === '' ? state : { ...state, text: state.text + delta };
}

/** A failed stream, or a sheet without a baby. */
export function failedDetail(state: DetailStreamState, message: string): DetailStreamState {
  return { ...state, error: message, done: true };
}
