// Chart comments in the model's words. The figures are the local comment's, counted from the
// chart's records; the long analysis and the food analysis stay the local ones.
import type { JSONSchemaType } from 'ajv';
import type { AiProvider, ChartInsight, ChartRequest } from './ai';
import type { StructuredAnswer } from './openai/structured_answer';

const CHART_INSIGHT: JSONSchemaType<{ text: string }> = {
  type: 'object',
  required: ['text'],
  properties: { text: { type: 'string', minLength: 4, maxLength: 200 } },
};

export class ModelAiProvider implements AiProvider {
  constructor(
    private readonly local: AiProvider,
    private readonly ask: StructuredAnswer,
  ) {}

  async chartInsight(request: ChartRequest): Promise<ChartInsight> {
    const local = await this.local.chartInsight(request);
    const answer = await this.ask({
      purpose: 'chart insight',
      instructions:
        '你是育儿顾问。根据图表的统计结论，用一两句话写给家长的解读和建议，保留统计里的数字，不超过200字。回答格式：{"text":"…"}',
      facts: {
        chart: request.label,
        period: [request.firstDate, request.date],
        summary: local.text,
        growth: request.growth ?? null,
      },
      schema: CHART_INSIGHT,
    });
    return { visible: local.visible, text: answer?.text ?? local.text };
  }

  chartInsightDetail(request: ChartRequest): AsyncIterable<string> {
    return this.local.chartInsightDetail(request);
  }

  babyFoodAnalysis(request: Parameters<AiProvider['babyFoodAnalysis']>[0]) {
    return this.local.babyFoodAnalysis(request);
  }
}
