/*
 * Tests the dashboard's routes over HTTP and then feeds its suggestions back into the chat. The
 * last test ties the two together: a question added to any of the suggestion lists has to be one
 * the assistant can answer.
 */
import { describe, expect, it } from 'vitest';
import { QUICK_ACTIONS, SMART_RECOMMENDATIONS } from './chat_routes';
import { dashboardQuestions } from './assistant_dashboard_routes';
import { callApi, loginUser, signInWithBaby, suiteTestServer } from '../testing/test_server';

const server = suiteTestServer({ timeZone: 'Asia/Shanghai' });
/**
 * Part of the assistant's fallback answer; a reply containing it counts as unanswered.
 */
const NO_ANSWER = '没法给出可靠的回答';

describe('the assistant dashboard', () => {
  it('greets with the baby, gives two tips and more than four questions', async () => {
    const { token, userId, baby } = await signInWithBaby(server, { name: '小满' });
    const query = `?userId=${userId}&babyId=${baby.id}`;
    const greeting = await callApi(server, 'GET', `/chat/dashboard-greeting${query}`, { token });
    expect(greeting.body.data).toEqual({ text: expect.stringContaining('小满'), babyName: '小满' });
    const tips = await callApi(server, 'GET', `/chat/dashboard-tips${query}`, { token });
    expect(tips.body.data).toEqual({ good: expect.any(String), avoid: expect.any(String) });
    const questions = await callApi(server, 'GET', `/chat/dashboard-questions${query}`, { token });
    expect(questions.body.data.length).toBeGreaterThan(4);
    const plans = await callApi(server, 'GET', `/growth-plans?babyId=${baby.id}`, { token });
    expect([plans.status, plans.body.data]).toEqual([200, []]);
  });

  it("refuses another family's baby", async () => {
    const { baby } = await signInWithBaby(server);
    const stranger = await loginUser(server);
    // The baby exists, so the 403 comes from the family check and not from a missing row.
    for (const path of [
      `/chat/dashboard-greeting?babyId=${baby.id}`,
      `/chat/dashboard-tips?babyId=${baby.id}`,
      `/growth-plans?babyId=${baby.id}`,
    ]) {
      const answer = await callApi(server, 'GET', path, { token: stranger.token });
      expect(answer.status).toBe(403);
    }
  });

  it('answers every question it suggests, for a young and an older baby', async () => {
    // Ages 2 and 8 lie on either side of the six-month switch, so both wordings of the solid-food
    // question are included. The set drops the questions both lists share, and quick actions
    // without a message are skipped.
    const suggested = new Set([
      ...dashboardQuestions(2),
      ...dashboardQuestions(8),
      ...SMART_RECOMMENDATIONS,
      ...QUICK_ACTIONS.flatMap((action) => ('message' in action ? [action.message] : [])),
    ]);
    for (const birthDate of ['2025-01-01', '2020-06-01']) {
      const { token, baby } = await signInWithBaby(server, {
        birthDate: Date.parse(`${birthDate}T00:00:00+08:00`),
      });
      for (const message of suggested) {
        const answer = await callApi(server, 'POST', '/chat/send', {
          token,
          body: { message, babyId: baby.id },
        });
        // The message is compared along with the text so that a failure names the question that
        // went unanswered.
        expect([message, answer.body.data.text]).not.toEqual([
          message,
          expect.stringContaining(NO_ANSWER),
        ]);
      }
    }
  });
});
