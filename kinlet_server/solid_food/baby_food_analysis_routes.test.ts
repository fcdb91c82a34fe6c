/*
 * Exercises the analysis stream over HTTP and the local analysis as a plain function. The server
 * gets the local AI provider wrapped with a script, so a test can queue the events of an answer or
 * leave the local provider to write it. A helper reduces each streamed answer to its payloads,
 * which the tests compare with what the route promises: events in order, then an end marker unless
 * the line was cut.
 */
import { describe, expect, it } from 'vitest';
import { LocalAiProvider } from '../providers/ai';
import { localBabyFoodAnalysis } from '../providers/baby_food_analysis';
import {
  BabyFoodAnalysisScript,
  withBabyFoodAnalysisScript,
} from '../providers/baby_food_analysis_script';
import {
  callApi,
  createBaby,
  loginUser,
  signInWithBaby,
  suiteTestServer,
} from '../testing/test_server';

/**
 * The tests share this script with the server. Events queued on it replace the next analysis; the
 * first test queues none and so reads the local provider's text.
 */
const script = new BabyFoodAnalysisScript();
const server = suiteTestServer({
  providers: { ai: withBabyFoodAnalysisScript(new LocalAiProvider(), script) },
});

/** The "data:" payloads of the stream, in order. */
async function streamed(token: string, babyId: string): Promise<string[]> {
  // A line cut early can make the call itself fail. The catch turns that into the '<cut>' marker,
  // so a cut never looks like a finished stream.
  const answer = await callApi<string>(
    server,
    'GET',
    `/baby-food/progress/ai-analysis/stream?babyId=${babyId}`,
    { token },
  ).catch(() => null);
  if (answer === null) return ['<cut>'];
  expect(answer.headers.get('content-type')).toContain('text/event-stream');
  return String(answer.body)
    .split('\n')
    .filter((line) => line.startsWith('data: '))
    .map((line) => line.slice('data: '.length));
}

describe('GET /baby-food/progress/ai-analysis/stream', () => {
  it("writes the text in pieces, then the result with the baby's own numbers", async () => {
    const { token, baby } = await signInWithBaby(server, { name: '小满' });
    // Two confirmed foods and one abnormal trial give 2 passed out of 3 decided, hence the 67%
    // below.
    for (const foodId of ['food_pumpkin', 'food_carrot']) {
      await callApi(server, 'POST', '/baby-food/assistant/tolerance-confirmations', {
        token,
        body: { babyId: baby.id, foodIds: [foodId] },
      });
    }
    await callApi(server, 'POST', '/baby-food/foods/food_potato/trials', {
      token,
      body: { babyId: baby.id, reaction: 'abnormal' },
    });
    const payloads = await streamed(token, baby.id);
    expect(payloads.at(-1)).toBe('[DONE]');
    // The end marker is not JSON, so it has to come off before the payloads are parsed.
    const events = payloads.slice(0, -1).map((payload) => JSON.parse(payload));
    const result = events.at(-1);
    expect(result.type).toBe('result');
    expect(result.data).toMatchObject({ successRate: '67%' });
    expect(result.data.summary).toContain('已通过 2 种');
    const text = events
      .filter((event) => event.type === 'delta')
      .map((event) => event.textDelta)
      .join('');
    expect(text).toContain(result.data.summary);
  });

  it("answers scripted events and a cut line, and refuses another family's baby", async () => {
    const { token, baby } = await signInWithBaby(server);
    // An error event is passed on like any other, and the stream still ends with its marker.
    script.answerNext({ type: 'delta', textDelta: '宝宝' }, { type: 'error', message: '忙' });
    expect(await streamed(token, baby.id)).toEqual([
      JSON.stringify({ type: 'delta', textDelta: '宝宝' }),
      JSON.stringify({ type: 'error', message: '忙' }),
      '[DONE]',
    ]);
    // A cut destroys the connection, so the marker must be missing whether the call fails or
    // returns part of the text.
    script.answerNext({ type: 'delta', textDelta: '宝宝' }, { type: 'cut' });
    const cut = await streamed(token, baby.id);
    expect(cut).not.toContain('[DONE]');

    const owner = await loginUser(server);
    const other = await createBaby(server, owner.token);
    const refused = await callApi(
      server,
      'GET',
      `/baby-food/progress/ai-analysis/stream?babyId=${other.id}`,
      { token },
    );
    expect(refused.status).toBe(403);
  });
});

describe('localBabyFoodAnalysis', () => {
  it('computes the progress and the success rate as the progress tab does', () => {
    const { result } = localBabyFoodAnalysis({
      babyName: '小满',
      total: 20,
      passed: 3,
      trying: 2,
      watching: 1,
      failed: 1,
      watchingFoods: ['鸡蛋'],
      nextFoods: ['米粉'],
      recentTrials: [],
    });
    // 30% of 20 is 6 foods, neither the 3 passed (15%) nor the 7 that the four counts add up to
    // (35%). The success rate is 3 passed out of 3 + 1 decided, 75%.
    expect(result).toMatchObject({ progress: '30%', successRate: '75%' });
    expect(result.observations).toEqual(['鸡蛋仍在观察中，建议继续少量尝试并留意反应']);
    expect(result.suggestions[0]).toBe('接下来可以尝试：米粉');
  });
});
