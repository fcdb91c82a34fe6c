// Test-only scripts of the food analysis, handed in by tests (never on by default): the next
// analysis answers the queued events instead of the provider's own, a "cut" breaking the line.
import type { AiProvider } from './ai';
import type { BabyFoodAnalysisEvent } from './baby_food_analysis';

export class BabyFoodAnalysisScript {
  private readonly queue: BabyFoodAnalysisEvent[][] = [];

  /** The events of the next analysis, in order. */
  answerNext(...events: BabyFoodAnalysisEvent[]): void {
    this.queue.push(events);
  }

  take(): BabyFoodAnalysisEvent[] | null {
    return this.queue.shift() ?? null;
  }
}

export function withBabyFoodAnalysisScript(
  inner: AiProvider,
  script: BabyFoodAnalysisScript,
): AiProvider {
  return {
    chartInsight: (request) => inner.chartInsight(request),
    chartInsightDetail: (request) => inner.chartInsightDetail(request),
    async *babyFoodAnalysis(request) {
      const scripted = script.take();
      if (scripted === null) {
        yield* inner.babyFoodAnalysis(request);
        return;
      }
      for (const event of scripted) yield event;
    },
  };
}
