/*
 * Drives a WidgetService over an in-memory map and checks the exact keys and texts that end up in
 * it. Fakes for the backend, the avatar conversion, fetch and the clock are rebuilt before each
 * case, while the map itself is shared and emptied. The cases go from link parsing through the
 * basic keys, delayed refreshes and direct timer syncs to the per-baby regions. Many of them rely
 * on the map keeping the order in which keys were first written.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { ActivityTimerSession } from '../models/activity_timer_session';
import { KeyValueHomeWidget } from '../platform/home_widget_interface';
import { createMemoryPreferences, MapStorage, type Preferences } from '../platform/preferences';
import { BroadcastStream } from '../utils/broadcast_stream';
import type { JsonMap } from '../utils/json';
import { ActivityTimerService } from './activity_timer_service';
import { apiErrorCode } from './api/api_errors';
import type { RecordStateChange } from './api/data_changes';
import { FakeTimerBackend } from './testing/fake_timer_backend';
import { FakeWidgetBackend } from './testing/fake_widget_backend';
import type { SquareAvatarPng } from './widget_avatar';
import { WidgetService } from './widget_service';

describe('WidgetService.widgetRoutePath', () => {
  // An empty path leads to /insights and loses its query; a longer path keeps its query. Another
  // host, another scheme, broken text and null all give null.
  it.each<[string | null, string | null]>([
    ['kinlet://widget', '/insights'],
    ['kinlet://widget/', '/insights'],
    ['kinlet://widget?x=1', '/insights'],
    ['kinlet://widget/record/feeding', '/record/feeding'],
    ['kinlet://widget/camera?mode=reportAnalysis', '/camera?mode=reportAnalysis'],
    ['kinlet://nfc/t/abc', null],
    ['https://widget/record/feeding', null],
    ['not a link', null],
    [null, null],
  ])('%s → %s', (link, route) => {
    expect(WidgetService.widgetRoutePath(link)).toBe(route);
  });

  // With the app's own address given, web links below /widget count as well. The segment must
  // match in full, so /widget-record is refused, and so is another host.
  it.each<[string, string | null]>([
    ['https://kinlet.example/widget/camera?mode=reportAnalysis', '/camera?mode=reportAnalysis'],
    ['https://kinlet.example/widget/quick-record', '/quick-record'],
    ['https://kinlet.example/widget', '/insights'],
    ['https://kinlet.example/widget/', '/insights'],
    ['kinlet://widget/record/feeding', '/record/feeding'],
    ['https://kinlet.example/widget-record/poop', null],
    ['https://kinlet.example/camera?mode=reportAnalysis', null],
    ['https://elsewhere.example/widget/camera', null],
  ])('on the app at https://kinlet.example, %s → %s', (link, route) => {
    expect(WidgetService.widgetRoutePath(link, 'https://kinlet.example')).toBe(route);
  });
});

/**
 * Months count from 0, so this is 15 June; the ages expected below are reckoned to this day.
 */
const now = new Date(2026, 5, 15, 10, 0);
const stored = new Map<string, string>();
let backend: FakeWidgetBackend;
let preferences: Preferences;
let square: Mock<SquareAvatarPng>;
let fetchAvatar: Mock<typeof fetch>;
let service: WidgetService;

/**
 * Reads past the service, straight from the map, where names carry a prefix. A key that was not
 * written gives undefined, which differs from an empty text.
 */
const key = (name: string) => stored.get(`kinlet-home-widget.${name}`);
/**
 * In order of first writing; a key written again keeps its old place.
 */
const keysWritten = () => [...stored.keys()].map((name) => name.replace('kinlet-home-widget.', ''));
const json = (name: string) => JSON.parse(key(name) ?? 'null') as unknown;

beforeEach(() => {
  stored.clear();
  backend = new FakeWidgetBackend();
  preferences = createMemoryPreferences();
  // The bytes 1, 2, 3 are 'AQID' in base64, the text the avatar cases look for.
  square = vi.fn<SquareAvatarPng>(async () => new Uint8Array([1, 2, 3]));
  // The downloaded bytes differ from the converted ones, so a stored 'AQID' proves that the
  // conversion result was used.
  fetchAvatar = vi.fn<typeof fetch>(async () => new Response(new Uint8Array([9, 9])));
  const storage = new KeyValueHomeWidget(new MapStorage(stored));
  service = new WidgetService({
    backend,
    storage: () => storage,
    preferences: () => preferences,
    square,
    apiBaseUrl: () => 'https://api.kinlet.test/online-api',
    now: () => now.getTime(),
    fetch: fetchAvatar,
  });
});

afterEach(() => {
  // Done after each case, so one that fails midway does not leave fake timers to the next.
  vi.useRealTimers();
});

describe('updateWidgetData', () => {
  it('writes the fallbacks when logged out and leaves the region keys alone', async () => {
    // The selected baby stays set, which is why widget_baby_id is still 'b1' while the name and
    // info fall back.
    backend.token = null;
    backend.userId = null;
    stored.set('kinlet-home-widget.widget_v2_today_summary', 'earlier');
    await service.updateWidgetData();
    expect(key('widget_auth_token')).toBe('');
    expect(key('widget_user_id')).toBe('');
    expect(key('widget_baby_name')).toBe('宝宝');
    expect(key('widget_baby_info')).toBe('打开App同步宝宝信息');
    expect(key('widget_baby_age_months')).toBe('6');
    expect(key('widget_baby_id')).toBe('b1');
    expect(key('widget_v2_today_summary')).toBe('earlier');
    expect(backend.callsOf('getTodaySummary')).toEqual([]);
  });

  // From 15 April 2025 to 15 June 2026 is 14 months, shown as one year and two months; 3 June is
  // 12 days back. A future birth date gives zero days, and one that cannot be read gives the
  // default line and 6 months.
  it.each<[string, string, unknown, string, string]>([
    ['14 months', '2025-04-15', 'Female', '1岁2个月 · 女宝', '14'],
    ['12 days', '2026-06-03', 'female', '12天 · 女宝', '0'],
    ['exactly 24 months', '2024-06-15', 'male', '2岁 · 男宝', '24'],
    ['an unknown gender', '2025-04-15', 'x', '1岁2个月', '14'],
    ['a birth date in the future', '2026-07-01', null, '0天', '0'],
    ['nothing known', 'soon', null, '关爱宝宝每一刻', '6'],
  ])('logged in with a baby of %s', async (_, birthDate, gender, info, months) => {
    backend.babies = [{ id: 'b1', name: '小米', birthDate, gender }];
    await service.updateWidgetData();
    expect(key('widget_baby_info')).toBe(info);
    expect(key('widget_baby_age_months')).toBe(months);
    expect(key('widget_baby_name')).toBe('小米');
    expect(key('widget_user_id')).toBe('u1');
    expect(key('widget_api_base_url')).toBe('https://api.kinlet.test/online-api');
    // The access token never goes into widget storage.
    expect(key('widget_auth_token')).toBe('');
  });

  it('keeps the id of a selected baby missing from the list', async () => {
    // The list holds just 'b2', so the id of the selection survives but its name and info come
    // from the fallbacks.
    backend.babies = [{ id: 'b2', name: '小豆' }];
    await service.updateWidgetData();
    expect(key('widget_baby_id')).toBe('b1');
    expect(key('widget_baby_name')).toBe('宝宝');
    expect(key('widget_baby_info')).toBe('打开App同步宝宝信息');
  });

  it('copies the legacy timer preferences', async () => {
    await preferences.setString('sleep_start_at', '1700000000000');
    // Text that is not a number is written as '0', the same as a preference that is not set, like
    // the breast start below.
    await preferences.setString('outdoor_start_at', 'soon');
    await service.updateWidgetData();
    expect(key('widget_sleep_start_at')).toBe('1700000000000');
    expect(key('widget_outdoor_start_at')).toBe('0');
    expect(key('widget_breast_left_start_at')).toBe('0');
  });
});

describe('refreshes', () => {
  it('runs one refresh 3 s after a burst of record changes, and at once on a session event', async () => {
    vi.useFakeTimers();
    await service.init();
    // Forgets the calls made during init, so the counts below belong to the events alone.
    backend.calls.length = 0;
    // Each change restarts the wait. The last is sent at 1800 ms and the loop ends at 2000 ms.
    for (let change = 0; change < 10; change += 1) {
      backend.recordStateStream.emit({ changes: null, elsewhere: false });
      await vi.advanceTimersByTimeAsync(200);
    }
    // Brings the clock to 4700 ms, 2900 ms after the last change; the next 100 ms complete the 3
    // seconds.
    await vi.advanceTimersByTimeAsync(2700);
    expect(backend.callsOf('getTodaySummary')).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    expect(backend.callsOf('getTodaySummary')).toEqual([['b1']]);

    backend.authStateStream.emit();
    // Moves no time but lets waiting promises finish, which shows that a session event is not
    // delayed.
    await vi.advanceTimersByTimeAsync(0);
    expect(backend.callsOf('getTodaySummary')).toHaveLength(2);
  });

  it('hands the launching widget link to the route callback', async () => {
    const routes: string[] = [];
    // The callback is static and shared by all instances, so it is set before init runs and
    // cleared afterwards.
    WidgetService.routeCallback = (route) => routes.push(route);
    const storage = new KeyValueHomeWidget();
    // Replaces the launch query on this one storage object, as if the app had been opened from a
    // widget.
    storage.initiallyLaunchedFromHomeWidget = async () => 'kinlet://widget/record/sleep';
    const launched = new WidgetService({
      backend,
      storage: () => storage,
      preferences: () => preferences,
      square,
      apiBaseUrl: () => '',
    });
    await launched.init();
    WidgetService.routeCallback = null;
    expect(routes).toEqual(['/record/sleep']);
  });
});

describe('requestPinHomeWidget', () => {
  it('answers false after refreshing the data where pinning is not supported', async () => {
    // The answer alone would not show the refresh, so the baby's name is checked as well.
    expect(await service.requestPinHomeWidget()).toBe(false);
    expect(key('widget_baby_name')).toBe('小米');
  });
});

describe('timer syncs', () => {
  it('writes only the unsuffixed sleep keys without a selected baby', async () => {
    // Without a baby there is no id to append, so the list of written keys must hold nothing
    // beyond the two plain ones.
    backend.babyId = null;
    // A start of 0 stands for no running sleep and is written as '0', not left out.
    await service.syncSleepTimerState(0);
    expect(keysWritten()).toEqual(['widget_sleep_start_at', 'widget_v2_sleep_start_at']);
    expect(key('widget_v2_sleep_start_at')).toBe('0');
  });

  it('writes a running sleep the timer service finds for the selected baby', async () => {
    vi.useFakeTimers({ now });
    const timers = new FakeTimerBackend();
    const start = Date.UTC(2026, 5, 15, 1, 0);
    // Uses the list form of the payload, which the timer service reads; the region sync below
    // expects the per-type form.
    timers.timers = {
      sessions: [
        { sessionId: 's1', babyId: 'b1', type: 'sleep', status: 'running', startAt: start },
      ],
    };
    const timerService = new ActivityTimerService({
      backend: timers,
      recordStateStream: new BroadcastStream<RecordStateChange>(),
      resolveLiveActivity: () => null,
      errorCodeOf: apiErrorCode,
    });
    // The method is handed over detached from its object, so it has to work without being called
    // on service.
    ActivityTimerService.sleepWidgetSync = service.syncSleepTimerState;
    try {
      await timerService.restore();
    } finally {
      // The hook is static; clearing it in finally keeps later cases from writing through this
      // service even if restore fails.
      ActivityTimerService.sleepWidgetSync = null;
    }
    for (const name of [
      'widget_sleep_start_at',
      'widget_v2_sleep_start_at',
      'widget_v2_sleep_start_at_b1',
    ])
      expect(key(name)).toBe(String(start));
  });

  it('writes a paused breast session with both side starts "0"', async () => {
    // The segment start is filled in on purpose: a paused side must still give '0', not 2000. The
    // baby is 'b2' while 'b1' is selected.
    const paused = ActivityTimerSession.fromJson({
      sessionId: 'br1',
      babyId: 'b2',
      type: 'breast',
      status: 'paused',
      startAt: 1000,
      activeSide: 'left',
      segmentStartedAt: 2000,
    });
    await service.syncBreastTimerSession(paused);
    expect(key('widget_v2_breast_left_start_at_b2')).toBe('0');
    expect(key('widget_v2_breast_right_start_at_b2')).toBe('0');
    // The session itself is stored although no side is running, so the pause is not lost. Just
    // these two fields are compared.
    expect(json('widget_v2_breast_session_b2')).toMatchObject({
      sessionId: 'br1',
      status: 'paused',
    });
    // Another baby than the selected one leaves the selected baby's copies alone.
    expect(key('widget_v2_breast_session')).toBeUndefined();
  });
});

describe('region sync', () => {
  // Two more babies than the limit of six. The names have spaces around them to show trimming, and
  // no gender is given, so the info is the age alone.
  const babies = Array.from({ length: 8 }, (_, index): JsonMap => ({
    id: `b${index + 1}`,
    name: ` 宝${index + 1} `,
    birthDate: '2025-04-15',
  }));

  it('syncs the selected baby first and five others, and lists the six', async () => {
    // The selection sits third in the list, so being first in the result cannot come from list
    // order. 'b7' and 'b8' fall past the limit.
    backend.babyId = 'b3';
    backend.babies = babies;
    await service.updateWidgetData();
    expect(backend.callsOf('getTodaySummary').map(([id]) => id)).toEqual([
      'b3',
      'b1',
      'b2',
      'b4',
      'b5',
      'b6',
    ]);
    expect(json('widget_v2_babies')).toEqual(
      ['b3', 'b1', 'b2', 'b4', 'b5', 'b6'].map((id) => ({
        id,
        name: `宝${id.slice(1)}`,
        info: '1岁2个月',
        current: id === 'b3',
      })),
    );
    expect(key('widget_v2_protocol')).toBe('1');
    // The first records request belongs to the selected baby as well.
    expect(backend.callsOf('getRecords')[0]).toEqual(['b3', { limit: 200, all: true }]);
  });

  it('still syncs a selected baby missing from the list', async () => {
    // 'b9' is in no list row, so its name is the default and its info empty, but its summary is
    // still fetched and stored.
    backend.babyId = 'b9';
    backend.babies = babies.slice(0, 1);
    await service.updateWidgetData();
    expect(json('widget_v2_babies')).toEqual([
      { id: 'b9', name: '宝宝', info: '', current: true },
      { id: 'b1', name: '宝1', info: '1岁2个月', current: false },
    ]);
    expect(key('widget_v2_today_summary_b9')).toBeDefined();
  });

  it('reads the per-type timers and nothing of the list form', async () => {
    backend.babies = babies.slice(0, 2);
    // The breast session has no segment start, so its right side takes the session's 7000.
    backend.timers.b1 = {
      sleep: { active: true, startAt: 5000 },
      outdoor: { active: false },
      breast: {
        active: true,
        startAt: 7000,
        session: { status: 'running', activeSide: 'right', startAt: 7000 },
      },
    };
    // A payload in list form loads without error but holds no per-type timers. 'b2' therefore gets
    // '0' and an empty session, where a failed load would have left the keys out.
    backend.timers.b2 = { sessions: [{ sessionId: 's', type: 'sleep', status: 'running' }] };
    await service.updateWidgetData();
    expect(key('widget_v2_sleep_start_at_b1')).toBe('5000');
    expect(key('widget_v2_sleep_start_at')).toBe('5000');
    expect(key('widget_v2_outdoor_start_at')).toBe('0');
    expect(key('widget_v2_breast_right_start_at_b1')).toBe('7000');
    expect(key('widget_v2_breast_left_start_at')).toBe('0');
    for (const name of ['sleep', 'outdoor', 'breast_left', 'breast_right'])
      expect(key(`widget_v2_${name}_start_at_b2`)).toBe('0');
    expect(key('widget_v2_breast_session_b2')).toBe('');
  });

  it('gives a baby whose timers fail only its summary, last values and avatar', async () => {
    backend.babies = babies.slice(0, 2);
    // An Error in place of a payload makes the fake fail for 'b2', while 'b1' is served as usual.
    backend.timers.b2 = new Error('offline');
    await service.updateWidgetData();
    // The avatar key is there because a baby without a picture gets an empty text. No timer key
    // appears, not even the breast starts, since 'b2' is not the selected baby.
    expect(keysWritten().filter((name) => name.endsWith('_b2'))).toEqual([
      'widget_v2_today_summary_b2',
      'widget_v2_last_params_b2',
      'widget_v2_baby_avatar_b2',
    ]);
  });

  it('writes nothing of a baby whose summary fails', async () => {
    backend.babies = babies.slice(0, 2);
    // The summary is requested first, and its failure ends the work on that baby.
    backend.summaries.b2 = new Error('offline');
    await service.updateWidgetData();
    expect(keysWritten().filter((name) => name.endsWith('_b2'))).toEqual([]);
  });

  it('offers the selected baby the last bottle amount the hub stored', async () => {
    // Stored as text and expected as the number 150 in the JSON.
    await preferences.setString('feeding_last_bottle_amount_ml', '150');
    await service.updateWidgetData();
    expect(json('widget_v2_last_params')).toMatchObject({ bottleMl: 150 });
  });

  it('downloads an http avatar without a signed URL, once per reference', async () => {
    // 'b1' has a full address and is fetched directly; 'b2' has a storage path and needs a signed
    // URL first.
    backend.babies = [
      { id: 'b1', avatar: 'https://cdn.test/a.png' },
      { id: 'b2', avatar: 'avatars/b2.png' },
    ];
    backend.signedUrls['avatars/b2.png'] = 'https://files.test/b2.png?sig=1';
    await service.updateWidgetData();
    // The second refresh must be served from the cache: still one download per avatar and a single
    // request for signed URLs.
    await service.updateWidgetData();
    expect(fetchAvatar.mock.calls.map(([url]) => url)).toEqual([
      'https://cdn.test/a.png',
      'https://files.test/b2.png?sig=1',
    ]);
    // The nesting reads as one call, with one argument, which is a list of one path.
    expect(backend.callsOf('getSignedUrls')).toEqual([[['avatars/b2.png']]]);
    expect(key('widget_v2_baby_avatar_b1')).toBe('AQID');
  });

  it('keeps an avatar that fails for the next run', async () => {
    backend.babies = [{ id: 'b1', avatar: 'https://cdn.test/a.png' }];
    stored.set('kinlet-home-widget.widget_v2_baby_avatar_b1', 'earlier');
    // Fails the first conversion only; the next one falls back to the default bytes.
    square.mockResolvedValueOnce(null);
    await service.updateWidgetData();
    // A failed picture leaves the stored one in place and is not remembered as a result, so the
    // second run tries again and succeeds.
    expect(key('widget_v2_baby_avatar_b1')).toBe('earlier');
    await service.updateWidgetData();
    expect(key('widget_v2_baby_avatar_b1')).toBe('AQID');
  });
});
