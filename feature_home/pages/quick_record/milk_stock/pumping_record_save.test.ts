/*
 * Drives confirmPumpingRecord with a real PumpingRecordWriter over a fake records API, so the page
 * rules and the retry memory are tested together. The fakes log each successful write, toast,
 * tracked event and remembered pair into arrays that the tests compare as a whole. The writer
 * keeps an unfinished pumping between presses, so beforeEach builds a new one along with empty
 * logs; otherwise a failed batch in one test would turn the next test's create into a retry.
 * splitPumpingTotal is a pure function and is checked from a table.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../../kinlet_core/utils/json';
import { ToastType } from '../../../../kinlet_ui_kit/widgets/dialogs/app_toast';
import {
  PumpingRecordWriter,
  confirmPumpingRecord,
  splitPumpingTotal,
  type PumpingConfirmEnvironment,
  type PumpingForm,
} from './pumping_record_save';

const AT = new Date(2025, 2, 7, 8, 7).getTime();
const form = (changes: Partial<PumpingForm> = {}): PumpingForm => ({
  leftMl: 70,
  rightMl: 50,
  storage: '冷冻',
  source: '手动记录',
  note: '  ',
  recordedAt: AT,
  ...changes,
});

/**
 * Each entry holds the kind of call, the record type, the data and the time; an update carries the
 * record id inside its kind, as "update id1".
 */
let calls: Array<[string, string, JsonMap, number | undefined]>;
let failBatches: number;
let toasts: Array<[string, ToastType]>;
let tracked: JsonMap[];
let remembered: Array<[number, number]>;
let env: PumpingConfirmEnvironment;

beforeEach(() => {
  calls = [];
  failBatches = 0;
  toasts = [];
  tracked = [];
  remembered = [];
  let nextId = 1;
  const writer = new PumpingRecordWriter({
    createRecord: async (_baby, data, type, { recordedAt }) => {
      // Throws before the push and before an id is taken, so a failed batch leaves no trace in
      // calls.
      if (type === 'milk_inventory' && failBatches > 0) {
        failBatches -= 1;
        throw new Error('服务器繁忙');
      }
      calls.push(['create', type, data, recordedAt]);
      return { id: `id${nextId++}` };
    },
    updateRecord: async (data, id, type, { recordedAt }) => {
      calls.push([`update ${id}`, type, data, recordedAt]);
      return {};
    },
  });
  env = {
    session: { isLoggedIn: true, babyId: 'b1' },
    writer,
    track: (_name, data) => void tracked.push(data),
    toast: (message, type) => void toasts.push([message, type]),
    showLoginRequired: async () => undefined,
    errorMessage: (error) => (error as Error).message,
    mediumHaptic: () => undefined,
    rememberInputs: async (left, right) => void remembered.push([left, right]),
    isShown: () => true,
    setSaving: () => undefined,
  };
});

describe('confirmPumpingRecord', () => {
  it('writes the pumping record and its batch with one time and says where the milk went', async () => {
    expect(await confirmPumpingRecord(env, form({ source: '吸奶器记录' }))).toBe(true);
    // There is no note here: the form's default of two spaces trims to nothing, and the key is
    // then left out.
    const side = { leftMl: 70, rightMl: 50, storage: '冷冻', source: '吸奶器记录' };
    expect(calls).toEqual([
      ['create', 'pumping', side, AT],
      ['create', 'milk_inventory', { amount: 120, ...side, status: '可使用' }, AT],
    ]);
    expect(toasts).toEqual([['已记录吸奶 120 ml，已入冷冻库存', ToastType.success]]);
    expect(tracked).toEqual([{ storage: '冷冻', source: '吸奶器记录' }]);
    expect(remembered).toEqual([[70, 50]]);
  });

  it('writes only the pumping record, with its note, when the milk is not stored', async () => {
    expect(await confirmPumpingRecord(env, form({ storage: '不存储', note: ' 左侧堵奶 ' }))).toBe(
      true,
    );
    expect(calls.map(([, type, data]) => [type, data.note])).toEqual([['pumping', '左侧堵奶']]);
    expect(toasts).toEqual([['已记录吸奶 120 ml', ToastType.success]]);
  });

  it('refuses an empty pumping but still sends the event', async () => {
    expect(await confirmPumpingRecord(env, form({ leftMl: 0, rightMl: 0 }))).toBe(false);
    expect(toasts).toEqual([['请先填写吸奶量', ToastType.info]]);
    expect(calls).toEqual([]);
    // The event is sent before any check, so a refused press counts too.
    expect(tracked).toHaveLength(1);
  });

  it('after a failed batch writes only the batch on the next press', async () => {
    failBatches = 1;
    expect(await confirmPumpingRecord(env, form())).toBe(false);
    expect(toasts).toEqual([['吸奶记录已保存，入库失败: 服务器繁忙', ToastType.error]]);
    // The inputs are remembered only after the whole write succeeds, batch included.
    expect(remembered).toEqual([]);
    // The same form gives the same content string, so the writer neither creates nor updates the
    // pumping record and goes straight to the batch.
    expect(await confirmPumpingRecord(env, form())).toBe(true);
    expect(calls.map(([kind, type]) => `${kind} ${type}`)).toEqual([
      'create pumping',
      'create milk_inventory',
    ]);
  });

  it('brings the written record up to date when the inputs changed before the retry', async () => {
    failBatches = 1;
    await confirmPumpingRecord(env, form());
    // The left amount and the time both differ, so the content no longer matches and id1 is
    // updated before the batch is created.
    await confirmPumpingRecord(env, form({ leftMl: 80, recordedAt: AT + 60_000 }));
    expect(calls.map(([kind, type, data, at]) => [kind, type, data.leftMl, at])).toEqual([
      ['create', 'pumping', 70, AT],
      ['update id1', 'pumping', 80, AT + 60_000],
      ['create', 'milk_inventory', 80, AT + 60_000],
    ]);
    // A later pumping is a new record again.
    await confirmPumpingRecord(env, form());
    // The last press appends a pumping and then a batch, so the pumping is second from the end. It
    // is a create because the finished retry cleared the writer's memory.
    expect(calls.at(-2)?.slice(0, 2)).toEqual(['create', 'pumping']);
  });
});

describe('splitPumpingTotal', () => {
  // An odd 45 puts floor(22.5) = 22 on the left and 23 on the right; 999 is capped at 400 first.
  // Empty text and a decimal point fail the digits-only check.
  it.each([
    ['45', [22, 23]],
    ['999', [200, 200]],
    ['0', [0, 0]],
    ['', null],
    ['1.5', null],
  ])('%s gives %j', (text, split) => {
    expect(splitPumpingTotal(text)).toEqual(split);
  });
});
