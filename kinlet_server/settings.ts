import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ScriptedGrowthPlanner } from './providers/growth_planner/growth_planner';
import { ScriptedManuscriptRecognizer } from './providers/manuscript/manuscript_recognizer';
import { ScriptedPortraitGenerator } from './providers/portrait/portrait_generator';
import { ScriptedRecipeImporter } from './providers/recipe_import/recipe_importer';
import { ScriptedStoryNarrator } from './providers/story/story_narrator';
import { isAddressOrRange } from './http/client_address';
import type { ServerOptions } from './server';
import type { EndpointSettings } from './providers/openai/ai_endpoint';
import { DEFAULT_DAILY_AI_TURNS, type RemoteProviderSettings } from './providers/remote_providers';
import type { SmsGatewaySettings } from './providers/sms_gateways';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface ListenSettings {
  port: number;
  host: string;
}

/** A positive whole number from the environment, or undefined when the setting is absent. */
function countSetting(env: NodeJS.ProcessEnv, name: string): number | undefined {
  const text = env[name];
  if (text === undefined || text === '') return undefined;
  const value = Number(text);
  if (!Number.isSafeInteger(value) || value < 1) {
    throw new Error(`${name} must be a whole number above 0, not "${text}"`);
  }
  return value;
}

/** The server's settings from the environment (the names are listed in README.md). */
export function settingsFromEnv(env: NodeJS.ProcessEnv): {
  listen: ListenSettings;
  server: ServerOptions;
} {
  const port = Number(env.KINLET_PORT ?? 8787);
  if (!Number.isInteger(port) || port < 0 || port > 65_535) {
    throw new Error(`KINLET_PORT must be a port number, not "${env.KINLET_PORT}"`);
  }
  const corsOrigins = (env.KINLET_CORS_ORIGINS ?? '')
    .split(',')
    .map((origin) => origin.trim())
    .filter(Boolean);
  const host = env.KINLET_HOST || '127.0.0.1';
  return {
    listen: { port, host },
    server: {
      dataDir: path.resolve(env.KINLET_DATA_DIR || path.join(repoRoot, '.kinlet-data')),
      staticDir: path.resolve(env.KINLET_STATIC_DIR || path.join(repoRoot, 'dist', 'app')),
      timeZone: env.KINLET_TZ || undefined,
      fixedSmsCode: env.KINLET_FIXED_SMS_CODE || undefined,
      testSpeechTranscript: env.KINLET_TEST_SPEECH_TRANSCRIPT || undefined,
      testGroupChatControls: env.KINLET_TEST_GROUP_CHAT_CONTROLS === '1',
      testWatchPairing: env.KINLET_TEST_WATCH_PAIRING === '1',
      sendLimits: Object.fromEntries(
        Object.entries({
          perAddressHour: countSetting(env, 'KINLET_SMS_SENDS_PER_ADDRESS_HOUR'),
          perAddressDay: countSetting(env, 'KINLET_SMS_SENDS_PER_ADDRESS_DAY'),
          perHour: countSetting(env, 'KINLET_SMS_SENDS_PER_HOUR'),
        }).filter(([, value]) => value !== undefined),
      ),
      // Quiet by default: a line per request would bury the address and the login codes.
      logger: { level: env.KINLET_LOG_LEVEL || 'warn' },
      https: tlsFromEnv(env),
      trustedProxies: trustedProxiesFromEnv(env),
      corsOrigins,
      publicOrigin: env.KINLET_PUBLIC_ORIGIN || undefined,
      webOrigin: env.KINLET_WEB_ORIGIN || undefined,
      // A wildcard listen address names no host; the public origin then names the one to answer.
      allowedHosts: host === '0.0.0.0' || host === '::' ? [] : [host],
      latestAppBuild: latestAppBuildFromEnv(env),
      // Test runs only: a tone stands in for the story narration the server cannot do.
      providers: {
        ...(env.KINLET_TEST_STORY_NARRATION === 'scripted'
          ? { storyNarrator: new ScriptedStoryNarrator() }
          : {}),
        // "fail" or "delay:MS": the plan activation fails or answers late.
        ...(env.KINLET_TEST_GROWTH_PLAN_ACTIVATION
          ? { growthPlanner: new ScriptedGrowthPlanner(env.KINLET_TEST_GROWTH_PLAN_ACTIVATION) }
          : {}),
        // A fixture file of recognition answers keyed by the photo's SHA-256.
        ...(env.KINLET_TEST_MANUSCRIPT_FIXTURE
          ? {
              manuscriptRecognizer: new ScriptedManuscriptRecognizer(
                path.resolve(env.KINLET_TEST_MANUSCRIPT_FIXTURE),
              ),
            }
          : {}),
        // A fixture file of outcomes stands in for the portrait model the server does not have.
        ...(env.KINLET_TEST_STUDIO_GENERATION
          ? { portraitGenerator: new ScriptedPortraitGenerator(env.KINLET_TEST_STUDIO_GENERATION) }
          : {}),
        // Fixed recipe drafts with two pictures for any listed link, in place of "unavailable".
        ...(env.KINLET_TEST_RECIPE_IMPORT === 'scripted'
          ? { recipeImporter: new ScriptedRecipeImporter() }
          : {}),
      },
      testGrowthPlanSeeding: env.KINLET_TEST_GROWTH_PLAN_SEEDING === '1',
      recipeImportDomains: listSetting(env, 'KINLET_RECIPE_IMPORT_DOMAINS'),
      // Test runs only: these names reach a fixture page on this machine through the guard.
      testOutboundLoopbackHosts: listSetting(env, 'KINLET_TEST_OUTBOUND_LOOPBACK_HOSTS'),
      storyTrackHeldPolls: countSetting(env, 'KINLET_TEST_STORY_HELD_POLLS'),
      importUploadDelayMs: countSetting(env, 'KINLET_TEST_IMPORT_UPLOAD_DELAY_MS'),
      importReviewWindowMs: countSetting(env, 'KINLET_TEST_IMPORT_REVIEW_WINDOW_MS'),
      vapidSubject: env.KINLET_VAPID_SUBJECT || undefined,
      testPush: env.KINLET_TEST_PUSH === 'scripted',
      nfcTagsEnabled: env.KINLET_FEATURE_NFC_TAGS !== 'off',
      solidFoodAssistant: env.KINLET_SOLID_FOOD_ASSISTANT !== '0',
      widgetLinks: jsonSetting(env, 'KINLET_WIDGET_LINKS', isTextMap) ?? undefined,
      wechatGroup: jsonSetting(env, 'KINLET_WECHAT_GROUP', isTextMap) ?? undefined,
      testReportRuns: env.KINLET_TEST_REPORT_RUNS === '1',
      testReportDelayMs: countSetting(env, 'KINLET_TEST_REPORT_DELAY_MS'),
      studioCreditBalance: countSetting(env, 'KINLET_STUDIO_CREDIT_BALANCE'),
      remote: remoteSettingsFromEnv(env),
    },
  };
}

/** A comma-separated list, or undefined when the setting is absent or empty. */
function listSetting(env: NodeJS.ProcessEnv, name: string): string[] | undefined {
  const items = (env[name] ?? '')
    .split(',')
    .map((item) => item.trim().toLowerCase())
    .filter(Boolean);
  return items.length > 0 ? items : undefined;
}

function isTextMap(value: unknown): value is Record<string, string> {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.values(value).every((item) => typeof item === 'string')
  );
}

/** A JSON setting of the expected shape, or null when absent. */
function jsonSetting<T>(
  env: NodeJS.ProcessEnv,
  name: string,
  isValid: (value: unknown) => value is T,
): T | null {
  const text = env[name];
  if (text === undefined || text === '') return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new Error(`${name} must be JSON`);
  }
  if (!isValid(value)) throw new Error(`${name} must be a JSON object of texts`);
  return value;
}

/** KINLET_APP_STORE_URLS: a JSON object of store key ("huawei", "xiaomi", …) to URL. */
function storeUrlsFromEnv(text: string | undefined): Record<string, string> | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = undefined;
  }
  if (!isTextMap(parsed)) {
    throw new Error('KINLET_APP_STORE_URLS must be a JSON object of store key to URL');
  }
  return parsed;
}

/**
 * The newest build from the environment: KINLET_APP_LATEST_CODE and KINLET_APP_LATEST_NAME,
 * with KINLET_APP_DOWNLOAD_URL, KINLET_APP_STORE_URLS, KINLET_APP_RELEASE_NOTES and
 * KINLET_APP_MINIMUM_CODE.
 */
export function latestAppBuildFromEnv(env: NodeJS.ProcessEnv): ServerOptions['latestAppBuild'] {
  const code = Number(env.KINLET_APP_LATEST_CODE);
  if (!Number.isInteger(code) || code <= 0) return undefined;
  const minimum = Number(env.KINLET_APP_MINIMUM_CODE);
  return {
    versionCode: code,
    versionName: env.KINLET_APP_LATEST_NAME ?? String(code),
    releaseNotes: env.KINLET_APP_RELEASE_NOTES,
    downloadUrl: env.KINLET_APP_DOWNLOAD_URL,
    storeUrls: storeUrlsFromEnv(env.KINLET_APP_STORE_URLS),
    minimumVersionCode: Number.isInteger(minimum) ? minimum : undefined,
  };
}

/** KINLET_TRUSTED_PROXY: the reverse proxies whose forwarded client address is believed. */
function trustedProxiesFromEnv(env: NodeJS.ProcessEnv): string[] | undefined {
  const proxies = listSetting(env, 'KINLET_TRUSTED_PROXY');
  const wrong = proxies?.find((proxy) => !isAddressOrRange(proxy));
  if (wrong !== undefined) {
    throw new Error(
      `KINLET_TRUSTED_PROXY must list IP addresses or ranges (10.0.0.0/8), not "${wrong}"`,
    );
  }
  return proxies;
}

/** The certificate and key that make the server speak https; both or neither. */
function tlsFromEnv(env: NodeJS.ProcessEnv): ServerOptions['https'] {
  const certPath = env.KINLET_TLS_CERT;
  const keyPath = env.KINLET_TLS_KEY;
  if (!certPath && !keyPath) return undefined;
  if (!certPath || !keyPath) {
    throw new Error('KINLET_TLS_CERT and KINLET_TLS_KEY must be given together');
  }
  return { cert: readFileSync(certPath), key: readFileSync(keyPath) };
}

// --- remote providers: a model endpoint for each AI feature and an SMS gateway ---------------

/** KINLET_<PREFIX>_BASE_URL, _API_KEY and _MODEL; undefined when no base URL is set. */
function endpointSetting(env: NodeJS.ProcessEnv, prefix: string): EndpointSettings | undefined {
  const baseUrl = env[`KINLET_${prefix}_BASE_URL`];
  if (!baseUrl) return undefined;
  const model = env[`KINLET_${prefix}_MODEL`];
  if (!model)
    throw new Error(`KINLET_${prefix}_MODEL must be given with KINLET_${prefix}_BASE_URL`);
  let url: URL;
  try {
    url = new URL(baseUrl);
  } catch {
    throw new Error(`KINLET_${prefix}_BASE_URL must be an http or https URL`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`KINLET_${prefix}_BASE_URL must be an http or https URL`);
  }
  // A model server at home often takes any key; the client needs one all the same.
  return { baseUrl, model, apiKey: env[`KINLET_${prefix}_API_KEY`] || 'none' };
}

const SMS_KEYS = ['SECRET_ID', 'SECRET_KEY', 'SIGN_NAME', 'TEMPLATE_ID'] as const;

function smsSetting(env: NodeJS.ProcessEnv): SmsGatewaySettings | undefined {
  const provider = env.KINLET_SMS_PROVIDER || 'console';
  if (provider === 'console') return undefined;
  if (provider !== 'tencent' && provider !== 'aliyun') {
    throw new Error(`KINLET_SMS_PROVIDER must be console, tencent or aliyun, not "${provider}"`);
  }
  const needed = [...SMS_KEYS, ...(provider === 'tencent' ? ['SDK_APP_ID'] : [])];
  const missing = needed.filter((key) => !env[`KINLET_SMS_${key}`]);
  if (missing.length > 0) {
    throw new Error(
      `KINLET_SMS_PROVIDER=${provider} needs ${missing.map((key) => `KINLET_SMS_${key}`).join(', ')}`,
    );
  }
  return {
    provider,
    secretId: env.KINLET_SMS_SECRET_ID!,
    secretKey: env.KINLET_SMS_SECRET_KEY!,
    signName: env.KINLET_SMS_SIGN_NAME!,
    templateId: env.KINLET_SMS_TEMPLATE_ID!,
    appId: env.KINLET_SMS_SDK_APP_ID || undefined,
    region: env.KINLET_SMS_REGION || undefined,
  };
}

/** The remote providers the environment names; undefined when it names none. */
export function remoteSettingsFromEnv(env: NodeJS.ProcessEnv): RemoteProviderSettings | undefined {
  const ai = endpointSetting(env, 'AI');
  const dailyTurns = countSetting(env, 'KINLET_AI_DAILY_TURNS') ?? DEFAULT_DAILY_AI_TURNS;
  const turnSeconds = countSetting(env, 'KINLET_AI_TURN_SECONDS');
  const entries = Object.entries({
    ai: ai && {
      ...ai,
      dailyTurns,
      ...(turnSeconds === undefined ? {} : { turnMs: turnSeconds * 1000 }),
    },
    asr: endpointSetting(env, 'ASR'),
    image: endpointSetting(env, 'IMAGE'),
    sms: smsSetting(env),
  }).filter(([, value]) => value !== undefined);
  return entries.length > 0 ? (Object.fromEntries(entries) as RemoteProviderSettings) : undefined;
}
