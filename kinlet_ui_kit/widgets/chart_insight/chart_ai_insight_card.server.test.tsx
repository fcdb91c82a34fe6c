// @vitest-environment happy-dom
// The insight card and its detail sheet against a real kinlet_server, through the app's client.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  createMemoryPreferences,
  setAppPreferences,
} from '../../../kinlet_core/platform/preferences';
import { MemorySecureStorage } from '../../../kinlet_core/platform/secure_storage';
import { ApiService, resetApiServiceForTests } from '../../../kinlet_core/services/api_service';
import { logInClient } from '../../../kinlet_core/testing/server_client';
import {
  LocalAiProvider,
  type ChartInsight,
  type ChartRequest,
} from '../../../kinlet_server/providers/ai';
import {
  callApi,
  createBaby,
  startTestServer,
  uniquePhone,
  type TestServer,
} from '../../../kinlet_server/testing/test_server';
import { hostPopupsPerTest } from '../dialogs/popup_test_host';
import { ChartAiInsightCard } from './chart_ai_insight_card';

/** The local writer, with the chart requests it got and answers or failures a test scripts. */
class ScriptedAi extends LocalAiProvider {
  /**
   * Calls for the card's comment, kept apart from `streams`, the calls for the sheet's analysis.
   */
  requests: ChartRequest[] = [];
  streams: ChartRequest[] = [];
  answer: ChartInsight | null = null;
  failStream = false;
  async chartInsight(request: ChartRequest) {
    this.requests.push(request);
    // Null means that nothing is scripted, and the local writer answers.
    return this.answer ?? super.chartInsight(request);
  }
  async *chartInsightDetail(request: ChartRequest) {
    this.streams.push(request);
    // The request is noted first, so a failing stream is recorded too; the error comes before any
    // text has been yielded.
    if (this.failStream) throw new Error('model went away');
    yield* super.chartInsightDetail(request);
  }
}

/**
 * The server runs in this process and uses this very object, so the tests can read its lists and
 * script its answers. It is shared by all of them: each test empties the lists it counts and puts
 * back what it scripts.
 */
const ai = new ScriptedAi();
let server: TestServer;
let token: string;
let babyId: string;
const WAITING = 'AI 正在分析数据中..';
const ACCENT = '#7C8CF8';

beforeAll(async () => {
  // The test page is a browser page of its own origin, so the server lets it call across.
  server = await startTestServer({ providers: { ai }, corsOrigins: [window.location.origin] });
  // The order matters: the client is reset, then configured with the running server's address,
  // then logged in, and only after that does it hold the token that the records below need.
  resetApiServiceForTests();
  const preferences = createMemoryPreferences();
  setAppPreferences(preferences);
  ApiService.configure({
    baseUrl: server.apiUrl,
    secureStorage: new MemorySecureStorage(),
    preferences,
  });
  await logInClient(ApiService.instance, server, uniquePhone());
  token = ApiService.instance.token!;
  babyId = String((await createBaby(server, token)).id);
  // Two sleeps of 2.5 and 1.5 hours, the "2次" and "累计4小时" that the tests look for. The written
  // +08:00 offset fixes the instants whatever time zone the machine is in.
  for (const [start, end] of [
    ['2025-03-07T01:00', '2025-03-07T03:30'],
    ['2025-03-07T13:00', '2025-03-07T14:30'],
  ]) {
    const answer = await callApi(server, 'POST', '/records', {
      token,
      body: {
        babyId,
        type: 'sleep',
        data: {
          startTime: Date.parse(`${start}:00+08:00`),
          endTime: Date.parse(`${end}:00+08:00`),
        },
        recordedAt: Date.parse(`${start}:00+08:00`),
      },
    });
    // A refused record fails here, not later as a puzzling text in some test.
    expect(answer.status).toBe(201);
  }
});
// `server` is still unset if starting it failed, and the optional call keeps that first error in
// view.
afterAll(() => server?.close());

const cardText = () => screen.getByTestId('chart-insight-text').textContent;
/**
 * An explicit `babyId: undefined` must stay undefined for the test without a baby, so the key's
 * presence is checked; `??` would put the test baby back.
 */
const card = (date: string, options: { type?: string; chart?: string; babyId?: string } = {}) => (
  <ChartAiInsightCard
    type={options.type ?? 'sleep'}
    chart={options.chart ?? 'duration'}
    date={date}
    babyId={'babyId' in options ? options.babyId : babyId}
    accentColor={ACCENT}
  />
);

describe('ChartAiInsightCard', () => {
  hostPopupsPerTest();

  it('waits, then shows the comment; the same inputs load nothing, a new day loads again', async () => {
    const expected = await callApi(
      server,
      'GET',
      `/insights/chart-ai?babyId=${babyId}&type=sleep&chart=duration&date=2025-03-07`,
      { token },
    );
    // Emptied after the direct call above, so that only the card's own requests are counted.
    ai.requests.length = 0;
    const view = render(card('2025-03-07'));
    expect(cardText()).toBe(WAITING);
    await waitFor(() => expect(cardText()).toBe(expected.body.data.text));
    expect(cardText()).toContain('共记录睡眠2次');
    expect(ai.requests).toHaveLength(1);

    view.rerender(card('2025-03-07'));
    // Nothing signals that a request was not sent, so the test allows 50 ms for an unwanted one to
    // turn up.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(ai.requests).toHaveLength(1);

    view.rerender(card('2025-03-06'));
    // The new date changes the card's load key, so the old day's comment goes at once and does not
    // stay until the new answer comes.
    expect(cardText()).toBe(WAITING);
    // The seven days that end on 6 March leave out both sleeps, which are on the 7th.
    await waitFor(() => expect(cardText()).toContain('2025-02-28至2025-03-06还没有睡眠记录'));
    expect(ai.requests.map((request) => request.date)).toEqual(['2025-03-07', '2025-03-06']);
  });

  it("tells the new comment after a record change, this phone's or another's", async () => {
    const bottle = (hour: string) => ({
      data: { method: 'formula', amount: 120 },
      recordedAt: Date.parse(`2025-03-04T${hour}:00:00+08:00`),
    });
    render(card('2025-03-04', { type: 'feeding', chart: 'total' }));
    // Waits for the empty comment first, so the count of 1 below can only come from a reload.
    await waitFor(() => expect(cardText()).toContain('还没有喂养记录'));

    const first = bottle('09');
    // Goes through the app's client, and the test announces nothing itself: the card has to hear
    // of the change from the client.
    await ApiService.instance.createRecord(babyId, first.data, 'feeding', first);
    await waitFor(() => expect(cardText()).toContain('共记录喂养1次'));

    // Another phone's change comes as the family stream's announcement.
    await callApi(server, 'POST', '/records', {
      token,
      body: { babyId, type: 'feeding', ...bottle('12') },
    });
    // The record above was posted past the client, so this call stands in for the announcement.
    ApiService.instance.notifyRecordStateChangedElsewhere();
    await waitFor(() => expect(cardText()).toContain('共记录喂养2次'));
  });

  // One case for each condition in loadChartInsight: the first has a text but is not visible, the
  // second is visible but trims to nothing.
  it.each([
    ['is not visible', { visible: false, text: '不该出现' }],
    ['has a blank text', { visible: true, text: '   ' }],
  ])('keeps the waiting text when the answer %s', async (_name, answer) => {
    ai.answer = answer;
    ai.requests.length = 0;
    try {
      render(card('2025-03-05', { chart: `blank_${answer.visible}` }));
      // The waiting text is there from the start, so checking it proves something only after the
      // request has been made and its answer has had time to arrive.
      await waitFor(() => expect(ai.requests).toHaveLength(1));
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(cardText()).toBe(WAITING);
    } finally {
      ai.answer = null;
    }
  });

  it('without a baby sends nothing, and its sheet says so with "知道了" enabled', async () => {
    // With a baby of its own the client could supply one, and the test would no longer cover the
    // case without a baby.
    expect(ApiService.instance.babyId || null).toBeNull();
    ai.requests.length = 0;
    ai.streams.length = 0;
    render(card('2025-03-07', { babyId: undefined }));
    fireEvent.click(screen.getByTestId('chart-insight-detail-link'));
    expect((await screen.findByTestId('chart-insight-detail-body')).textContent).toBe(
      '暂未选择宝宝',
    );
    const done = screen.getByTestId('chart-insight-detail-done') as HTMLButtonElement;
    expect([done.textContent, done.disabled]).toEqual(['知道了', false]);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(cardText()).toBe(WAITING);
    // Neither the card nor the opened sheet reached the writer.
    expect([ai.requests, ai.streams]).toEqual([[], []]);
  });
});

describe('the detail sheet', () => {
  hostPopupsPerTest();

  it('streams the analysis of the same chart, then "知道了" closes it', async () => {
    ai.streams.length = 0;
    render(card('2025-03-07'));
    fireEvent.click(screen.getByTestId('chart-insight-detail-link'));
    expect(screen.getByText('KinletAI详细分析')).toBeTruthy();
    expect(screen.getByTestId('chart-insight-detail-subtitle').textContent).toBe(
      '睡眠分析 · 睡眠时长趋势',
    );
    // The same element is read before and after the stream, so the sheet has to update its button
    // in place.
    const done = screen.getByTestId('chart-insight-detail-done') as HTMLButtonElement;
    // Checked right after the click, before the stream can finish: the button is disabled while
    // text is still coming.
    expect([done.textContent, done.disabled]).toEqual(['分析中...', true]);
    await waitFor(() => expect(done.textContent).toBe('知道了'));
    expect(done.disabled).toBe(false);
    expect(screen.getByTestId('chart-insight-detail-body').textContent).toContain(
      '2025-03-01至2025-03-07共记录睡眠2次，累计4小时',
    );
    // Exactly one stream, for the very subject the card was given.
    expect(ai.streams.map(({ babyId: id, type, chart, date }) => [id, type, chart, date])).toEqual([
      [babyId, 'sleep', 'duration', '2025-03-07'],
    ]);
    fireEvent.click(done);
    expect(screen.queryByTestId('chart-insight-detail-sheet')).toBeNull();
  });

  it('shows "AI服务暂时不可用" when the stream ends in [ERROR]', async () => {
    // The stream breaks before its first piece of text, so the body is expected to hold the error
    // text alone.
    ai.failStream = true;
    try {
      render(card('2025-03-07', { type: 'growth', chart: 'head' }));
      fireEvent.click(screen.getByTestId('chart-insight-detail-link'));
      expect(screen.getByTestId('chart-insight-detail-subtitle').textContent).toBe(
        '成长分析 · 头围曲线',
      );
      const body = screen.getByTestId('chart-insight-detail-body');
      await waitFor(() => expect(body.textContent).toBe('AI服务暂时不可用'));
      expect(screen.getByTestId('chart-insight-detail-done').textContent).toBe('知道了');
    } finally {
      ai.failStream = false;
    }
  });
});
