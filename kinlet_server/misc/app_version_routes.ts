import type { FastifyInstance } from 'fastify';

/** The newest app build this installation offers, when one is configured. */
export interface LatestAppBuild {
  readonly versionCode: number;
  readonly versionName: string;
  readonly releaseNotes?: string;
  readonly downloadUrl?: string;
  readonly storeUrls?: Readonly<Record<string, string>>;
  /** Builds below this number must update. */
  readonly minimumVersionCode?: number;
}

export interface AppVersionOptions {
  readonly latestBuild?: LatestAppBuild;
}

const querySchema = {
  type: 'object',
  required: ['platform', 'versionCode'],
  properties: {
    platform: { type: 'string', minLength: 1, maxLength: 32 },
    versionCode: { type: 'integer', minimum: 0, maximum: 2_147_483_647 },
  },
} as const;

interface VersionQuery {
  platform: string;
  versionCode: number;
}

export function versionCheckAnswer(latest: LatestAppBuild | undefined, installed: number) {
  if (!latest) return { hasUpdate: false };
  // The app opens the store links for a review too, so they come with every answer.
  const links = { downloadUrl: latest.downloadUrl ?? '', storeUrls: latest.storeUrls ?? {} };
  if (latest.versionCode <= installed) return { hasUpdate: false, ...links };
  return {
    hasUpdate: true,
    forceUpdate: installed < (latest.minimumVersionCode ?? 0),
    versionName: latest.versionName,
    versionCode: latest.versionCode,
    releaseNotes: latest.releaseNotes ?? '',
    ...links,
  };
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
  const isTextMap =
    typeof parsed === 'object' &&
    parsed !== null &&
    !Array.isArray(parsed) &&
    Object.values(parsed).every((url) => typeof url === 'string');
  if (!isTextMap) {
    throw new Error('KINLET_APP_STORE_URLS must be a JSON object of store key to URL');
  }
  return parsed as Record<string, string>;
}

/**
 * The newest build from the environment: KINLET_APP_LATEST_CODE and KINLET_APP_LATEST_NAME,
 * with KINLET_APP_DOWNLOAD_URL, KINLET_APP_STORE_URLS, KINLET_APP_RELEASE_NOTES and
 * KINLET_APP_MINIMUM_CODE.
 */
export function latestAppBuildFromEnv(env: NodeJS.ProcessEnv): LatestAppBuild | undefined {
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

/** The update check: public, since the app asks before anyone has logged in. */
export async function appVersionRoutes(
  app: FastifyInstance,
  options: AppVersionOptions,
): Promise<void> {
  app.get<{ Querystring: VersionQuery }>(
    '/app/version/check',
    { config: { public: true }, schema: { querystring: querySchema } },
    async (request) => ({
      success: true,
      data: versionCheckAnswer(options.latestBuild, request.query.versionCode),
    }),
  );
}
