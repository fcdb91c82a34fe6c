// The AI progress analysis: its structured result, and how the events of its stream move the
// sheet between waiting, streaming, analysed and message.

import { isJsonMap, type JsonMap } from '../../../kinlet_core/utils/json';

export const ANALYSIS_FAILED_MESSAGE = '分析生成失败，请稍后再试';

export interface BabyFoodAiAnalysis {
  readonly summary: string;
  readonly progress: string;
  readonly successRate: string;
  readonly observations: readonly string[];
  readonly suggestions: readonly string[];
}

/** Any value in its text form; missing and null give the empty text. */
function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  return typeof value === 'object' ? JSON.stringify(value) : String(value as number | boolean);
}

const textsOf = (value: unknown) => (Array.isArray(value) ? value.map(textOf) : []);

export const BabyFoodAiAnalysis = {
  fromJson(json: JsonMap): BabyFoodAiAnalysis {
    return {
      summary: textOf(json.summary),
      progress: textOf(json.progress),
      successRate: textOf(json.successRate),
      observations: textsOf(json.observations),
      suggestions: textsOf(json.suggestions),
    };
  },

  /** A plain text as the conclusion and nothing else. */
  fallback(text: string): BabyFoodAiAnalysis {
    return { summary: text, progress: '', successRate: '', observations: [], suggestions: [] };
  },
};

export interface AiSheetState {
  readonly streamed: string;
  readonly analysis: BabyFoodAiAnalysis | null;
  /** A failure or login message shown instead of the analysis. */
  readonly message: string | null;
}

export const WAITING: AiSheetState = { streamed: '', analysis: null, message: null };

export function applyAnalysisEvent(state: AiSheetState, event: JsonMap): AiSheetState {
  switch (event.type) {
    case 'delta':
      return { ...state, streamed: state.streamed + textOf(event.textDelta) };
    case 'result':
      return {
        ...state,
        analysis: isJsonMap(event.data)
          ? BabyFoodAiAnalysis.fromJson(event.data)
          : BabyFoodAiAnalysis.fallback(state.streamed),
      };
    case 'error': {
      const message = textOf(event.message);
      return { ...state, message: message === '' ? ANALYSIS_FAILED_MESSAGE : message };
    }
    default:
      return state;
  }
}

/** A stream that closed with neither a result nor an error: what came so far concludes it. */
export function endOfAnalysisStream(state: AiSheetState): AiSheetState {
  if (state.analysis !== null || state.message !== null) return state;
  return state.streamed === ''
    ? { ...state, message: ANALYSIS_FAILED_MESSAGE }
    : { ...state, analysis: BabyFoodAiAnalysis.fallback(state.streamed) };
}

/** The lines of the conclusion section; empty ones are left out when drawn. */
export function conclusionLines(analysis: BabyFoodAiAnalysis): string[] {
  return [
    analysis.summary,
    analysis.progress,
    analysis.successRate === '' ? '' : `排敏成功率：${analysis.successRate}`,
  ];
}
