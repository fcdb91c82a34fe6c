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
