// The written answers on the configured chat model, each through its own provider interface
// and falling back to the local provider's answer for a call whose output does not validate.
import { ModelDayComment } from './assistant/model_day_comment';
import { ModelNutritionist } from './assistant/nutritionist/model_nutritionist';
import { ModelGrowthPlanner } from './growth_planner/model_growth_planner';
import { ModelAiProvider } from './model_ai';
import type { AiEndpoint } from './openai/ai_endpoint';
import type { ModelTiming } from './openai/chat_stream';
import { structuredAnswers } from './openai/structured_answer';
import type { ProviderSet } from './provider_set';
import { ModelReportProvider } from './report/model_report_provider';
import { ModelStoryAgent } from './story/model_story_agent';

export function modelBackedProviders(
  endpoint: AiEndpoint,
  local: ProviderSet,
  warn: (message: string) => void,
  timing?: ModelTiming,
): Partial<ProviderSet> {
  const ask = structuredAnswers(endpoint, warn, timing);
  return {
    ai: new ModelAiProvider(local.ai, ask),
    report: new ModelReportProvider(local.report, ask),
    dayComment: new ModelDayComment(ask),
    nutritionist: new ModelNutritionist(local.nutritionist, ask),
    storyAgent: new ModelStoryAgent(local.storyAgent, ask),
    growthPlanner: new ModelGrowthPlanner(local.growthPlanner, ask),
  };
}
