/*
 * Drives the growth route end to end: records go in through POST /records and come back through
 * GET /records/growth/{babyId}, so value checks, ordering and age arithmetic are covered together.
 * Tests that depend on age go through growthOf, which signs in, writes the measurements and
 * returns the reply's data. They set birth dates back from the current time, because the length of
 * the WHO curve depends on the age at the moment of the request. The later tests turn to refusals:
 * bad metrics, bad values and another family's baby.
 */
import { describe, expect, it } from 'vitest';
import {
  callApi,
  createBaby,
  loginUser,
  signInWithBaby,
  suiteTestServer,
} from '../testing/test_server';

const server = suiteTestServer();

/**
 * The fixed 0 before the day limits this to days 1 to 9; at(3) is 3 March 2025, 10:00 at +08:00.
 */
const at = (day: number) => Date.parse(`2025-03-0${day}T10:00:00+08:00`);

describe('GET /records/growth/{babyId}', () => {
  it('answers one metric oldest first, with the value and its time', async () => {
    const { token, baby } = await signInWithBaby(server);
    const write = (type: string, data: Record<string, unknown>, recordedAt: number) =>
      callApi(server, 'POST', '/records', {
        token,
        body: { babyId: baby.id, type, data, recordedAt },
      });
    // Day 3 is written before day 1, so insertion order alone would not give the list expected
    // below.
    await write('height', { height: 68.5 }, at(3));
    // A number sent as text must come back as the number 66.
    await write('height', { height: '66.0' }, at(1));
    await write('weight', { weight: 8.4 }, at(2));
    await write('head_circumference', { headCircumference: 42 }, at(2));

    const height = await callApi(
      server,
      'GET',
      `/records/growth/${baby.id}?metric=height&standard=who`,
      { token },
    );
    expect(height.status).toBe(200);
    expect(height.body.data.records.map((r: { value: number }) => r.value)).toEqual([66, 68.5]);
    expect(height.body.data.records[1]).toMatchObject({
      recordedAt: at(3),
      time: at(3),
      type: 'height',
    });

    // No standard is given here, so the default of the query schema has to fill in 'who'.
    const head = await callApi(server, 'GET', `/records/growth/${baby.id}?metric=head`, { token });
    expect(head.body.data).toMatchObject({ standard: 'who', records: [{ value: 42 }] });
  });

  const DAY = 86_400_000;
  // Waits for each write before the next one and before the read, so the reply covers all the
  // given measurements.
  const growthOf = async (
    babyFields: Record<string, unknown>,
    measurements: [type: string, data: Record<string, unknown>, recordedAt: number][],
    query: string,
  ) => {
    const { token, baby } = await signInWithBaby(server, babyFields);
    for (const [type, data, recordedAt] of measurements) {
      await callApi(server, 'POST', '/records', {
        token,
        body: { babyId: baby.id, type, data, recordedAt },
      });
    }
    const answer = await callApi(server, 'GET', `/records/growth/${baby.id}?${query}`, { token });
    expect(answer.status).toBe(200);
    return answer.body.data;
  };

  it("answers a boy's WHO curves and each measurement's age and percentile", async () => {
    const now = Date.now();
    // Born 400 days ago and weighed 35 days ago makes 365 days at the weighing, about 11.99
    // months, where 9.65 kg lies close to the median.
    const data = await growthOf(
      { gender: 'male', birthDate: now - 400 * DAY },
      [['weight', { weight: 9.65 }, now - 35 * DAY]],
      'metric=weight&standard=who',
    );
    const [record] = data.records;
    expect(record.ageMonths).toBeCloseTo(365 / 30.4375, 9);
    // The corrected age is added for a preterm baby only, and this one has no gestational weeks
    // set.
    expect(record.correctedAgeMonths).toBeUndefined();
    expect(record.percentile).toBeGreaterThan(49);
    expect(record.percentile).toBeLessThan(51);
    // 13.1 months + 6 rounds up to two years
    expect(data.who).toHaveLength(25);
    // Rows start at month 0 and step by one, so the index equals the age in months.
    const year = data.who[12];
    expect(year.ageMonths).toBe(12);
    expect(year.p3).toBeCloseTo(7.8, 1);
    expect(year.p50).toBeCloseTo(9.6, 1);
    expect(year.p97).toBeCloseTo(11.8, 1);
    expect(year.p15).toBeLessThan(year.p50);
    expect(year.p85).toBeGreaterThan(year.p50);
  });

  it("reads a head value from either key and gives a girl's curve", async () => {
    const now = Date.now();
    const data = await growthOf(
      { gender: 'female', birthDate: now - 10 * DAY },
      [['head_circumference', { head_circumference: 35 }, now]],
      'metric=head',
    );
    expect(data.records.map((r: { value: number }) => r.value)).toEqual([35]);
    expect(data.gender).toBe('female');
    // Ten days is 0.33 months; with 6 added it rounds up to one year, and months 0 to 12 make 13
    // rows.
    expect(data.who).toHaveLength(13);
  });

  it('answers a preterm boy on corrected age, and under fenton by gestational weeks', async () => {
    const now = Date.now();
    // 32 weeks is 8 weeks, or 56 days, short of the 40 week term, so at 70 days old the corrected
    // age is 14 days.
    const baby = { gender: 'male', birthDate: now - 70 * DAY, gestationalWeeks: 32 };
    const weights: [string, Record<string, unknown>, number][] = [
      ['weight', { weight: 2.6 }, now - 28 * DAY],
      ['weight', { weight: 4.2 }, now],
    ];
    const who = await growthOf(baby, weights, 'metric=weight&standard=who');
    expect(who.records[1].correctedAgeMonths).toBeCloseTo(14 / 30.4375, 9);
    expect(who.records[1].ageMonths).toBeCloseTo(70 / 30.4375, 9);
    // 42 days old, 56 early: before the due date, percentile held at day 0
    expect(who.records[0].correctedAgeMonths).toBeCloseTo(-14 / 30.4375, 9);
    expect(who.records[0].percentile).toEqual(expect.any(Number));

    const fenton = await growthOf(baby, weights, 'metric=weight&standard=fenton');
    // 32 weeks plus 42 days is week 38, and plus 70 days is week 42.
    expect(fenton.records.map((r: { ageWeeks: number }) => r.ageWeeks)).toEqual([38, 42]);
    // Percentiles begin at week 40. Week 38 gets none, while week 42 is looked up as day 14 of the
    // WHO table.
    expect(fenton.records[0].percentile).toBeUndefined();
    expect(fenton.records[1].percentile).toEqual(expect.any(Number));
    // The row for week 22 carries no percentiles; the curve rows follow from 40 to 50 in half
    // weeks, which makes 21.
    expect(fenton.fenton[0]).toEqual({ ageWeeks: 22 });
    expect(fenton.fenton.slice(1).map((r: { ageWeeks: number }) => r.ageWeeks)).toEqual(
      Array.from({ length: 21 }, (_, i) => 40 + i / 2),
    );
    // Fenton rows hold 10 and 90 where WHO rows hold 15 and 85. Sorting as text puts p10 before
    // p3.
    expect(Object.keys(fenton.fenton[1]).sort()).toEqual([
      'ageWeeks',
      'p10',
      'p3',
      'p50',
      'p90',
      'p97',
    ]);
    expect(fenton.note).toMatch(/40 周/);
  });

  // The columns are the case name, the baby's fields, the standard, what the reply must contain
  // and the keys the record must not have. The value itself has to come back in both cases.
  it.each([
    ['no gender', { gender: 'unknown' }, 'who', { who: [], note: '请先在宝宝资料中选择性别' }, []],
    [
      'no gestational weeks',
      { gender: 'male' },
      'fenton',
      { fenton: [] },
      ['ageWeeks', 'percentile'],
    ],
  ])(
    'answers a baby with %s without what it lacks',
    async (_name, fields, standard, expected, absent) => {
      const data = await growthOf(
        fields,
        [['height', { height: 60 }, Date.now()]],
        `metric=height&standard=${standard}`,
      );
      expect(data).toMatchObject(expected);
      expect(data.records[0].value).toBe(60);
      for (const key of absent) expect(data.records[0]).not.toHaveProperty(key);
    },
  );

  // Both fail the query schema: arm is not among the metrics, and metric is required.
  it.each([
    ['an unknown metric', 'metric=arm', 400],
    ['no metric', '', 400],
  ])('refuses %s', async (_name, query, status) => {
    const { token, baby } = await signInWithBaby(server);
    const answer = await callApi(server, 'GET', `/records/growth/${baby.id}?${query}`, { token });
    expect(answer.status).toBe(status);
    expect(answer.body.error).toBe('error.validation');
  });

  // Acceptable values by record type, which for the head is head_circumference and not the metric
  // name head.
  const REAL_VALUE: Record<string, number> = { weight: 5, height: 60, head_circumference: 40 };

  it.each([
    ['weight', { weight: 0 }],
    ['weight', { weight: -3 }],
    ['height', { height: 'tall' }],
    ['head_circumference', { headCircumference: null }],
  ])('refuses a %s of %o when written or changed', async (type, data) => {
    const { token, baby } = await signInWithBaby(server);
    const created = await callApi(server, 'POST', '/records', {
      token,
      body: { babyId: baby.id, type, data },
    });
    expect([created.status, created.body.error]).toEqual([400, 'error.validation']);
    // The good record uses the same key as the bad data, so the PATCH below aims at the very value
    // it holds.
    const good = await callApi(server, 'POST', '/records', {
      token,
      body: { babyId: baby.id, type, data: { [Object.keys(data)[0]]: REAL_VALUE[type] } },
    });
    const changed = await callApi(server, 'PATCH', `/records/${good.body.data.id}`, {
      token,
      body: { data },
    });
    expect(changed.status).toBe(400);
  });

  it('refuses a baby of another family', async () => {
    const owner = await loginUser(server);
    const baby = await createBaby(server, owner.token);
    const stranger = await loginUser(server);
    const answer = await callApi(server, 'GET', `/records/growth/${baby.id}?metric=weight`, {
      token: stranger.token,
    });
    expect(answer.status).toBe(403);
    // The whole body is compared, so a refusal may carry nothing beyond the message and the error
    // code.
    expect(answer.body).toEqual({ message: '无权访问该宝宝', error: 'error.baby.access_denied' });
  });
});
