import Fastify, { type FastifyInstance, type FastifyPluginAsync } from 'fastify';
import path from 'node:path';
import { openDatabase } from './db/database';
import { installAuth } from './http/auth';
import { installCors } from './http/cors';
import { errorBody, installErrorHandler } from './http/errors';
import { acceptEmptyJsonBodies } from './http/json_body';
import { loggerOptions } from './http/log_redaction';
import './http/request_context';
import { installSecurityHeaders } from './http/security_headers';
import { API_PREFIX, serveApp } from './http/static_app';
import { installValidators } from './http/validation';
import { localProviders, type ProviderSet } from './providers/provider_set';
import { accountRoutes } from './routes/account';
import { analyticsRoutes } from './routes/analytics';
import { appVersionRoutes, type LatestAppBuild } from './routes/app_version';
import { authRoutes } from './routes/auth';
import { babyRoutes } from './routes/babies';
import { assistantDashboardRoutes } from './routes/assistant_dashboard';
import { chatRoutes } from './routes/chat';
import { chatStreamRoutes } from './routes/chat_stream';
import { deviceRoutes } from './routes/devices';
import { familyRoutes } from './routes/family';
import { growthRoutes } from './routes/growth';
import { healthSummaryRoutes } from './routes/health_summary';
import { insightRoutes } from './routes/insights';
import { legalRoutes } from './routes/legal';
import { milkSummaryRoutes } from './routes/milk_summary';
import { recordRoutes } from './routes/records';
import { timerRoutes } from './routes/timers';
import { uploadRoutes } from './routes/uploads';
import { userConfigRoutes } from './routes/user_config';
import { watchRoutes } from './routes/watch';
import { ObjectStore } from './storage/object_store';
import { loadSigningSecret } from './storage/signed_urls';
import { assertTimeZone, machineTimeZone } from './time/local_day';

export interface ServerOptions {
  /** Folder of the database, the uploads and the signing secret. */
  dataDir: string;
  /** The built app; without an index.html in it, "/" says that the app is not built. */
  staticDir?: string;
  /** false (default), true, or pino options such as { level, stream }. */
  logger?: boolean | object;
  /** Test runs only: every SMS code is this one. */
  fixedSmsCode?: string;
  /** IANA zone of the families' local days; the machine's zone by default. */
  timeZone?: string;
  /** Origins allowed to call the API from another origin. */
  corsOrigins?: string[];
  /** Replaces the local stand-ins for outside services (SMS, AI). */
  providers?: Partial<ProviderSet>;
  /** The newest app build the update check offers; none by default. */
  latestAppBuild?: LatestAppBuild;
}

/** The API route families, in one list: each plugin registers its own routes and schemas. */
const apiRoutes: FastifyPluginAsync[] = [
  authRoutes,
  accountRoutes,
  deviceRoutes,
  babyRoutes,
  familyRoutes,
  recordRoutes,
  milkSummaryRoutes,
  growthRoutes,
  healthSummaryRoutes,
  timerRoutes,
  userConfigRoutes,
  watchRoutes,
  analyticsRoutes,
  insightRoutes,
  chatRoutes,
  assistantDashboardRoutes,
  chatStreamRoutes,
  uploadRoutes,
];

const api: FastifyPluginAsync<{ latestAppBuild?: LatestAppBuild }> = async (app, options) => {
  acceptEmptyJsonBodies(app);
  installAuth(app);
  app.setNotFoundHandler((_request, reply) =>
    reply.code(404).send(errorBody('接口不存在', 'error.not_found')),
  );
  for (const routes of apiRoutes) await app.register(routes);
  await app.register(appVersionRoutes, { latestBuild: options.latestAppBuild });
};

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const timeZone = options.timeZone ?? machineTimeZone();
  assertTimeZone(timeZone);
  if (options.fixedSmsCode !== undefined && !/^\d{4}$/.test(options.fixedSmsCode)) {
    throw new Error('the fixed SMS code must be 4 digits');
  }
  const db = openDatabase(options.dataDir);
  const app = Fastify({
    logger: loggerOptions(options.logger),
    // Route ids travel percent-encoded as one segment; find-my-way decodes them.
    routerOptions: { ignoreTrailingSlash: true, maxParamLength: 256 },
  });
  app.addHook('onClose', async () => db.close());
  try {
    app.decorate('db', db);
    app.decorate('providers', localProviders(options.providers));
    app.decorate('settings', {
      timeZone,
      signingSecret: loadSigningSecret(options.dataDir),
      fixedSmsCode: options.fixedSmsCode,
    });
    app.decorate('objects', new ObjectStore(path.join(options.dataDir, 'uploads')));

    installValidators(app);
    installErrorHandler(app);
    installSecurityHeaders(app);
    await installCors(app, options.corsOrigins ?? []);
    await app.register(api, { prefix: API_PREFIX, latestAppBuild: options.latestAppBuild });
    await app.register(legalRoutes);
    await serveApp(app, options.staticDir);
  } catch (error) {
    await app.close();
    throw error;
  }
  return app;
}
