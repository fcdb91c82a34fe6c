// The one backend client of the app. Every screen and service reaches the backend through the
// single instance, `ApiService.instance` or `ApiService()`; it owns the session, the headers
// and the error mapping, and composes the endpoint families of ./api/.

import { apiBaseUrl } from '../config/app_config';
import { canonicalLanguageCode, deviceLanguageTags } from '../l10n/device_language';
import { appPreferences, type Preferences } from '../platform/preferences';
import { createDefaultSecureStorage, type SecureStorage } from '../platform/secure_storage';
import { createAccountFamilyApi, type AccountFamilyApi } from './api/account_family_api';
import { createAccountSettingsApi, type AccountSettingsApi } from './api/account_settings_api';
import { createActivityTimerApi, type ActivityTimerApi } from './api/activity_timer_api';
import {
  createAgentsDashboardManuscriptMilkApi,
  type AgentsDashboardManuscriptMilkApi,
} from './api/agents_dashboard_manuscript_milk_api';
import { ApiClient } from './api/api_client';
import { createBabyFoodApi, type BabyFoodApi } from './api/baby_food_api';
import { errorMessage } from './api/api_errors';
import {
  createAssistantSuggestionsApi,
  type AssistantSuggestionsApi,
} from './api/assistant_suggestions_api';
import { createChartInsightApi, type ChartInsightApi } from './api/chart_insight_api';
import { createChatApi, type ChatApi } from './api/chat_api';
import { composeApi } from './api/compose_api';
import { createDataImportApi, type DataImportApi } from './api/data_import_api';
import {
  createFamilyEventsApi,
  type EventSocket,
  type FamilyEventsApi,
} from './api/family_events_api';
import { createFeedbackApi, type FeedbackApi } from './api/feedback_api';
import { createGrowthApi, type GrowthApi } from './api/growth_api';
import { createVaccineAlbumApi, type VaccineAlbumApi } from './api/vaccine_album_api';
import { createNfcTagsApi, type NfcTagsApi } from './api/nfc_tags_api';
import { createOperationPopupsApi, type OperationPopupsApi } from './api/operation_popups_api';
import { createRecordsApi, type RecordsApi } from './api/records_api';
import {
  createMiscNotificationsApi,
  type MiscNotificationsApi,
} from './api/misc_notifications_api';
import { createSessionApi, type SessionApi } from './api/session_api';
import { createStoryApi, type StoryApi } from './api/story_api';
import { createStreamsApi, type StreamsApi } from './api/streams_api';
import { createUploadsApi, type UploadsApi } from './api/uploads_api';
import { createWatchFacesApi, type WatchFacesApi } from './api/watch_faces_api';
import { createWatchSettingsApi, type WatchSettingsApi } from './api/watch_settings_api';
import { createStudioApi, type StudioApi } from './api/studio_api';
import { createCapabilitiesApi, type CapabilitiesApi } from './api/capabilities_api';
import { createWeeklyReportApi, type WeeklyReportApi } from './api/weekly_report_api';
import { createWhiteNoiseApi, type WhiteNoiseApi } from './api/white_noise_api';

export interface ApiServiceConfig {
  /** The REST base URL; the API host followed by "/online-api" by default. */
  baseUrl?: string;
  /** Where the access token is kept; IndexedDB with WebCrypto in a browser. */
  secureStorage?: SecureStorage;
  /** The session's other values and the caches; the app's preferences by default. */
  preferences?: Preferences;
  /** The device's locale tags, most preferred first; the browser's list by default. */
  languages?: readonly string[];
  receiveTimeoutMs?: number;
  /** Opens the family event socket; the browser's WebSocket by default. */
  createSocket?: (url: string) => EventSocket;
  /** Forgets the user and the family on the device at a logout; the browser's stores by default. */
  forgetDevice?: () => Promise<void>;
}

export interface ApiService
  extends
    SessionApi,
    RecordsApi,
    ActivityTimerApi,
    GrowthApi,
    VaccineAlbumApi,
    ChartInsightApi,
    AssistantSuggestionsApi,
    AccountSettingsApi,
    AccountFamilyApi,
    UploadsApi,
    StreamsApi,
    ChatApi,
    AgentsDashboardManuscriptMilkApi,
    WatchSettingsApi,
    WatchFacesApi,
    FeedbackApi,
    WhiteNoiseApi,
    StoryApi,
    MiscNotificationsApi,
    OperationPopupsApi,
    BabyFoodApi,
    DataImportApi,
    NfcTagsApi,
    WeeklyReportApi,
    StudioApi,
    CapabilitiesApi,
    FamilyEventsApi {}

/** The device's primary language for "Accept-Language", in canonical form ("iw" is sent as "he"). */
export function acceptLanguageCode(languages: readonly string[]): string {
  return languages.length > 0 ? canonicalLanguageCode(languages[0]) : 'zh';
}

export function createApiService(config: ApiServiceConfig = {}): ApiService {
  const secureStorage = config.secureStorage ?? createDefaultSecureStorage();
  const preferences = config.preferences ?? appPreferences();
  const now = () => Date.now();
  const currentUserId = () => session.userId;
  const currentBabyId = () => session.babyId;

  const client = new ApiClient({
    baseUrl: config.baseUrl ?? apiBaseUrl(),
    acceptLanguage: acceptLanguageCode(config.languages ?? deviceLanguageTags()),
    currentUserId,
    recoverBabySelection: () => recoverBabySelection(),
    endRejectedSession: () => session.endRejectedSession(),
    receiveTimeoutMs: config.receiveTimeoutMs,
  });
  const { session, recoverBabySelection } = createSessionApi({
    client,
    secureStorage,
    preferences,
    forgetDevice: config.forgetDevice,
  });
  const chartInsights = createChartInsightApi({ client, preferences });
  const streams = createStreamsApi({ client, currentUserId, currentBabyId });

  const records = createRecordsApi({
    client,
    clearChartInsightCache: chartInsights.clearChartInsightCache,
  });

  return composeApi(
    session,
    records,
    createActivityTimerApi({
      client,
      notifyRecordStateChanged: (changes) => records.notifyRecordStateChanged(changes),
    }),
    createGrowthApi({ client, currentUserId }),
    createVaccineAlbumApi({
      client,
      notifyRecordStateChanged: () => records.notifyRecordStateChanged(),
    }),
    chartInsights.api,
    createAssistantSuggestionsApi({ client, preferences, currentUserId, now }),
    createAccountSettingsApi({
      client,
      isLoggedIn: () => session.isLoggedIn,
      appVersion: () => session.appVersion,
      preferences,
      currentUserId,
    }),
    createAccountFamilyApi({
      client,
      setBabyId: (babyId) => session.setBabyId(babyId),
      refreshBabySelectionFromAccessibleBabies: () =>
        session.refreshBabySelectionFromAccessibleBabies(),
    }),
    createUploadsApi({ client, now }),
    streams.api,
    createChatApi({ client, currentBabyId, chatSessionId: streams.chatSessionId }),
    createAgentsDashboardManuscriptMilkApi({ client, currentUserId }),
    createWatchSettingsApi({ client }),
    createWatchFacesApi({ client }),
    createFeedbackApi({ client }),
    createWhiteNoiseApi({ client }),
    createStoryApi({ client }),
    createMiscNotificationsApi({ client }),
    createOperationPopupsApi({ client }),
    createBabyFoodApi({
      client,
      currentBabyId,
      isLoggedIn: () => session.isLoggedIn,
      notifyRecordStateChanged: (changes) => records.notifyRecordStateChanged(changes),
    }),
    createDataImportApi({ client }),
    createNfcTagsApi({
      client,
      notifyRecordStateChanged: () => records.notifyRecordStateChanged(),
    }),
    createWeeklyReportApi({ client }),
    createStudioApi({ client }),
    createCapabilitiesApi({ client }),
    createFamilyEventsApi({
      client,
      isLoggedIn: () => session.isLoggedIn,
      notifyRecordStateChanged: (changes) => records.notifyRecordStateChangedElsewhere(changes),
      createSocket: config.createSocket,
    }),
  );
}

let configuration: ApiServiceConfig = {};
let shared: ApiService | null = null;

function sharedInstance(): ApiService {
  shared ??= createApiService(configuration);
  return shared;
}

interface ApiServiceAccess {
  /** The one instance, made on first use. */
  (): ApiService;
  readonly instance: ApiService;
  /** The text a screen shows for any error ("请求失败" when nothing better is known). */
  errorMessage(error: unknown): string;
  /** Sets what the instance is built with; only before its first use. */
  configure(config: ApiServiceConfig): void;
}

export const ApiService = Object.defineProperties(() => sharedInstance(), {
  instance: { get: sharedInstance },
  errorMessage: { value: errorMessage },
  configure: {
    value: (config: ApiServiceConfig) => {
      if (shared) throw new Error('ApiService.configure must run before its first use');
      configuration = { ...config };
    },
  },
}) as ApiServiceAccess;

/** Drops the instance and its configuration, so a test can build a fresh one. */
export function resetApiServiceForTests(): void {
  shared = null;
  configuration = {};
}

export { ApiException, ApiRequestError, apiErrorCode, type ApiFailureKind } from './api/api_errors';
