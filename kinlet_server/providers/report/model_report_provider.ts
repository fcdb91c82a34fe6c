// Feeding reports with the model's words: every figure, score and chart is the local report's,
// counted from the records; the model writes only the suggestions the page shows.
import type { JSONSchemaType } from 'ajv';
import type { StructuredAnswer } from '../openai/structured_answer';
import type { FeedingReportData, FeedingReportRequest, ReportProvider } from './report_provider';

/**
 * The only fields taken from the model; an answer has no place for a figure or a score.
 */
interface ReportWords {
  feedingSuggestions: string[];
  sleepSuggestions: string[];
  adviceSuggestions: string[];
}

/**
 * Shared by the three lists. At least one entry is required, so an accepted answer cannot empty a
 * section. "as const" keeps the literal types that JSONSchemaType checks against.
 */
const suggestions = {
  type: 'array',
  minItems: 1,
  maxItems: 4,
  items: { type: 'string', minLength: 2, maxLength: 120 },
} as const;

const REPORT_WORDS: JSONSchemaType<ReportWords> = {
  type: 'object',
  required: ['feedingSuggestions', 'sleepSuggestions', 'adviceSuggestions'],
  properties: {
    feedingSuggestions: suggestions,
    sleepSuggestions: suggestions,
    adviceSuggestions: suggestions,
  },
};

type Section = Record<string, unknown>;

/**
 * The local report is finished before the model is asked, since it supplies both the facts and the
 * fallback words. An error from either step passes to the caller.
 */
export class ModelReportProvider implements ReportProvider {
  constructor(
    private readonly local: ReportProvider,
    private readonly ask: StructuredAnswer,
  ) {}

  async feedingReport(request: FeedingReportRequest): Promise<FeedingReportData> {
    const report = await this.local.feedingReport(request);
    const { feedingAnalysis, sleepAnalysis, advice, ...rest } = report as Record<string, Section>;
    const localWords: ReportWords = {
      feedingSuggestions: feedingAnalysis.suggestions as string[],
      sleepSuggestions: sleepAnalysis.suggestions as string[],
      adviceSuggestions: advice.suggestions as string[],
    };
    // The answer is taken as a whole: null or undefined brings back all three local lists, never a
    // mixture.
    const words =
      (await this.ask({
        purpose: `${request.period.type} report`,
        instructions:
          '你是育儿顾问。根据这份喂养报告的统计数据，为家长写喂养、睡眠和综合建议，每类1到4条，每条一句话。回答格式：{"feedingSuggestions":[…],"sleepSuggestions":[…],"adviceSuggestions":[…]}',
        facts: report,
        schema: REPORT_WORDS,
      })) ?? localWords;
    // Copies the changed sections instead of writing into the local report. Focus areas and growth
    // suggestions keep their local wording.
    return {
      ...rest,
      feedingAnalysis: { ...feedingAnalysis, suggestions: words.feedingSuggestions },
      sleepAnalysis: { ...sleepAnalysis, suggestions: words.sleepSuggestions },
      advice: { ...advice, suggestions: words.adviceSuggestions },
    };
  }
}
