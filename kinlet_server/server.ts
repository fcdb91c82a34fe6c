import { createFamilyChangeLog } from './families/change_log';
import { installChangeOrigin } from './families/change_origin';
import { FamilyEventHub } from './families/family_event_hub';
import { createFamilyMembersRepo } from './families/family_members_repo';
import { installVisitCounter } from './families/visit_counter';
import { createSessionsRepo } from './accounts/sessions_repo';
import { LiveConnections } from './http/live_connections';
import type { FrameBudgetLimits } from './group_chat/frame_budget';
import { createGroupChat } from './group_chat/group_chat';
import fastifyWebsocket from '@fastify/websocket';
import Fastify, { type FastifyInstance, type FastifyPluginAsync } from 'fastify';
import path from 'node:path';
import { DEFAULT_SEND_LIMITS } from './accounts/sms_verification';
import { openDatabase } from './db/database';
import { shareBabyAccessVerdicts } from './http/access';
import { installAuth, type SessionLookup } from './http/auth';
import { installCommitBarrier } from './http/commit_barrier';
import { installCors } from './http/cors';
import { errorBody, installErrorHandler } from './http/errors';
import { acceptEmptyJsonBodies } from './http/json_body';
import { installNoStore } from './http/cache_control';
import { installHostCheck } from './http/host_check';
import { loggerOptions } from './http/log_redaction';
import { installRecordWriteBudget } from './http/record_write_budget';
import { installRequestTimeZone } from './http/request_time_zone';
import type { TokenBucketLimits } from './http/token_buckets';
import type { SendLimits } from './http/request_context';
import { installSecurityHeaders } from './http/security_headers';
import { createStorageFullGuard, installStorageFullGuard } from './http/storage_full';
import { API_PREFIX, serveApp } from './http/static_app';
import { installValidators } from './http/validation';
import { localProviders, type ProviderSet } from './providers/provider_set';
import { remoteProviders, type RemoteProviderSettings } from './providers/remote_providers';
import { DelayedReportProvider } from './providers/report/report_provider';
import {
  DEFAULT_RECIPE_IMPORT_DOMAINS,
  isRecipeImportHost,
  LinkRecipeImporter,
} from './providers/recipe_import/recipe_importer';
import type { OutboundPolicy } from './http/outbound_fetch';
import { ScriptedSpeechRecognizer } from './providers/speech/speech_recognizer';
import { ScriptedPushProvider, type PushProvider } from './providers/push/push_provider';
import { loadVapidKeys, WebPushProvider } from './providers/push/web_push_provider';
import { createReportScheduler } from './reports/report_scheduler';
import { accountsPlugin } from './accounts/plugin';
import { assistantPlugin } from './assistant/plugin';
import { babiesPlugin } from './babies/plugin';
import { dataImportPlugin } from './data_import/plugin';
import { familiesPlugin } from './families/plugin';
import { groupChatPlugin, groupSocketRoutes } from './group_chat/plugin';
import { growthPlugin } from './growth/plugin';
import { growthPlanPlugin } from './growth_plan/plugin';
import { legalRoutes, miscPlugin, type MiscOptions } from './misc/plugin';
import { nfcPlugin } from './nfc/plugin';
import { notificationsPlugin } from './notifications/plugin';
import { recordsPlugin } from './records/plugin';
import { reportsPlugin } from './reports/plugin';
import { solidFoodPlugin } from './solid_food/plugin';
import { storiesPlugin, storyMediaPlugin } from './stories/plugin';
import { studioPlugin } from './studio/plugin';
import { timersPlugin } from './timers/plugin';
import { createTimerChangeState } from './timers/timer_change_state';
import { watchPlugin } from './watch/plugin';
import type { LatestAppBuild } from './misc/app_version_routes';
import type { MiscRoutesOptions } from './misc/misc_routes';
import { MAX_FRAME_BYTES } from './assistant/speech_routes';
import { GroupSocketHub } from './group_chat/group_socket_hub';
import { ObjectStore } from './storage/object_store';
import { loadSigningSecret } from './storage/signed_urls';
import { createNotifier } from './notifications/notifier';
import { createStudioOrderRunner, type StudioOrderRunner } from './studio/studio_orders';
import { assertTimeZone, machineTimeZone } from './time/local_day';

export interface ServerOptions {
  /** Folder of the database, the uploads, the signing secret and the rendered sounds. */
  dataDir: string;
  /** The built app; without an index.html in it, "/" says that the app is not built. */
  staticDir?: string;
  /** false (default), true, or pino options such as { level, stream }. */
  logger?: boolean | object;
  /** Test runs only: every SMS code is this one. */
  fixedSmsCode?: string;
  /** Caps on sending login codes; tests that log in many users from one address raise them. */
  sendLimits?: Partial<SendLimits>;
  /** IANA zone of the days of a request that sends no zone; the machine's zone by default. */
  timeZone?: string;
  /** The origin the server is reached at from outside ("https://kinlet.example"); signed file URLs carry it. */
  publicOrigin?: string;
  /** The address the family opens the app at; sticker links point there. The request's origin when unset. */
  webOrigin?: string;
  /** Host names the server answers besides loopback and the public origin's (its listen address). */
  allowedHosts?: string[];
  /** Origins allowed to call the API from another origin. */
  corsOrigins?: string[];
  /** Replaces the local stand-ins for outside services (SMS, AI). */
  providers?: Partial<ProviderSet>;
  /** The remote services the settings name (a model endpoint, an SMS gateway); none by default. */
  remote?: RemoteProviderSettings;
  /** Test runs only: GET /story/tracks/{id} answers a track without audio and cover this many times. */
  storyTrackHeldPolls?: number;
  /** Test runs only: POST /data-import/jobs holds its answer this many milliseconds. */
  importUploadDelayMs?: number;
  /** Test runs only: POST /growth-plans/testing/day stores given tasks for a baby and day. */
  testGrowthPlanSeeding?: boolean;
  /** Test runs only: POST /test/reports/run runs the automatic feeding reports at a given time. */
  testReportRuns?: boolean;
  /** Test runs only: every feeding report stays "generating" this long before it is written. */
  testReportDelayMs?: number;
  /** How long a parsed import waits for its review; a day unless tests shorten it. */
  importReviewWindowMs?: number;
  /** Test runs only: speech recognition answers this transcript instead of "unavailable". */
  testSpeechTranscript?: string;
  /** The newest app build the update check offers; none by default. */
  latestAppBuild?: LatestAppBuild;
  /** The contact that Web Push services see with this server's pushes (mailto: or https:). */
  vapidSubject?: string;
  /** Sends pushes instead of Web Push (tests pass their own recorder). */
  pushProvider?: PushProvider;
  /** Test runs only: pushes are recorded, not sent, and test routes hand them out and reply to feedback. */
  testPush?: boolean;
  /** The nutritionist's solid-food cards; on unless turned off. */
  solidFoodAssistant?: boolean;
  /** The "nfc_tags" feature flag; on unless turned off. */
  nfcTagsEnabled?: boolean;
  /** Link key to address, answered by GET /misc/widget-link/{key}. */
  widgetLinks?: Record<string, string>;
  /** The parents' group card ("groupName", "inviteText"); none by default. */
  wechatGroup?: MiscRoutesOptions['wechatGroup'];
  /** Each user's frame budget on the group socket; benchmarks of fan-out lift it. */
  groupFrameLimits?: FrameBudgetLimits;
  /** Each user's budget of record writes; benchmarks of write throughput lift it. */
  recordWriteLimits?: TokenBucketLimits;
  /** Test runs only: routes that push frames to a group's sockets, drop them and refuse upgrades. */
  testGroupChatControls?: boolean;
  /** The photo studio points every user holds; the local studio charges nothing (0). */
  studioCreditBalance?: number;
  /** The domains whose share links POST /baby-food/recipes/import takes; the service's own by default. */
  recipeImportDomains?: readonly string[];
  /** Test runs only: host names that outbound fetches answer with this machine's loopback address. */
  testOutboundLoopbackHosts?: readonly string[];
  /** Test runs only: a route that mints watch pairing codes, as a watch would show them. */
  testWatchPairing?: boolean;
  /** PEM certificate and key: the server then speaks https only. */
  https?: { cert: Buffer | string; key: Buffer | string };
  /**
   * Addresses or ranges of the reverse proxies in front of the server: only their
   * X-Forwarded-For (and forwarded host and scheme) is believed. None by default.
   */
  trustedProxies?: readonly string[];
}

interface ApiOptions {
  findSessionUser: SessionLookup;
  misc: MiscOptions;
  vapidPublicKey: string;
  scriptedPush: ScriptedPushProvider | null;
  growthPlanSeeding: boolean;
  testGroupChatControls?: boolean;
  testWatchPairing?: boolean;
  studioRunner: StudioOrderRunner;
  studioCreditBalance: number;
  recordWriteLimits?: TokenBucketLimits;
}

/**
 * Everything under the API prefix: the hooks every API route passes, then one plugin per
 * capability, each registering its own routes and schemas. The hooks sit in this scope, not
 * in the capabilities', so that every capability's routes (and the API's 404) see them.
 */
const api: FastifyPluginAsync<ApiOptions> = async (app, options) => {
  acceptEmptyJsonBodies(app);
  installNoStore(app);
  installAuth(app, options.findSessionUser);
  installRequestTimeZone(app);
  installVisitCounter(app);
  installRecordWriteBudget(app, options.recordWriteLimits);
  app.setNotFoundHandler((_request, reply) =>
    reply.code(404).send(errorBody('接口不存在', 'error.not_found')),
  );
  await app.register(accountsPlugin);
  await app.register(notificationsPlugin, {
    vapidPublicKey: options.vapidPublicKey,
    scriptedPush: options.scriptedPush,
  });
  await app.register(babiesPlugin);
  await app.register(familiesPlugin);
  await app.register(recordsPlugin);
  await app.register(growthPlugin);
  await app.register(timersPlugin);
  await app.register(watchPlugin, { testPairing: options.testWatchPairing });
  await app.register(miscPlugin, options.misc);
  await app.register(assistantPlugin);
  await app.register(storiesPlugin);
  await app.register(solidFoodPlugin);
  await app.register(dataImportPlugin);
  await app.register(nfcPlugin);
  await app.register(reportsPlugin);
  await app.register(groupChatPlugin, { testControls: options.testGroupChatControls });
  await app.register(growthPlanPlugin, { seeding: options.growthPlanSeeding });
  await app.register(studioPlugin, {
    runner: options.studioRunner,
    creditBalance: options.studioCreditBalance,
  });
};

export const DEFAULT_VAPID_SUBJECT = 'mailto:push@kinlet.invalid';

const REQUEST_TIMEOUT_MS = 60_000;

/** The origin of an http(s) URL; anything else is a configuration error. */
function originOf(url: string): string {
  const parsed = new URL(url);
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    throw new Error(`the public origin must be an http or https URL, not "${url}"`);
  }
  return parsed.origin;
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const timeZone = options.timeZone ?? machineTimeZone();
  assertTimeZone(timeZone);
  if (options.fixedSmsCode !== undefined && !/^\d{4}$/.test(options.fixedSmsCode)) {
    throw new Error('the fixed SMS code must be 4 digits');
  }
  const publicOrigin =
    options.publicOrigin === undefined ? undefined : originOf(options.publicOrigin);
  const { db, close: closeDatabase } = openDatabase(options.dataDir);
  shareBabyAccessVerdicts(db);
  const changeLog = createFamilyChangeLog(db);
  const app = Fastify({
    logger: loggerOptions(options.logger),
    // A slow body cannot hold a socket; an answer that streams is not limited by this.
    requestTimeout: REQUEST_TIMEOUT_MS,
    ...(options.https ? { https: options.https } : {}),
    // Per-address limits count the client behind a listed proxy, never a header anyone can send.
    trustProxy: options.trustedProxies?.length ? [...options.trustedProxies] : false,
    // Route ids travel percent-encoded as one segment; find-my-way decodes them.
    routerOptions: { ignoreTrailingSlash: true, maxParamLength: 256 },
  });
  app.addHook('onClose', closeDatabase);
  try {
    app.decorate('db', db);
    const recipeImportDomains = options.recipeImportDomains ?? DEFAULT_RECIPE_IMPORT_DOMAINS;
    // Shared links and short links reach the listed domains only, on public addresses only.
    const outbound: OutboundPolicy = {
      isListedHost: (host) => isRecipeImportHost(host, recipeImportDomains),
      loopbackHosts: options.testOutboundLoopbackHosts,
    };
    const local = localProviders({
      recipeImporter: new LinkRecipeImporter(outbound),
      ...(options.testSpeechTranscript
        ? { speechRecognizer: new ScriptedSpeechRecognizer(options.testSpeechTranscript) }
        : {}),
      ...options.providers,
    });
    const providers: ProviderSet = options.remote
      ? { ...local, ...remoteProviders(options.remote, local, app.log), ...options.providers }
      : local;
    if (options.testReportDelayMs) {
      providers.report = new DelayedReportProvider(providers.report, options.testReportDelayMs);
    }
    app.decorate('providers', providers);
    app.decorate('settings', {
      timeZone,
      signingSecret: loadSigningSecret(options.dataDir),
      fixedSmsCode: options.fixedSmsCode,
      mediaDir: path.join(options.dataDir, 'media', 'white-noise'),
      storyMediaDir: path.join(options.dataDir, 'media', 'stories'),
      sendLimits: { ...DEFAULT_SEND_LIMITS, ...options.sendLimits },
      publicOrigin,
      webOrigin: options.webOrigin === undefined ? undefined : originOf(options.webOrigin),
      storyTrackHeldPolls: options.storyTrackHeldPolls ?? 0,
      importUploadDelayMs: options.importUploadDelayMs ?? 0,
      testReportRuns: options.testReportRuns ?? false,
      importReviewWindowMs: options.importReviewWindowMs ?? 24 * 3600_000,
      recipeImportDomains,
      outbound,
      solidFoodAssistant: options.solidFoodAssistant ?? true,
    });
    const reportScheduler = createReportScheduler({
      db,
      provider: () => app.providers.report,
      timeZone,
      log: app.log,
    });
    app.decorate('reportScheduler', reportScheduler);
    // Before the database closes: a report being written finishes first.
    app.addHook('preClose', () => reportScheduler.stop());
    app.decorate('objects', new ObjectStore(path.join(options.dataDir, 'uploads')));
    const vapidKeys = loadVapidKeys(options.dataDir);
    const scriptedPush = options.testPush ? new ScriptedPushProvider() : null;
    const pushProvider =
      options.pushProvider ??
      scriptedPush ??
      new WebPushProvider(vapidKeys, options.vapidSubject ?? DEFAULT_VAPID_SUBJECT, app.log);
    app.decorate('notifier', createNotifier(db, pushProvider));
    const familyMembers = createFamilyMembersRepo(db);
    const groupChats = createGroupChat(db);
    app.decorate(
      'groupSockets',
      new GroupSocketHub((groupId, userId) => {
        const group = groupChats.groups.findGroup(groupId);
        return group !== null && groupChats.isMember(userId, group);
      }),
    );
    app.decorate(
      'familyEvents',
      new FamilyEventHub(
        db,
        changeLog,
        (familyId, userId) => familyMembers.roleIn(familyId, userId) !== null,
        createTimerChangeState(db),
      ),
    );
    app.addHook('onClose', () => app.familyEvents.stop());
    const liveConnections = new LiveConnections();
    const sessions = createSessionsRepo(db);
    liveConnections.checkTokens(
      (tokenHash, userId) => sessions.findUser(tokenHash, Date.now())?.id === userId,
    );
    app.decorate('liveConnections', liveConnections);
    app.addHook('preClose', () => liveConnections.stop());
    const studioRunner = createStudioOrderRunner({
      db,
      generator: () => app.providers.portraitGenerator,
      objects: app.objects,
      notifier: app.notifier,
      log: app.log,
    });
    app.addHook('preClose', () => studioRunner.stop());

    // First: every answer, an early refusal too, passes the barrier with its request's mark.
    const storage = createStorageFullGuard();
    installCommitBarrier(app, storage);
    installStorageFullGuard(app, storage);
    installChangeOrigin(app);
    installHostCheck(app, [
      ...(options.allowedHosts ?? []),
      ...(publicOrigin ? [new URL(publicOrigin).host] : []),
    ]);
    installValidators(app);
    installErrorHandler(app);
    installSecurityHeaders(app);
    await installCors(app, options.corsOrigins ?? []);
    await app.register(fastifyWebsocket, { options: { maxPayload: MAX_FRAME_BYTES } });
    await app.register(api, {
      prefix: API_PREFIX,
      findSessionUser: (tokenHash, now) => sessions.findUser(tokenHash, now),
      misc: {
        dataDir: options.dataDir,
        latestAppBuild: options.latestAppBuild,
        nfcTagsEnabled: options.nfcTagsEnabled ?? true,
        widgetLinks: options.widgetLinks ?? {},
        wechatGroup: options.wechatGroup ?? null,
      },
      vapidPublicKey: vapidKeys.publicKey,
      scriptedPush,
      growthPlanSeeding: options.testGrowthPlanSeeding ?? false,
      testGroupChatControls: options.testGroupChatControls,
      testWatchPairing: options.testWatchPairing,
      studioRunner,
      studioCreditBalance: options.studioCreditBalance ?? 0,
      recordWriteLimits: options.recordWriteLimits,
    });
    // Outside the API prefix and its hooks: the group socket, the legal pages and media files.
    await app.register(groupSocketRoutes, { frameLimits: options.groupFrameLimits });
    await app.register(legalRoutes);
    await app.register(storyMediaPlugin);
    await serveApp(app, options.staticDir);
    reportScheduler.start();
  } catch (error) {
    await app.close();
    throw error;
  }
  return app;
}
