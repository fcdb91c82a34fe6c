/*
 * Sends records with possible and impossible values through the create, patch and chat routes and
 * checks which are refused and with what message. `beforeAll` must run first: it fills the `token`
 * and `babyId` that `post`, `turn` and `countOf` read when called. Records pile up on that one
 * baby across tests, so checks for unwanted writes compare a count before and after, filter by
 * type, or read a value back. Only the size limit is tested by calling `recordValueProblem`
 * directly.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { callApi, createBaby, loginUser, suiteTestServer } from '../testing/test_server';
import { toolCallingAssistant } from '../testing/tool_calling_assistant';
import { RECORD_TYPES, recordValueProblem } from './record_values';

const server = suiteTestServer({ providers: { assistant: toolCallingAssistant } });
let token: string;
let babyId: string;

/**
 * Midnight at +08:00, which is 16:00 UTC the day before. With the day of slack, the earliest
 * accepted time is 24 hours before this instant.
 */
const BIRTH = Date.parse('2025-01-01T00:00:00+08:00');
const AT = Date.parse('2025-03-07T08:30:00+08:00');
const HOUR = 3_600_000;

beforeAll(async () => {
  ({ token } = await loginUser(server));
  babyId = (await createBaby(server, token, { birthDate: BIRTH })).id;
});

/**
 * `body` is spread last, so a test can replace the default `recordedAt`. The type has no default
 * and must come from the caller.
 */
const post = (body: Record<string, unknown>) =>
  callApi(server, 'POST', '/records', { token, body: { babyId, recordedAt: AT, ...body } });
/**
 * Adds no defaults: a patch carries only the fields the test names, so a missing `recordedAt`
 * stays missing.
 */
const patch = (id: string, body: Record<string, unknown>) =>
  callApi(server, 'PATCH', `/records/${id}`, { token, body });
/**
 * Compared for equality, so a refusal that names another key of the record fails the test too.
 */
const outOfRange = (key: string) => `请求参数错误：data.${key} 超出允许的范围`;

// Each type's numeric keys: a value of a real baby, and values no baby can have.
const RANGE_CASES: Array<[type: string, key: string, inside: unknown, outside: unknown[]]> = [
  // A list, an object or a boolean under a ranged key is refused: a reader that converts it
  // would count it.
  [
    'feeding',
    'amount',
    120,
    [-100, 99_999, 1e308, '-100ml', '600ml', [99_999], { value: 99_999 }, true, false],
  ],
  ['feeding', 'amountMl', 90, [-1, 600]],
  ['feeding', 'ml', '150ml', [5000]],
  ['feeding', 'estimatedMl', 60, [900]],
  ['feeding', 'leftMinutes', 15, [-5, 1000]],
  ['feeding', 'rightMinutes', '12', [600]],
  ['feeding', 'leftSeconds', 900, [-1, 86_400]],
  ['feeding', 'rightSeconds', 600, [50_000]],
  ['feeding', 'durationMinutes', 25, [2000]],
  ['feeding', 'durationSeconds', 1500, [90_000]],
  ['feeding', 'volume', 100, [800]],
  ['feeding', 'leftMin', 10, [400]],
  ['feeding', 'rightDuration', 8, [-1, 1200]],
  // Read as minutes up to 1000 and as milliseconds above.
  ['feeding', 'leftMs', 1_200_000, [500, 30_000_000]],
  ['feeding', 'totalDuration', 30, [90_000_000]],
  ['feeding', 'grams', 40, [3000]],
  ['pumping', 'leftMl', 80, [-10, 700]],
  ['pumping', 'amount', 160, [5000]],
  ['milk_inventory', 'amount', 120, [-50, 2000]],
  ['milk_inventory', 'amountMl', '90', [1500]],
  ['solid_food', 'grams', 30, [5000]],
  ['solid_food', 'amount', '半碗', [['半碗'], { grams: 30 }]],
  ['sleep', 'duration', 600, [-60, 1500]],
  ['sleep', 'durationMinutes', 90, [-3600, [90], {}, true]],
  ['sleep', 'durationSeconds', 3600, [-3600, 100_000]],
  ['sleep', 'durationMs', 5_400_000, [1e12]],
  ['outdoor', 'durationMinutes', 45, [2000]],
  ['weight', 'weight', 7.2, [5000, 0.05, 60]],
  ['weight', 'value', 6.8, [5000, true]],
  ['height', 'height', 68, [500, 5]],
  ['height', 'value', 70, [900]],
  ['head_circumference', 'value', 40, [200]],
  ['head_circumference', 'headCircumference', 42, [150]],
  ['head_circumference', 'head_circumference', 41.5, [3]],
  ['temperature', 'temperature', 37.5, [60, 20]],
  ['temperature', 'value', 36.8, [99, [36.8], { celsius: 36.8 }]],
  ['bath', 'waterTemp', 38, [90]],
  ['bath', 'waterTemperature', 37, [90, 5]],
  ['diaper', 'count', 1, [1000]],
  ['poop', 'count', 2, [-2]],
];

describe('record values against the table of ranges', () => {
  // For `leftMs` the two accepted bands are 0 to 360 (minutes) and 1001 to 21,600,000 (six hours
  // in milliseconds). So 1,200,000 passes as 20 minutes, while 500 falls in the gap between the
  // bands and 30,000,000 lies above both.
  it.each(RANGE_CASES)('%s data.%s', async (type, key, inside, outside) => {
    // The accepted value goes first because the record it creates is the target of every patch
    // below.
    const created = await post({ type, data: { [key]: inside } });
    expect(created.status).toBe(201);
    const id = created.body.data.id as string;

    for (const value of outside) {
      const refused = await post({ type, data: { [key]: value } });
      expect([refused.status, refused.body.message], JSON.stringify(value)).toEqual([
        400,
        outOfRange(key),
      ]);
      // The patch sends no type, so the range has to be found through the type of the stored
      // record.
      const changed = await patch(id, { data: { [key]: value } });
      expect([changed.status, changed.body.message], JSON.stringify(value)).toEqual([
        400,
        outOfRange(key),
      ]);
    }
    // `note` has no range, so it passes unchecked beside the ranged key. The value must come back
    // in the form it was sent: '150ml' stays a text, because the check reads its number without
    // converting what is stored.
    const kept = await patch(id, { data: { [key]: inside, note: 'ok' } });
    expect(kept.status).toBe(200);
    expect(kept.body.data.data[key]).toEqual(inside);
  });

  // A diaper's `amount` passes because only `count` is ranged for that type, and `custom_item` has
  // no ranges at all. In a meal's free text only the first number counts: '1/2' is checked as 1,
  // and '半碗' holds no digit, so there is nothing to check.
  it('leaves texts and unlisted keys alone', async () => {
    for (const [type, data] of [
      ['diaper', { amount: '大量', type: '湿尿布' }],
      ['solid_food', { food: '米粉', amount: 30 }],
      // A meal's amount is what the parent typed in the eat log.
      ['solid_food', { food: '南瓜泥', amount: '半碗' }],
      ['solid_food', { food: '米粉', amount: '1/2', unit: '碗' }],
      ['custom_item', { name: '喝水', value: 99_999, unit: 'ml' }],
      ['feeding', { method: 'formula', amount: '' }],
    ] as const) {
      expect((await post({ type, data })).status, JSON.stringify(data)).toBe(201);
    }
  });

  it.each([
    ['feeding', 'amount'],
    ['weight', 'value'],
    ['temperature', 'temperature'],
  ])('refuses %s data.%s as a text that is no plain number', async (type, key) => {
    // None of these fits the plain pattern of ASCII digits with an optional unit, yet each has a
    // digit or a number word, so it becomes NaN, which no range accepts. '1e5' fails because
    // digits follow the letter; '约120' fails because text comes before the number, even though 120
    // is a valid feed.
    for (const text of ['NaN', 'Infinity', '-Infinity', '１２００', '1e5', '0x10', '约120']) {
      const refused = await post({ type, data: { [key]: text } });
      expect([refused.status, refused.body.message], text).toEqual([400, outOfRange(key)]);
    }
  });

  // The range table has no entry for these types, so the range check alone would let `formula`
  // with -100 through. `bottle` with a plausible 120 shows that the type by itself is enough for a
  // refusal.
  it('refuses record types the app never writes, whatever their values', async () => {
    for (const [type, data] of [
      ['formula', { amount: -100 }],
      ['growth', { weight: 5000 }],
      ['bottle', { amount: 120 }],
    ] as const) {
      const refused = await post({ type, data });
      expect([refused.status, refused.body.message], type).toEqual([
        400,
        '请求参数错误：type 的取值无效',
      ]);
    }
    const count = await callApi(server, 'GET', `/records/baby/${babyId}?type=growth`, { token });
    expect(count.body.data).toEqual([]);
  });

  // Empty data leaves no value to range-check, so only the type is tested. Looping over
  // `RECORD_TYPES` covers a newly added type without a change here.
  it('takes every type the app writes', async () => {
    for (const type of RECORD_TYPES) {
      expect((await post({ type, data: {} })).status, type).toBe(201);
    }
  });

  // `medication` has no ranged keys and no times are given, so size is the only possible ground
  // for refusal. The long text comes to just over 70,000 bytes once serialized.
  it('refuses data larger than POST /records takes, for every writer', () => {
    const data = { medicine: 'x'.repeat(70_000) };
    const now = Date.now();
    expect(recordValueProblem({ type: 'medication', data, now })).toBe('请求参数错误：data 太大');
    expect(recordValueProblem({ type: 'medication', data: { medicine: '美林' }, now })).toBeNull();
  });
});

describe('record times the baby cannot have', () => {
  // Each row breaks one rule only. 25 hours before birth is one hour past the slack, and the sleep
  // before birth still ends after it starts, because the check for a reversed order runs before
  // the birth check and would answer first.
  it.each<[string, Record<string, unknown>, number | undefined, string]>([
    [
      'recorded more than a day before birth',
      { amount: 90 },
      BIRTH - 25 * HOUR,
      '记录时间早于宝宝的出生日期',
    ],
    [
      'a sleep started before birth',
      { startTime: BIRTH - 48 * HOUR, endTime: BIRTH - 47 * HOUR },
      undefined,
      '记录时间早于宝宝的出生日期',
    ],
    [
      'ending before it started',
      { startTime: AT, endTime: AT - HOUR },
      undefined,
      '请求参数错误：data.endTime 早于 data.startTime',
    ],
    [
      'ending before it started, as startAt and endAt',
      { startAt: AT, endAt: AT - 60_000 },
      undefined,
      '请求参数错误：data.endAt 早于 data.startAt',
    ],
  ])('refuses a record %s', async (_, data, recordedAt, message) => {
    // The key is left out rather than set to undefined: an undefined value would override the
    // default `AT` in `post` and then vanish from the JSON.
    const body = { type: 'sleep', data, ...(recordedAt === undefined ? {} : { recordedAt }) };
    const refused = await post(body);
    expect([refused.status, refused.body.message]).toEqual([400, message]);
    // Starts from a valid sleep without times, so the refusal can only come from what the patch
    // brings.
    const created = await post({ type: 'sleep', data: {} });
    const changed = await patch(created.body.data.id, {
      data,
      ...(recordedAt === undefined ? {} : { recordedAt }),
    });
    expect([changed.status, changed.body.message]).toEqual([400, message]);
  });

  // 20 hours before birth lies within the 24 hours of slack. Equal start and end pass because only
  // an end strictly before the start is refused.
  it('takes a record of the birth day in any zone, and one that ends as it starts', async () => {
    expect((await post({ type: 'feeding', data: {}, recordedAt: BIRTH - 20 * HOUR })).status).toBe(
      201,
    );
    expect((await post({ type: 'sleep', data: { startTime: AT, endTime: AT } })).status).toBe(201);
  });
});

describe("the assistant's tools", () => {
  const turn = (call: Record<string, unknown>) =>
    callApi(server, 'POST', '/chat/send', {
      token,
      body: { message: JSON.stringify(call), sessionId: 'ranges', babyId },
    });
  const countOf = async () =>
    (await callApi(server, 'GET', `/records/baby/${babyId}/count`, { token })).body.data as number;

  // Each row holds the text the reply must contain, a valid call, and the arguments that spoil it.
  // The text names the stored key, not the tool's argument: a sleep begun 30 hours before `AT`
  // lasts 1800 minutes, above the 1440 of a day, and is reported as `data.duration`.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'data.amount',
      { toolName: 'save_feeding', method: 'formula', amountMl: 120, estimate: false },
      { amountMl: 99_999 },
    ],
    [
      'data.leftMinutes',
      { toolName: 'save_feeding', method: '母乳亲喂', leftMinutes: 10, estimate: false },
      { leftMinutes: -30 },
    ],
    ['data.weight', { toolName: 'save_weight', weight: 7.2 }, { weight: 5000 }],
    ['data.height', { toolName: 'save_height', height: 68 }, { height: 500 }],
    [
      'data.headCircumference',
      { toolName: 'save_head_circumference', headCircumference: 42 },
      { headCircumference: 150 },
    ],
    ['data.temperature', { toolName: 'save_temperature', temperature: 37.5 }, { temperature: 60 }],
    [
      'data.duration',
      { toolName: 'save_sleep', phase: 'complete', start: AT - 2 * HOUR, end: AT },
      { start: AT - 30 * HOUR },
    ],
    [
      'data.endTime',
      { toolName: 'save_outdoor', start: AT - HOUR, end: AT },
      { start: AT, end: AT - HOUR },
    ],
    [
      '记录时间早于宝宝的出生日期',
      { toolName: 'save_weight', weight: 3.4 },
      { recordedAt: BIRTH - 3 * 24 * HOUR },
    ],
  ])(
    '%s: saves a real value and refuses the same call with one no baby has',
    async (field, call, bad) => {
      const inside = await turn({ recordedAt: AT, ...call });
      expect(inside.body.data.toolCalls).toHaveLength(1);

      // Counted after the valid save, which adds a record of its own.
      const before = await countOf();
      // Spread order matters: `bad` overrides `call`, and either may override the default time, as
      // the row with a weight before birth does.
      const refused = await turn({ recordedAt: AT, ...call, ...bad });
      // A refused tool call is still a successful chat turn, so the refusal shows in the empty
      // `toolCalls` and the reply text, not in the status.
      expect(refused.status).toBe(200);
      expect(refused.body.data.toolCalls).toEqual([]);
      expect(refused.body.data.text).toContain(field);
      expect(await countOf()).toBe(before);
    },
  );

  // 720 is above the 50 kg limit. The correction passes `value`, yet the reply must name
  // `data.weight`, the key the record keeps it under.
  it('refuses a correction to a value no baby has and keeps the record', async () => {
    await turn({ toolName: 'save_weight', weight: 7.2, recordedAt: AT });
    const refused = await turn({ toolName: 'correct_record', recordType: 'weight', value: 720 });
    expect(refused.body.data.toolCalls).toEqual([]);
    expect(refused.body.data.text).toContain('data.weight');
    // The reply alone would not show that the record is untouched, so the stored weight is read
    // back.
    const latest = await callApi(server, 'GET', `/records/baby/${babyId}?type=weight&limit=1`, {
      token,
    });
    expect(latest.body.data[0].data.weight).toBe(7.2);
  });
});
