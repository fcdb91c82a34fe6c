// @vitest-environment happy-dom
import { useEffect } from 'react';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createMemoryPreferences,
  setAppPreferences,
} from '../../../../kinlet_core/platform/preferences';
import { MemorySecureStorage } from '../../../../kinlet_core/platform/secure_storage';
import { ApiService, resetApiServiceForTests } from '../../../../kinlet_core/services/api_service';
import type { JsonMap } from '../../../../kinlet_core/utils/json';
import {
  startScriptedServer,
  type RecordedRequest,
  type ScriptedReply,
  type ScriptedServer,
} from '../../../../kinlet_core/testing/scripted_http_server';
import { AppToast } from '../../../../kinlet_ui_kit/widgets/dialogs/app_toast';
import {
  PopupTestHost,
  installPopupTestNavigator,
} from '../../../../kinlet_ui_kit/widgets/dialogs/popup_test_host';
import { useIsShown } from '../../home/widgets/use_is_shown';
import { QuickRecordHubPage } from '../quick_record_hub_page';
import { HubDayList } from './hub_day_list';
import { useDayRecords } from './use_day_records';

/**
 * The month index counts from zero, so this is 12 March 2025. beforeEach freezes Date here, which
 * fixes what counts as today, the queried date and the week that the date bar shows.
 */
const NOW = new Date(2025, 2, 12, 10, 0); // Wednesday
const at = (hour: number, minute: number) => new Date(2025, 2, 12, hour, minute).getTime();

let server: ScriptedServer;
let records: JsonMap[] = [];
/**
 * A test assigns this to script one answer; null falls through to the defaults in answer().
 * beforeEach puts the null version back, so a scripted failure does not reach the next test.
 */
let overrides: (request: RecordedRequest) => ScriptedReply | null = () => null;

/**
 * Newest first. The sleep ends at 7:10 and the feed starts at 8:40, the only two of these times 90
 * minutes apart, so the label 1小时30分钟 can only come from a gap counted from the end of the sleep,
 * not from its start at 6:00.
 */
const seeded = (): JsonMap[] => [
  { id: 'd1', type: 'diaper', recorded_at: at(9, 30), data: { type: '湿尿布', amount: '中量' } },
  { id: 'f1', type: 'feeding', recorded_at: at(8, 40), data: { method: 'formula', amount: 90 } },
  {
    id: 's1',
    type: 'sleep',
    recorded_at: at(6, 0),
    data: { startTime: at(6, 0), endTime: at(7, 10) },
  },
  { id: 'p1', type: 'poop', recorded_at: at(5, 0), data: { image: 'poop/1.jpg' } },
  { id: 'b1', type: 'bath', recorded_at: at(4, 0), data: {} },
];

/**
 * Filtering on GET leaves out the preflight OPTIONS requests that go to the same paths. One load
 * adds two entries here: the shown day and the day before.
 */
const recordReads = () =>
  server.requests.filter(
    (request) => request.method === 'GET' && request.path.includes('/records/baby/'),
  );
/** The reads of the day shown; each load also reads the day before's finished records. */
const recordListRequests = () =>
  recordReads().filter((request) => new URLSearchParams(request.search).get('all') === 'true');
const requestsOf = (method: string, part: string) =>
  server.requests.filter((request) => request.method === method && request.path.includes(part));

// The page runs on another origin than the server: every answer allows it.
const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PATCH, DELETE',
};

/**
 * Order matters: the preflight is answered before the overrides are asked, so a test that matches
 * on a path alone cannot spoil the preflight of its own request.
 */
function answer(request: RecordedRequest): ScriptedReply {
  if (request.method === 'OPTIONS') return { status: 204, text: '' };
  const scripted = overrides(request);
  if (scripted) return scripted;
  // The date in the query is not looked at, so the read of the day before gets these same records.
  // The row counts in the tests therefore also show that a record arriving in both answers is
  // listed once.
  if (request.path.includes('/records/baby/')) return { json: { data: records } };
  if (request.path.endsWith('/upload/signed-urls')) {
    const keys = (request.json as { keys: string[] }).keys;
    // Each requested key is mapped to a link on this same server, so no test reaches for an
    // outside host.
    const urls = Object.fromEntries(keys.map((key) => [key, `${server.baseUrl}/img/${key}`]));
    return { json: { data: urls } };
  }
  return { json: { data: {} } };
}

beforeAll(async () => {
  server = await startScriptedServer((request) => {
    const reply = answer(request);
    // The reply's own headers are spread last and win over the CORS defaults.
    return { ...reply, headers: { ...CORS, ...reply.headers } };
  });
  globalThis.ResizeObserver ??= class {
    observe() {}
    disconnect() {}
    unobserve() {}
  } as unknown as typeof ResizeObserver;
});
afterAll(() => server.close());

beforeEach(() => {
  // Only Date is faked. Timers stay real because waitFor, the findBy queries and the real HTTP
  // round trips need them to make progress.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  resetApiServiceForTests();
  const preferences = createMemoryPreferences();
  setAppPreferences(preferences);
  // The service gets the same preferences object that was just made the app's, so both see one
  // store. It is configured anew after the reset, before anything reads ApiService.instance.
  ApiService.configure({
    baseUrl: server.baseUrl,
    secureStorage: new MemorySecureStorage(),
    preferences,
  });
  // load() stops early without a login or a baby id, so both are set for every test; the test
  // without a baby takes the id away again.
  ApiService.instance.setAuth('token-1', 'u1');
  ApiService.instance.setBabyId('baby-1');
  records = seeded();
  overrides = () => null;
  // The server lives for the whole file, so its log is emptied in place; otherwise the request
  // counts would include those of earlier tests.
  server.requests.length = 0;
  installPopupTestNavigator();
});
afterEach(() => {
  cleanup();
  // The current toast is held on AppToast itself, outside the rendered tree, so cleanup() alone
  // would leave it for the next test's message check.
  AppToast.dismiss();
  vi.useRealTimers();
});

function showList(initialDay?: Date) {
  return render(
    <>
      <QuickRecordHubPage recordsOnly initialDay={initialDay} />
      <PopupTestHost />
    </>,
  );
}

const row = (id: string) => screen.getByTestId(`timeline_record_${id}`);
/**
 * Clicks the second element with text inside the row and lets the click bubble from there.
 * Selection is a toggle, so tapping the same row twice would clear it again.
 */
const tapRow = (id: string) =>
  act(async () => fireEvent.click(within(row(id)).getAllByText(/./)[1]));
/**
 * The scope matters: getByRole throws on more than one match, and several rows can carry a button
 * of the same name.
 */
const tapButton = (scope: HTMLElement, name: string) =>
  act(async () => fireEvent.click(within(scope).getByRole('button', { name })));

describe('the day list', () => {
  it('asks for every record of the local day and shows them all with their gaps', async () => {
    showList();
    await screen.findByText('共 5 条记录');
    expect(screen.getByText('今日记录')).toBeTruthy();
    const [request] = recordListRequests();
    expect(request.path).toMatch(/\/records\/baby\/baby-1$/);
    // The whole query is compared as text, so the order of the parameters counts too.
    expect(new URLSearchParams(request.search).toString()).toBe(
      'limit=100&date=2025-03-12&all=true',
    );
    // The two reads of a load go out together through Promise.all, so the test looks for this one
    // anywhere in the log and does not rely on which arrives first.
    expect(recordReads().map((read) => new URLSearchParams(read.search).toString())).toContain(
      'limit=100&date=2025-03-11',
    );
    expect(screen.getAllByTestId(/^timeline_record_/)).toHaveLength(5);
    expect(screen.getByTestId('interval_label_1小时30分钟')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '展开' })).toBeNull();
  });

  it('without a selected baby shows the empty day and asks nothing', async () => {
    // With no baby, load() clears the records and returns before it turns the loading state on or
    // sends anything, so the empty picture appears instead of the spinner.
    ApiService.instance.setBabyId('');
    showList();
    expect(await screen.findByText('当天暂无记录')).toBeTruthy();
    expect(recordListRequests()).toEqual([]);
  });

  it('follows the embedding page to another day, not to another time of the same day', async () => {
    const view = showList(NOW);
    await screen.findByText('共 5 条记录');
    view.rerender(
      <>
        <QuickRecordHubPage recordsOnly initialDay={new Date(2025, 2, 12, 7, 0)} />
        <PopupTestHost />
      </>,
    );
    // Gives effects and pending updates a turn before the count. The new prop has another
    // timestamp, 7:00 instead of 10:00, so the follow effect runs, but it stops at isSameLocalDay.
    await act(async () => undefined);
    expect(recordListRequests()).toHaveLength(1);
    view.rerender(
      <>
        <QuickRecordHubPage recordsOnly initialDay={new Date(2025, 2, 10, 7, 0)} />
        <PopupTestHost />
      </>,
    );
    await screen.findByText('3月10日 记录');
    // The title follows the selected day at once, while the request reaches the server later,
    // hence the wait before the second entry is read.
    await waitFor(() => expect(recordListRequests()).toHaveLength(2));
    expect(new URLSearchParams(recordListRequests()[1].search).get('date')).toBe('2025-03-10');
  });
});

describe('editing and deleting from the list', () => {
  it('saves a diaper amount, toasts and reloads', async () => {
    showList();
    await screen.findByText('共 5 条记录');
    await tapRow('d1');
    await tapButton(row('d1'), '编辑');
    const sheet = await screen.findByTestId('analysis-record-option-edit-sheet');
    expect(within(sheet).getByText('编辑尿布记录')).toBeTruthy();
    for (const option of ['少量', '中量', '大量'])
      expect(within(sheet).getByText(option)).toBeTruthy();
    await tapButton(sheet, '大量');
    await tapButton(sheet, '保存修改');
    await waitFor(() => expect(AppToast.current?.message).toBe('已保存修改'));
    const [patch] = requestsOf('PATCH', '/records/d1');
    // The amount changes from 中量 to 大量, while the time stays at the seeded 9:30: an edit of the
    // amount must not move the record.
    expect(patch.json).toMatchObject({ data: { amount: '大量' }, recordedAt: at(9, 30) });
    // edit() does not call load() itself; the reload follows from the announced change of the
    // records. The check asks for more than one read and leaves the exact number open.
    await waitFor(() => expect(recordListRequests().length).toBeGreaterThan(1));
  });

  it('keeps the selection and toasts when the save fails', async () => {
    // Only the PATCH fails; the reads still get the default answers, so the list stays filled.
    overrides = (request) =>
      request.method === 'PATCH' ? { status: 500, json: { message: 'boom' } } : null;
    showList();
    await screen.findByText('共 5 条记录');
    await tapRow('d1');
    await tapButton(row('d1'), '编辑');
    const sheet = await screen.findByTestId('analysis-record-option-edit-sheet');
    await tapButton(sheet, '保存修改');
    await waitFor(() => expect(AppToast.current?.message).toBe('保存失败，请稍后重试'));
    // edit() clears the selection only after a successful update. The button still being in the
    // tab order is how the test sees that the row is selected, so the carer can try again at once.
    expect(within(row('d1')).getByRole('button', { name: '编辑' }).tabIndex).toBe(0);
  });

  it("saves a direct breastfeed without its per-side minutes or the server's next feed", async () => {
    // The sides add up to the 15 minutes the sheet shows (5 + 10). The saved data must carry
    // neither side nor the stored next feed at 11:00.
    records = [
      {
        id: 'n1',
        type: 'feeding',
        recorded_at: at(8, 0),
        data: {
          method: 'breast_direct',
          leftMinutes: 5,
          rightMinutes: 10,
          nextFeeding: { nextFeedMs: at(11, 0) },
        },
      },
    ];
    showList();
    await screen.findByText('共 1 条记录');
    await tapRow('n1');
    await tapButton(row('n1'), '编辑');
    expect(await screen.findByText('编辑亲喂记录')).toBeTruthy();
    expect(screen.getByText('时长 15 分钟')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '保存修改' })));
    await waitFor(() => expect(requestsOf('PATCH', '/records/n1')).toHaveLength(1));
    const { data } = requestsOf('PATCH', '/records/n1')[0].json as { data: JsonMap };
    expect(data).not.toHaveProperty('leftMinutes');
    expect(data).not.toHaveProperty('rightMinutes');
    expect(data).not.toHaveProperty('nextFeeding');
  });

  // Columns: status of the DELETE, rows left in the end, toast text, label of the toast's action.
  // A failed delete offers no undo, so its label is undefined.
  it.each([
    [200, 4, '已删除', '撤销'],
    [500, 5, '删除失败，请稍后重试', undefined],
  ])(
    'the bin deletes at once; answered %i the list shows %i rows and says "%s"',
    async (status, rows, message, action) => {
      overrides = (request) => {
        if (request.method !== 'DELETE') return null;
        // The scripted server drops the record as well; otherwise a reload after the delete would
        // bring the bath row back and the count would be 5 instead of 4.
        if (status === 200) records = records.filter((record) => record.id !== 'b1');
        return { status, json: status === 200 ? { data: null } : { message: 'boom' } };
      };
      showList();
      await screen.findByText('共 5 条记录');
      await tapRow('b1');
      await tapButton(row('b1'), '删除');
      await waitFor(() => expect(requestsOf('DELETE', '/records/b1')).toHaveLength(1));
      // The row leaves the list before the server answers. After a 500, remove() shows the toast
      // and loads again, which brings the list back to 5.
      await waitFor(() => expect(screen.getAllByTestId(/^timeline_record_/)).toHaveLength(rows));
      expect(AppToast.current?.message).toBe(message);
      expect(AppToast.current?.action?.label).toBe(action);
    },
  );
});

describe('record photos on the rows', () => {
  it('a key is signed once and its thumbnail opens the preview', async () => {
    showList();
    await screen.findByText('共 5 条记录');
    const thumb = within(row('p1')).getByTestId('record_image_thumb');
    await waitFor(() => expect(thumb.querySelector('img')).not.toBeNull());
    expect(thumb.style.width).toBe('38px');
    // One signing request for the one stored key, even though the row has been drawn and its image
    // found by now.
    expect(requestsOf('POST', '/upload/signed-urls')).toHaveLength(1);
    await act(async () => fireEvent.click(thumb));
    const picture = await screen.findByTestId('record_image_preview_picture');
    fireEvent.pointerDown(picture, { clientX: 100, clientY: 100 });
    // Released 2 pixels to the right and 1 down from the press: so small a move still counts as a
    // tap and closes the preview.
    fireEvent.pointerUp(picture, { clientX: 102, clientY: 101 });
    await waitFor(() => expect(screen.queryByTestId('record_image_preview')).toBeNull());
  });

  // A full address is used as it is, even with its scheme in capitals, so no signing is asked for.
  // A storage key costs one signing request; when that yields no picture, the thumbnail ends as
  // missing and a click on it opens no preview.
  it.each([
    ['HTTP://example.com/a.jpg', 'loading'],
    ['poop/empty.jpg', 'missing'],
  ])('%s shows as %s', async (image, state) => {
    records = [{ id: 'p2', type: 'poop', recorded_at: at(5, 0), data: { image } }];
    overrides = (request) =>
      request.path.endsWith('/upload/signed-urls') ? { json: { data: { [image]: '' } } } : null;
    showList();
    await screen.findByText('共 1 条记录');
    const thumb = within(row('p2')).getByTestId('record_image_thumb');
    await waitFor(() => expect(thumb.dataset.state).toBe(state));
    const signing = requestsOf('POST', '/upload/signed-urls');
    expect(signing).toHaveLength(state === 'missing' ? 1 : 0);
    if (state === 'missing') {
      await act(async () => fireEvent.click(thumb));
      expect(screen.queryByTestId('record_image_preview')).toBeNull();
    }
  });
});

/**
 * Plays the hub's part for the date bar tests: it owns the day state and starts the first load.
 * Without followInitialDay, the hook may move the day on with the clock.
 */
function ListWithDateBar(props: { initialDay: Date }) {
  const day = useDayRecords({
    initialDay: props.initialDay,
    followInitialDay: false,
    isShown: useIsShown(),
  });
  const { load } = day;
  // The void makes the effect return undefined; React would otherwise get the promise where it
  // expects a cleanup function. The effect runs again only if load changes identity.
  useEffect(() => void load(), [load]);
  return <HubDayList day={day} showDateBar />;
}

describe('the week date bar', () => {
  // Built on the reads of the shown day only, so each load adds exactly one date, in order of
  // arrival.
  const requestedDates = () =>
    recordListRequests().map((request) => new URLSearchParams(request.search).get('date'));
  const dayCell = (date: number) => screen.getByTestId(`week_calendar_day_${date}`);

  it('a week back keeps the weekday and loads that day', async () => {
    // 16 March 2025 is a Sunday, and the cell of Monday the 10th is in the same week, so weeks
    // here run from Monday to Sunday. A week back gives the 9th, again a Sunday.
    render(<ListWithDateBar initialDay={new Date(2025, 2, 16, 9, 0)} />);
    await screen.findByText('3月16日 记录');
    expect(dayCell(10).getAttribute('aria-pressed')).toBe('false');
    expect(dayCell(16).getAttribute('aria-pressed')).toBe('true');
    await act(async () => fireEvent.click(screen.getByTestId('week_calendar_previous')));
    await waitFor(() => expect(requestedDates()).toEqual(['2025-03-16', '2025-03-09']));
    expect(dayCell(9).getAttribute('aria-pressed')).toBe('true');
  });

  it('within this week, later than now in the day, the forward arrow is greyed and inert', async () => {
    // 11 March 11:00 is 23 hours before the frozen now. The test that starts at 9:00 is 25 hours
    // before it, and there the arrow works: the two differ only in the hour.
    render(<ListWithDateBar initialDay={new Date(2025, 2, 11, 11, 0)} />);
    await waitFor(() => expect(requestedDates()).toEqual(['2025-03-11']));
    const next = screen.getByTestId('week_calendar_next');
    expect(next.style.opacity).toBe('0.3');
    await act(async () => fireEvent.click(next));
    expect(requestedDates()).toEqual(['2025-03-11']);
  });

  it('moves on with the clock from today, on a return on a later day; a chosen day stays', async () => {
    // Stands for coming back to the page. setSystemTime moves Date without running a timer, so
    // this event is what makes the new day noticed.
    const comeBack = () =>
      act(async () => void document.dispatchEvent(new Event('visibilitychange')));
    render(<ListWithDateBar initialDay={NOW} />);
    await waitFor(() => expect(requestedDates()).toEqual(['2025-03-12']));
    vi.setSystemTime(new Date(2025, 2, 13, 7, 3));
    await comeBack();
    await waitFor(() => expect(requestedDates()).toEqual(['2025-03-12', '2025-03-13']));
    expect(dayCell(13).getAttribute('aria-pressed')).toBe('true');

    // The 11th is now a chosen day, not today. When the clock turns to the 14th, the hook finds
    // the day unchanged and loads nothing, so the list of dates ends at three.
    await act(async () => fireEvent.click(dayCell(11)));
    vi.setSystemTime(new Date(2025, 2, 14, 8, 0));
    await comeBack();
    await waitFor(() =>
      expect(requestedDates()).toEqual(['2025-03-12', '2025-03-13', '2025-03-11']),
    );
    expect(dayCell(11).getAttribute('aria-pressed')).toBe('true');
  });

  it('within this week, earlier in the day, forward selects now; a future day still loads', async () => {
    render(<ListWithDateBar initialDay={new Date(2025, 2, 11, 9, 0)} />);
    await waitFor(() => expect(requestedDates()).toEqual(['2025-03-11']));
    // A full week on would be 18 March, past the frozen now, so the step lands on now itself, 12
    // March, and the title reads as today's.
    await act(async () => fireEvent.click(screen.getByTestId('week_calendar_next')));
    await waitFor(() => expect(requestedDates()).toEqual(['2025-03-11', '2025-03-12']));
    expect(screen.getByText('今日记录')).toBeTruthy();
    // The limit holds for the arrow only: a tap on a later day of the shown week selects and loads
    // it.
    await act(async () => fireEvent.click(dayCell(14)));
    await waitFor(() => expect(requestedDates()).toContain('2025-03-14'));
  });
});
