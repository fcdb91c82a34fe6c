/*
 * Compares the assistant's dashboard with what the server returns for the same baby. The plan,
 * tips and questions are fetched through the API first, and the page is then searched for those
 * texts.
 */
import { describe, expect, it } from 'vitest';
import { api } from './support/api';
import { phonesClosedAfterEach } from './support/phones';

const phones = phonesClosedAfterEach();

describe("the assistant's dashboard", () => {
  it("lists today's first three tasks, the age's tips and the suggested questions", async () => {
    const phone = await phones.signIn();
    const { token } = phone.user;
    const babyId = phone.baby!.id;
    // Ensuring the plan before the page opens gives the test the titles and their order to compare
    // with.
    const plan = await api<{ data: { title: string }[] }>(
      'POST',
      `/growth-plans/ensure?babyId=${babyId}`,
      { token },
    );
    const tips = await api<{ data: { good: string; avoid: string } }>(
      'GET',
      `/chat/dashboard-tips?babyId=${babyId}`,
      { token },
    );
    const questions = await api<{ data: unknown[] }>(
      'GET',
      `/chat/dashboard-questions?babyId=${babyId}`,
      { token },
    );
    expect(questions.body.data.length).toBeGreaterThanOrEqual(4);

    await phone.page.goto('/ai');
    const dashboard = phone.page.getByTestId('assistant_dashboard');
    for (const task of plan.body.data.slice(0, 3)) {
      await dashboard.getByText(task.title, { exact: true }).waitFor();
    }
    // A plan of three tasks or fewer has nothing to leave out. Otherwise the first three are
    // already on screen here, so a missing fourth is not just a list still loading.
    if (plan.body.data[3]) {
      expect(await dashboard.getByText(plan.body.data[3].title, { exact: true }).count()).toBe(0);
    }
    await dashboard.getByText(tips.body.data.good).waitFor();
    await dashboard.getByText(tips.body.data.avoid).waitFor();
    await expect.poll(() => dashboard.getByTestId('suggested_question').count()).toBeGreaterThan(0);
  });
});
