/**
 * The home-screen widget bridge. It lives in the core because the app entry, the link
 * bridges and feature pages all reach it, and the core is the one package all of them import.
 * It keeps in widget storage what the native widgets draw: the selected baby, the session,
 * the running timers and the V2 regions of up to six babies.
 */

import { apiBaseUrl } from '../config/app_config';
import type { ActivityTimerSession } from '../models/activity_timer_session';
import { HomeWidgetInterface, KeyValueHomeWidget } from '../platform/home_widget_interface';
import { PlatformRegistry } from '../platform/platform_registry';
import { appPreferences, type Preferences } from '../platform/preferences';
import { squareAvatarPng } from '../platform/square_avatar_png';
import type { Unsubscribe } from '../utils/broadcast_stream';
import { isJsonMap, type JsonMap } from '../utils/json';
import { createLogger } from '../utils/logger';
import { ApiService } from './api_service';
import { WidgetAvatarCache, type SquareAvatarPng } from './widget_avatar';
import { ageMonthsFromBirthDate, formatBabyInfo, safePrefInt } from './widget_baby_info';
import { syncV2Regions, type WidgetRegionBackend, type WidgetValues } from './widget_region_sync';

const log = createLogger('WidgetService');

const REFRESH_DEBOUNCE_MS = 3000;
/** Where a widget link's path starts in its web form. */
const WEB_WIDGET_PATH = '/widget';
const DEFAULT_BABY_NAME = '宝宝';
const BABY_NOT_LOADED_INFO = '打开App同步宝宝信息';
const DEFAULT_AGE_MONTHS = 6;

/** The native widget providers, redrawn in this order. */
const widgetProviders: readonly (readonly [string, string])[] = [
  ['WidgetCardProvider', 'com.orvello.kinlet.widget.WidgetCardProvider'],
  ['WidgetGridProvider', 'com.orvello.kinlet.widget.WidgetGridProvider'],
  ['WidgetPanelProvider', 'com.orvello.kinlet.widget.WidgetPanelProvider'],
];
const pinnedProvider = widgetProviders[1]!;

/** The preference keys of the legacy timer starts and the widget keys they are copied to. */
const legacyTimerKeys: readonly (readonly [string, string])[] = [
  ['sleep_start_at', 'widget_sleep_start_at'],
  ['feeding_breast_left_start_at', 'widget_breast_left_start_at'],
  ['feeding_breast_right_start_at', 'widget_breast_right_start_at'],
  ['outdoor_start_at', 'widget_outdoor_start_at'],
];

export type WidgetBackend = WidgetRegionBackend &
  Pick<
    ApiService,
    | 'userId'
    | 'getBabies'
    | 'getSignedUrls'
    | 'authStateStream'
    | 'babyIdStream'
    | 'recordStateStream'
  >;

export interface WidgetServiceDeps {
  backend: WidgetBackend;
  storage: () => HomeWidgetInterface;
  preferences: () => Preferences;
  square: SquareAvatarPng;
  apiBaseUrl: () => string;
  now?: () => number;
  fetch?: typeof fetch;
}

let fallbackStorage: HomeWidgetInterface | null = null;

/** The registered widget storage; a store in memory until start-up registers one. */
export function widgetStorage(): HomeWidgetInterface {
  const registry = PlatformRegistry.instance;
  if (registry.isRegistered(HomeWidgetInterface)) return registry.get(HomeWidgetInterface);
  fallbackStorage ??= new KeyValueHomeWidget();
  return fallbackStorage;
}

/** Entries for a timer key, and its copy for the baby when there is one. */
function v2CompatTimer(key: string, value: number, babyId: string): WidgetValues {
  const values: WidgetValues = new Map([[key, String(value)]]);
  if (babyId !== '') values.set(`${key}_${babyId}`, String(value));
  return values;
}

export class WidgetService {
  /** Where widget taps, widget links and widget-style app links hand over an app route. */
  static routeCallback: ((route: string) => void) | null = null;

  private static shared: WidgetService | null = null;

  static get instance(): WidgetService {
    WidgetService.shared ??= new WidgetService({
      backend: ApiService.instance,
      storage: widgetStorage,
      preferences: appPreferences,
      square: squareAvatarPng,
      apiBaseUrl,
    });
    return WidgetService.shared;
  }

  /**
   * The app route of a widget link ("kinlet://widget/..."), or of its web form on the app's own
   * origin ("<appOrigin>/widget/...", the installed web app's shortcuts); null for any other link.
   */
  static widgetRoutePath(
    uri: string | URL | null | undefined,
    appOrigin: string | null = null,
  ): string | null {
    if (uri == null) return null;
    let url: URL;
    try {
      url = typeof uri === 'string' ? new URL(uri) : uri;
    } catch {
      return null;
    }
    const isWebForm =
      appOrigin !== null &&
      url.origin === appOrigin &&
      (url.pathname === WEB_WIDGET_PATH || url.pathname.startsWith(`${WEB_WIDGET_PATH}/`));
    if (!isWebForm && (url.protocol !== 'kinlet:' || url.host !== 'widget')) return null;
    const path = isWebForm ? url.pathname.slice(WEB_WIDGET_PATH.length) : url.pathname;
    if (path === '' || path === '/') return '/insights';
    return path + url.search;
  }

  private readonly now: () => number;
  private readonly avatars: WidgetAvatarCache;
  private tapSubscription: Unsubscribe | null = null;
  private authSubscription: Unsubscribe | null = null;
  private babySubscription: Unsubscribe | null = null;
  private recordSubscription: Unsubscribe | null = null;
  private refreshTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly deps: WidgetServiceDeps) {
    this.now = deps.now ?? Date.now;
    this.avatars = new WidgetAvatarCache({
      signedUrl: async (reference) =>
        (await deps.backend.getSignedUrls([reference]))[reference] ?? null,
      square: deps.square,
      fetch: deps.fetch,
    });
  }

  /** Starts the bridge: subscriptions, the launch link and the first write. Never throws. */
  async init(): Promise<void> {
    try {
      const { backend } = this.deps;
      this.tapSubscription?.();
      this.tapSubscription = this.deps
        .storage()
        .widgetClicked.subscribe((uri) => this.handleWidgetClick(uri));
      this.authSubscription ??= backend.authStateStream.subscribe(
        () => void this.updateWidgetData(),
      );
      this.babySubscription ??= backend.babyIdStream.subscribe(() => void this.updateWidgetData());
      this.recordSubscription ??= backend.recordStateStream.subscribe(() =>
        this.scheduleV2Refresh(),
      );
      const launchUri = await this.deps.storage().initiallyLaunchedFromHomeWidget();
      this.routeToApp(launchUri);
      await this.updateWidgetData();
    } catch (error) {
      log.warn('init error: ', error);
    }
  }

  /** Rewrites every key the bridge owns and redraws the widgets. Never throws. */
  async updateWidgetData(): Promise<void> {
    const { backend } = this.deps;
    const babyId = backend.babyId ?? '';
    const token = backend.token;
    // The baby texts and the regions read one list per refresh.
    let babyList: Promise<JsonMap[]> | null = null;
    const babies = () => (babyList ??= backend.getBabies());
    const baby = babyId !== '' && token ? await this.loadBabyTexts(babyId, babies) : null;
    const values: WidgetValues = new Map([
      ['widget_baby_name', baby?.name ?? DEFAULT_BABY_NAME],
      ['widget_baby_info', baby?.info ?? BABY_NOT_LOADED_INFO],
      ['widget_baby_id', babyId],
      ['widget_baby_age_months', String(baby?.ageMonths ?? DEFAULT_AGE_MONTHS)],
      ['widget_user_id', token ? (backend.userId ?? '') : ''],
      // A browser's widget store is readable by every script of the origin and nothing here
      // reads the token from it: the session's own encrypted copy is the only one.
      ['widget_auth_token', ''],
      ['widget_api_base_url', this.deps.apiBaseUrl()],
    ]);
    try {
      await this.saveWidgetData(values);
      await this.syncTimerStateToHomeWidget();
      await syncV2Regions({
        backend,
        babies,
        preferences: this.deps.preferences(),
        avatars: this.avatars,
        save: (regionValues) => this.saveWidgetData(regionValues),
        now: () => new Date(this.now()),
      });
      await this.updateAllHomeWidgets();
    } catch (error) {
      log.warn('updateWidgetData error: ', error);
    }
  }

  /** Writes the sleep timer's start (0 = none) and redraws. Never throws. */
  syncSleepTimerState = async (startAt: number): Promise<void> => {
    await this.syncTimerState('widget_sleep_start_at', 'widget_v2_sleep_start_at', startAt).catch(
      (error: unknown) => log.warn('syncSleepTimerState error: ', error),
    );
  };

  /** Writes the outdoor timer's start (0 = none) and redraws. Never throws. */
  syncOutdoorTimerState = async (startAt: number): Promise<void> => {
    await this.syncTimerState(
      'widget_outdoor_start_at',
      'widget_v2_outdoor_start_at',
      startAt,
    ).catch((error: unknown) => log.warn('syncOutdoorTimerState error: ', error));
  };

  /** Writes one baby's breast timer keys and redraws. Never throws. */
  syncBreastTimerSession = async (session: ActivityTimerSession | null): Promise<void> => {
    try {
      const selectedId = this.deps.backend.babyId ?? '';
      const babyId = session?.babyId || selectedId;
      if (babyId === '') return;
      const segmentStart = session?.segmentStartedAt ?? 0;
      const running = session?.phase === 'running';
      const left = running && session?.activeSide === 'left' ? segmentStart : 0;
      const right = running && session?.activeSide === 'right' ? segmentStart : 0;
      const sessionText = session ? JSON.stringify(session.toJson()) : '';
      const entries: [string, string][] = [
        ['widget_v2_breast_session', sessionText],
        ['widget_v2_breast_left_start_at', String(left)],
        ['widget_v2_breast_right_start_at', String(right)],
      ];
      const values: WidgetValues = new Map(
        entries.map(([key, value]) => [`${key}_${babyId}`, value]),
      );
      if (babyId === selectedId) for (const [key, value] of entries) values.set(key, value);
      await this.saveWidgetData(values);
      await this.updateAllHomeWidgets();
    } catch (error) {
      log.warn('syncBreastTimerSession error: ', error);
    }
  };

  /** True when the launcher was asked to pin a widget; false when it cannot or failed. */
  async requestPinHomeWidget(): Promise<boolean> {
    try {
      await this.updateWidgetData();
      const storage = this.deps.storage();
      if ((await storage.isRequestPinWidgetSupported()) !== true) return false;
      await storage.requestPinWidget(...pinnedProvider);
      return true;
    } catch (error) {
      log.warn('requestPinHomeWidget error: ', error);
      return false;
    }
  }

  private async loadBabyTexts(
    babyId: string,
    loadBabies: () => Promise<JsonMap[]>,
  ): Promise<{ name: string; info: string; ageMonths: number }> {
    let name: string | null = null;
    let info: string | null = null;
    let ageMonths: number | null = null;
    try {
      const babies = await loadBabies();
      const baby = babies.find(
        (entry): entry is JsonMap =>
          isJsonMap(entry) && (entry.babyId === babyId || String(entry.id ?? '') === babyId),
      );
      if (baby) {
        name =
          typeof baby.name === 'string' && baby.name.trim() !== '' ? baby.name : DEFAULT_BABY_NAME;
        const now = new Date(this.now());
        info = formatBabyInfo(baby, now);
        ageMonths = ageMonthsFromBirthDate(baby.birthDate ?? baby.birth_date, now);
      }
    } catch (error) {
      log.warn('load baby info error: ', error);
    }
    return {
      name: name ?? DEFAULT_BABY_NAME,
      info: info ?? BABY_NOT_LOADED_INFO,
      ageMonths: ageMonths ?? DEFAULT_AGE_MONTHS,
    };
  }

  private async syncTimerState(key: string, v2Key: string, startAt: number): Promise<void> {
    const values: WidgetValues = new Map([[key, String(startAt)]]);
    for (const [entryKey, value] of v2CompatTimer(v2Key, startAt, this.deps.backend.babyId ?? ''))
      values.set(entryKey, value);
    await this.saveWidgetData(values);
    await this.updateAllHomeWidgets();
  }

  private async syncTimerStateToHomeWidget(): Promise<void> {
    const preferences = this.deps.preferences();
    const values: WidgetValues = new Map();
    for (const [preference, key] of legacyTimerKeys) {
      values.set(key, String(safePrefInt(await preferences.getString(preference))));
    }
    await this.saveWidgetData(values);
  }

  private async saveWidgetData(values: WidgetValues): Promise<void> {
    const storage = this.deps.storage();
    for (const [key, value] of values) await storage.saveWidgetData(key, value);
  }

  private async updateAllHomeWidgets(): Promise<void> {
    const storage = this.deps.storage();
    for (const [name, qualifiedName] of widgetProviders)
      await storage.updateWidget(name, qualifiedName);
  }

  /** A burst of record changes makes one refresh, 3 s after the last. */
  private scheduleV2Refresh(): void {
    if (this.refreshTimer !== null) clearTimeout(this.refreshTimer);
    this.refreshTimer = setTimeout(() => {
      this.refreshTimer = null;
      void this.updateWidgetData();
    }, REFRESH_DEBOUNCE_MS);
  }

  private handleWidgetClick(uri: string): void {
    log.info(`widget clicked: ${uri}`);
    this.routeToApp(uri);
  }

  private routeToApp(uri: string | null): void {
    const route = WidgetService.widgetRoutePath(uri);
    if (route !== null) WidgetService.routeCallback?.(route);
  }
}
