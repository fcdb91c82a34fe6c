// The written analysis of a baby's food introduction: first the text piece by piece, then the
// structured result with the baby's real numbers.

/** What the analysis is written from: the baby's own counts and foods. */
export interface BabyFoodAnalysisRequest {
  babyName: string;
  total: number;
  passed: number;
  trying: number;
  watching: number;
  failed: number;
  /** The names of the foods under observation. */
  watchingFoods: string[];
  /** Untried foods worth trying next, easiest first. */
  nextFoods: string[];
  /** Newest first. */
  recentTrials: { foodName: string; reaction: string }[];
}

export interface BabyFoodAnalysisResult {
  summary: string;
  progress: string;
  successRate: string;
  observations: string[];
  suggestions: string[];
}

export type BabyFoodAnalysisEvent =
  | { type: 'delta'; textDelta: string }
  | { type: 'result'; data: BabyFoodAnalysisResult }
  | { type: 'error'; message: string }
  /** Test scripts only: the connection breaks here. */
  | { type: 'cut' };

/** A share as a whole percent, halves away from zero; 0 of 0 is 0. */
export const percentOf = (part: number, whole: number) =>
  whole === 0 ? 0 : Math.round((part / whole) * 100);

const REACTION_WORDS: Record<string, string> = {
  normal: '无不适',
  mild: '有轻微反应',
  abnormal: '出现不适',
};

/** The analysis from the numbers, the same for the same progress. */
export function localBabyFoodAnalysis(request: BabyFoodAnalysisRequest): {
  text: string;
  result: BabyFoodAnalysisResult;
} {
  const progress = `${percentOf(request.passed + request.trying + request.watching, request.total)}%`;
  const ended = request.passed + request.failed;
  const successRate = `${percentOf(request.passed, ended)}%`;
  const summary =
    request.passed + request.trying + request.watching + request.failed === 0
      ? `${request.babyName}还没有排敏记录，可以从一种低敏食材开始尝试。`
      : `${request.babyName}已通过 ${request.passed} 种食材排敏，总体排敏进度为${progress}，排敏成功率为${successRate}。`;
  const observations = [
    ...request.recentTrials
      .slice(0, 3)
      .map((trial) => `${trial.foodName}：${REACTION_WORDS[trial.reaction] ?? '已记录'}`),
    ...request.watchingFoods.map((name) => `${name}仍在观察中，建议继续少量尝试并留意反应`),
  ];
  const suggestions = [
    ...(request.nextFoods.length > 0
      ? [`接下来可以尝试：${request.nextFoods.slice(0, 3).join('、')}`]
      : []),
    '每次只添加一种新食材，连续观察 3 天',
    ...(request.failed > 0 ? ['未通过的食材暂停添加，必要时咨询医生'] : []),
  ];
  const text = [summary, ...observations, ...suggestions].join('\n');
  return { text, result: { summary, progress, successRate, observations, suggestions } };
}
