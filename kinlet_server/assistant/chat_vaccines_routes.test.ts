// The assistant's vaccine answer against the vaccine book: the schedule file's doses and ages,
// and the doses the family ticked as given.
import { describe, expect, it } from 'vitest';
import { callApi, signInWithBaby, suiteTestServer } from '../testing/test_server';
import { localDayOf } from '../time/local_day';
import { vaccineTable } from '../growth/index';

const server = suiteTestServer();
const zone = { 'x-time-zone': 'Asia/Shanghai' };

/** Local midnight in Shanghai, `months` calendar months and `days` days before today. */
function birthBefore(months: number, days: number): number {
  const today = localDayOf(Date.now(), 'Asia/Shanghai').split('-').map(Number);
  const birth = new Date(Date.UTC(today[0], today[1] - 1 - months, today[2] - days));
  return Date.parse(`${birth.toISOString().slice(0, 10)}T00:00:00+08:00`);
}

/** "百白破疫苗第2剂" under the schedule file's age label of that dose. */
function groupOf(name: string, dose: number): string {
  return vaccineTable().find((group) =>
    group.vaccines.some((item) => item.vaccineName === name && item.doseNumber === dose),
  )!.ageDescription;
}

describe('the assistant on vaccines', () => {
  it('lists given doses, the ones due and the next ones from the vaccine book', async () => {
    const { token, baby } = await signInWithBaby(server, { birthDate: birthBefore(3, 10) });
    const call = (method: string, path: string, body?: unknown) =>
      callApi(server, method, path, { token, body, headers: zone });
    const babyId = String(baby.id);
    const birthDay = localDayOf(birthBefore(3, 10), 'Asia/Shanghai');
    await call('POST', `/vaccine/complete/${babyId}`, {
      vaccineName: '乙肝疫苗',
      doseNumber: 1,
      completedDate: birthDay,
    });

    const answer = await call('POST', '/chat/send', { message: '疫苗提醒', babyId });
    const text: string = answer.body.data.text;
    const [given, due, next] = ['已接种', '到了接种时间', '接下来'].map((head) => {
      const at = text.indexOf(head);
      expect(at, head).toBeGreaterThanOrEqual(0);
      return text.slice(at).split('\n\n')[1];
    });
    // Each section is a markdown list, one line a dose or an age group.
    for (const list of [given, due, next])
      expect(list.split('\n').every((l) => l.startsWith('- '))).toBe(true);
    expect(given).toBe(
      `- 乙肝疫苗第1剂（${birthDay.replace(/^(\d+)-0?(\d+)-0?(\d+)$/, '$1年$2月$3日')}）`,
    );
    for (const dose of ['卡介苗第1剂', '乙肝疫苗第2剂', '脊灰疫苗第1剂', '百白破疫苗第1剂']) {
      expect(due).toContain(dose);
    }
    expect(due).not.toContain('乙肝疫苗第1剂');
    expect(next).toContain(`- ${groupOf('百白破疫苗', 2)}`);
    expect(next.split('\n')[0]).toContain('百白破疫苗第2剂');
    expect(next.split('\n')[1]).toContain(`${groupOf('百白破疫苗', 3)}`);
    expect(next.split('\n')[1]).toContain('百白破疫苗第3剂');
    expect(answer.body.data.toolCalls).toMatchObject([
      { toolName: 'get_vaccine_schedule', data: { given: ['乙肝疫苗第1剂'] } },
    ]);
  });
});
