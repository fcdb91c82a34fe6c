// What the plan generation page shows at a point of its 6 s animation, and the text it gives
// a failed activation.
import { apiErrorCode, errorMessage } from '../../../../kinlet_core/services/api/api_errors';

export const GENERATION_MS = 6000;
/** How long the page waits for the activation before it offers a retry. */
export const ACTIVATION_WAIT_MS = 45_000;

export const SURVEY_REQUIRED_CODE = 'error.growth_plan.survey_required';
const GENERATE_FAILED_CODE = 'error.growth_plan.generate_failed';

export const GENERATION_STAGES = [
  '正在分析宝宝月龄发展重点',
  '正在分析评测完成记录',
  '正在分析宝宝的整体状况',
] as const;

/** The titles of the survey's five parts, shown two at a time under the second stage. */
const RECORD_TAGS = ['基础信息', '养育情况', '发育情况', '睡眠情况', '成长目标'] as const;

/** The progress of stage `index` (0 to 2) at animation value `value` (0 to 1): each fills a third. */
export function stageProgress(value: number, index: number): number {
  return Math.min(1, Math.max(0, (value - index / 3) * 3));
}

/** "done" once the stage is full, else its rounded percentage. */
export function stageMark(progress: number): 'done' | string {
  return progress >= 0.999 ? 'done' : `${Math.round(progress * 100)}%`;
}

/** The two record tags shown at `value`: the pair moves on every 0.6 s and wraps after five. */
export function recordTags(value: number): [string, string] {
  const i = Math.floor(value * 5 * 2) % 5;
  return [RECORD_TAGS[i], RECORD_TAGS[(i + 1) % 5]];
}

/** Stands for the missing baby, with the wording the page shows for it. */
export class MissingBabyError extends Error {
  constructor() {
    super('missing babyId');
  }
}

/** Stands for an activation that gave no answer within the wait. */
export class ActivationTimeout extends Error {}

/** The text of a failed attempt (the survey-required failure leads away instead). */
export function activationErrorText(error: unknown): string {
  if (apiErrorCode(error) === GENERATE_FAILED_CODE) return '计划生成不完整，请稍后重试';
  if (error instanceof ActivationTimeout) return '生成时间有点久，请重试一次';
  if (error instanceof MissingBabyError) return `Exception: ${error.message}`;
  return errorMessage(error);
}
