/*
 * Checks the vaccine routes through HTTP and the month arithmetic directly. Each route test starts
 * from familyWithBaby, whose baby is born on 2025-01-10 in Shanghai time, so planned days can be
 * written down as constants. Changes are confirmed by reading the schedule again, not just from
 * the reply to the change.
 */
import { describe, expect, it } from 'vitest';
import { callApi, type LooseJson, signInWithBaby, suiteTestServer } from '../testing/test_server';
import { addMonthsToDayText } from './vaccine_schedule';

const server = suiteTestServer();
/**
 * Sent with each request made through call, so that day texts and midnights are taken in the zone
 * midnight() assumes.
 */
const zone = { 'x-time-zone': 'Asia/Shanghai' };
const midnight = (day: string) => Date.parse(`${day}T00:00:00+08:00`);

async function familyWithBaby() {
  const { token, baby } = await signInWithBaby(server, { birthDate: midnight('2025-01-10') });
  const id = String(baby.id);
  const call = (method: string, path: string, body?: unknown) =>
    callApi(server, method, path, { token, body, headers: zone });
  // Fetches the schedule anew on each call, so it shows what was stored and not an earlier answer.
  const dose = async (name: string, number: number) => {
    const groups = (await call('GET', `/vaccine/schedule/${id}`)).body.data
      .ageGroups as LooseJson[];
    return groups
      .flatMap((group) => group.vaccines as LooseJson[])
      .find((item) => item.vaccineName === name && item.doseNumber === number);
  };
  return { id, token, call, dose };
}

describe('the vaccine schedule', () => {
  it('lists the doses by age group, planned from the birth date in the caller zone', async () => {
    const { id, call } = await familyWithBaby();
    const { status, body } = await call('GET', `/vaccine/schedule/${id}`);
    expect(status).toBe(200);
    const groups = body.data.ageGroups;
    expect(groups[0]).toMatchObject({ ageDescription: '出生时', ageMonths: 0 });
    expect(groups[0].vaccines.map((v: LooseJson) => v.vaccineName)).toEqual(['乙肝疫苗', '卡介苗']);
    // An exact comparison: a field added to or dropped from the dose reply fails here.
    expect(groups[0].vaccines[0]).toEqual({
      id: '乙肝疫苗-1',
      vaccineName: '乙肝疫苗',
      doseNumber: 1,
      totalDoses: 3,
      isFree: true,
      isCompleted: false,
      isStandalonePaid: false,
      scheduledDate: midnight('2025-01-10'),
      completedDate: null,
      ageMonths: 0,
      ageDescription: '出生时',
      disease: '乙型病毒性肝炎',
    });
    // Two months after 2025-01-10 is 2025-03-10 for each dose of the group.
    const twoMonths = groups.find((group: LooseJson) => group.ageDescription === '2月龄');
    expect(twoMonths.vaccines.map((v: LooseJson) => v.scheduledDate)).toEqual([
      midnight('2025-03-10'),
      midnight('2025-03-10'),
    ]);
  });

  it('keeps a given day, an undone dose and a planned day for the next read', async () => {
    const { id, call, dose } = await familyWithBaby();
    const given = await call('POST', `/vaccine/complete/${id}`, {
      vaccineName: '卡介苗',
      doseNumber: 1,
      completedDate: '2025-01-12',
    });
    expect(given.body.data).toMatchObject({
      isCompleted: true,
      completedDate: midnight('2025-01-12'),
    });
    expect(await dose('卡介苗', 1)).toMatchObject({
      isCompleted: true,
      completedDate: midnight('2025-01-12'),
    });

    // Sends the dose's descriptive fields along as the app does; isCompleted false is what must
    // clear the day given above.
    await call('POST', `/vaccine/save/${id}`, {
      vaccineName: '卡介苗',
      doseNumber: 1,
      totalDoses: 1,
      isFree: true,
      isCompleted: false,
      ageMonths: 0,
      ageDescription: '出生时',
      disease: '结核病',
      isStandalonePaid: false,
    });
    expect(await dose('卡介苗', 1)).toMatchObject({ isCompleted: false, completedDate: null });

    const planned = await call('POST', `/vaccine/update-date/${id}`, {
      vaccineName: '脊灰疫苗',
      doseNumber: 1,
      scheduledDate: '2025-03-20',
    });
    expect(planned.body.data.scheduledDate).toBe(midnight('2025-03-20'));
    expect((await dose('脊灰疫苗', 1)).scheduledDate).toBe(midnight('2025-03-20'));

    // Without a completedDate the dose counts as given today.
    const today = await call('POST', `/vaccine/complete/${id}`, {
      vaccineName: '乙肝疫苗',
      doseNumber: 2,
    });
    expect(today.status).toBe(200);
    // The answer is the start of today in Shanghai, so it lies no later than now and less than 24
    // hours back.
    expect(today.body.data.completedDate).toBeLessThanOrEqual(Date.now());
    expect(Date.now() - today.body.data.completedDate).toBeLessThan(86_400_000);
  });

  it('refuses unknown doses, bad days and other families', async () => {
    const { id, call } = await familyWithBaby();
    const complete = (body: unknown) => call('POST', `/vaccine/complete/${id}`, body);
    const unknown = await complete({ vaccineName: '狂犬疫苗', doseNumber: 1 });
    expect(unknown.status).toBe(404);
    expect(unknown.body.error).toBe('error.vaccine.not_found');
    // In turn: a day that does not exist, a month without its leading zero, a day in the future,
    // and the day before the birth.
    for (const completedDate of ['2025-02-30', '2025-1-12', '2099-01-01', '2025-01-09']) {
      expect((await complete({ vaccineName: '卡介苗', doseNumber: 1, completedDate })).status).toBe(
        400,
      );
    }
    // A dose number sent as text has to be refused, not converted.
    expect((await complete({ vaccineName: '卡介苗', doseNumber: '1' })).status).toBe(400);

    const stranger = await signInWithBaby(server);
    // The stranger's requests are well formed, so the 403 comes from the access check and not from
    // validation.
    for (const [method, path, body] of [
      ['GET', `/vaccine/schedule/${id}`, undefined],
      ['POST', `/vaccine/complete/${id}`, { vaccineName: '卡介苗', doseNumber: 1 }],
      [
        'POST',
        `/vaccine/update-date/${id}`,
        { vaccineName: '卡介苗', doseNumber: 1, scheduledDate: '2025-02-01' },
      ],
    ] as const) {
      const answer = await callApi(server, method, path, { token: stranger.token, body });
      expect(answer.status).toBe(403);
    }
  });
});

describe('calendar months after a day', () => {
  // The cases cover a plain step, a 31st cut to the end of February, and a span that crosses two
  // year ends.
  it.each([
    ['2025-01-10', 2, '2025-03-10'],
    ['2025-01-31', 1, '2025-02-28'],
    ['2024-12-15', 18, '2026-06-15'],
  ])('%s plus %i months is %s', (day, months, expected) => {
    expect(addMonthsToDayText(day, months)).toBe(expected);
  });
});
