/*
 * Builds the set of providers the server works with, filling each slot with an implementation made
 * here unless the caller supplies its own. Two instances are shared: the speech synthesizer also
 * serves the default story narrator, and a single photo text reader serves both the default
 * assistant and the default manuscript recognizer. Portraits and speech recognition default to
 * "Unavailable" classes, and aiService defaults to null. Overrides are laid over the finished
 * defaults at the end, so they replace whole providers and never reach inside one.
 */
import { LocalAiProvider, type AiProvider } from './ai';
import type { RemoteService } from './capabilities';
import type { AssistantProvider } from './assistant/assistant_provider';
import { LocalDayComment, type DayCommentProvider } from './assistant/day_comment';
import { LocalAssistant } from './assistant/local_assistant';
import { LocalNutritionist } from './assistant/nutritionist/local_nutritionist';
import { LocalGrowthPlanner, type GrowthPlanner } from './growth_planner/growth_planner';
import {
  LocalManuscriptRecognizer,
  type ManuscriptRecognizer,
} from './manuscript/manuscript_recognizer';
import { PaddleTextReader } from './photo_text/photo_text_reader';
import { LocalReportProvider } from './report/local_report_provider';
import type { ReportProvider } from './report/report_provider';
import {
  UnavailablePortraitGenerator,
  type PortraitGenerator,
} from './portrait/portrait_generator';
import {
  DEFAULT_RECIPE_IMPORT_DOMAINS,
  isRecipeImportHost,
  LinkRecipeImporter,
  type RecipeImporter,
} from './recipe_import/recipe_importer';
import { LocalSmsProvider, type SmsProvider } from './sms';
import { LocalStoryAgent } from './story/local_story_agent';
import type { StoryAgentProvider } from './story/story_agent';
import { SpeechStoryNarrator, type StoryNarrator } from './story/story_narrator';
import { UnavailableSpeechRecognizer, type SpeechRecognizer } from './speech/speech_recognizer';
import { EspeakSynthesizer, type SpeechSynthesizer } from './speech/speech_synthesizer';

/** The outside services the server stands in for, each behind its own interface. */
export interface ProviderSet {
  sms: SmsProvider;
  ai: AiProvider;
  report: ReportProvider;
  assistant: AssistantProvider;
  /** The solid-food nutritionist of the agent chat ("nutritionist-v2"). */
  nutritionist: AssistantProvider;
  dayComment: DayCommentProvider;
  storyAgent: StoryAgentProvider;
  storyNarrator: StoryNarrator;
  speechRecognizer: SpeechRecognizer;
  speechSynthesizer: SpeechSynthesizer;
  growthPlanner: GrowthPlanner;
  manuscriptRecognizer: ManuscriptRecognizer;
  portraitGenerator: PortraitGenerator;
  recipeImporter: RecipeImporter;
  /** The remote AI service the model-backed providers call; null for the local ones. */
  aiService: RemoteService | null;
}

/**
 * Leave a key out of the overrides to keep its default. A key present with the value undefined
 * would be copied over the default by the final spread.
 */
export function localProviders(overrides: Partial<ProviderSet> = {}): ProviderSet {
  // Settled before the rest so that an overridden synthesizer also becomes the voice of the
  // default narrator, which takes it in its constructor.
  const speechSynthesizer = overrides.speechSynthesizer ?? new EspeakSynthesizer();
  // One queue for every photo the server reads, so two features never read at once.
  const textReader = new PaddleTextReader();
  return {
    sms: new LocalSmsProvider(),
    ai: new LocalAiProvider(),
    report: new LocalReportProvider(),
    assistant: new LocalAssistant(textReader),
    nutritionist: new LocalNutritionist(),
    dayComment: new LocalDayComment(),
    storyAgent: new LocalStoryAgent(),
    storyNarrator: new SpeechStoryNarrator(speechSynthesizer),
    speechRecognizer: new UnavailableSpeechRecognizer(),
    speechSynthesizer,
    growthPlanner: new LocalGrowthPlanner(),
    manuscriptRecognizer: new LocalManuscriptRecognizer(textReader),
    portraitGenerator: new UnavailablePortraitGenerator(),
    recipeImporter: new LinkRecipeImporter({
      isListedHost: (host) => isRecipeImportHost(host, DEFAULT_RECIPE_IMPORT_DOMAINS),
    }),
    aiService: null,
    ...overrides,
  };
}
