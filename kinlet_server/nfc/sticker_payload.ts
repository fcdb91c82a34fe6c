// What a sticker's "defaultPayload" may hold, and the record a quick tap writes from it.
import { badRequest } from '../http/errors';
import type { NfcPayload } from './nfc_tags_repo';
import { isWithin, rangeOf } from '../records/index';
import type { RecordData } from '../providers/baby_records';

/**
 * The literal types kept by "as const" feed StickerRecordType, so a name added here stops presets
 * from compiling until it gets an entry there. The switch in quickRecordOf gives no such warning:
 * its default returns null for a type without a case.
 */
export const stickerRecordTypes = [
  'feeding',
  'solid_food',
  'nutrition',
  'weight',
  'outdoor',
  'diaper',
  'poop',
  'height',
  'head_circumference',
  'sleep',
] as const;

export type StickerRecordType = (typeof stickerRecordTypes)[number];
export type StickerMode = 'quick' | 'manual' | 'timer';

type KeyCheck = (value: unknown) => boolean;

/**
 * Looked up once when the module loads. The assertion relies on the records module defining a
 * range for the feeding amount.
 */
const FEED_AMOUNT = rangeOf('feeding', 'amount')!;

/**
 * Length is measured after trimming, so 20 characters with spaces around them pass and a blank
 * string fails. The payload itself is not changed, which is why quickRecordOf trims again.
 */
const shortText: KeyCheck = (value) =>
  typeof value === 'string' && value.trim().length > 0 && value.trim().length <= 20;

interface Preset {
  modes: StickerMode[];
  /**
   * One check for each setting besides "mode"; an empty object means the type takes no settings.
   */
  keys: Record<string, KeyCheck>;
  /** Keys a quick tap cannot do without; the others may be left unchosen. */
  quickNeeds?: string[];
}

const presets: Record<StickerRecordType, Preset> = {
  feeding: {
    modes: ['quick', 'manual'],
    keys: {
      method: (value) => value === 'formula',
      // Number.isInteger is false for a numeric string, so "120" is refused and 120 goes on to the
      // range check. The floor of 10 applies on top of the general feeding range.
      amount: (value) =>
        Number.isInteger(value) && Number(value) >= 10 && isWithin(FEED_AMOUNT, Number(value)),
    },
    quickNeeds: ['method', 'amount'],
  },
  solid_food: { modes: ['quick', 'manual'], keys: { food: shortText } },
  nutrition: { modes: ['quick', 'manual'], keys: { supplement: shortText } },
  weight: { modes: ['manual'], keys: {} },
  outdoor: { modes: ['manual', 'timer'], keys: {} },
  diaper: {
    modes: ['quick', 'manual'],
    keys: {
      type: (value) => value === 'wet',
      amount: (value) => value === 'small' || value === 'medium' || value === 'large',
    },
    quickNeeds: ['type'],
  },
  poop: { modes: ['quick'], keys: { type: (value) => value === 'poop' }, quickNeeds: ['type'] },
  height: { modes: ['manual'], keys: {} },
  head_circumference: { modes: ['manual'], keys: {} },
  sleep: { modes: ['manual', 'timer'], keys: {} },
};

/** Refuses a payload whose rule or keys the record type's preset does not have. */
export function assertStickerPayload(recordType: StickerRecordType, payload: NfcPayload): void {
  const preset = presets[recordType];
  // The cast only satisfies the compiler; this test is what proves the mode. A weight payload with
  // mode "quick" fails here, since weight lists "manual" alone.
  if (!preset.modes.includes(payload.mode as StickerMode)) {
    throw badRequest(`"mode" must be one of ${preset.modes.join(', ')}`);
  }
  for (const [key, value] of Object.entries(payload)) {
    // The mode was checked above and has no entry in keys, so without this skip it would be
    // refused as an unknown setting.
    if (key === 'mode') continue;
    const check = preset.keys[key];
    if (!check) throw badRequest(`"${key}" is not a setting of a ${recordType} sticker`);
    if (!check(value)) throw badRequest(`"${key}" has a value a ${recordType} sticker cannot take`);
  }
  if (payload.mode === 'quick') {
    // Runs after the value checks, so it looks for absence only. A quick diaper payload without
    // "type" is refused, while one without "amount" passes.
    const missing = preset.quickNeeds?.find((key) => payload[key] === undefined);
    if (missing) throw badRequest(`a quick ${recordType} sticker needs "${missing}"`);
  }
}

/**
 * Turns the sticker's size codes into the Chinese words stored in the record.
 */
const diaperAmounts: Record<string, string> = { small: '少量', medium: '中量', large: '大量' };

/** The record a quick tap writes, in the form the rest of the app writes it, with its line. */
export function quickRecordOf(
  recordType: StickerRecordType,
  payload: NfcPayload,
): { type: string; data: RecordData; message: string } | null {
  switch (recordType) {
    case 'feeding':
      // The method is written as a constant because the feeding preset accepts no other value, and
      // the amount relies on assertStickerPayload having required it.
      return {
        type: 'feeding',
        data: { method: 'formula', amount: payload.amount },
        message: `已记录瓶喂 ${payload.amount} ml`,
      };
    case 'solid_food': {
      // A quick sticker with nothing chosen logs a solid-food meal without a name.
      const food = String(payload.food ?? '').trim();
      return {
        type: 'solid_food',
        data: { food, foodName: food },
        message: `已记录辅食${food ? ` ${food}` : ''}`,
      };
    }
    case 'nutrition': {
      const supplement = String(payload.supplement ?? '').trim();
      return {
        type: 'nutrition',
        data: { supplement, tip: `按时补充${supplement}` },
        message: `已记录补剂${supplement ? ` ${supplement}` : ''}`,
      };
    }
    case 'diaper': {
      // An unchosen amount becomes the key "undefined", which finds nothing, so the record leaves
      // amount out and the message ends after 尿布. "small" gives 少量 in both.
      const amount = diaperAmounts[String(payload.amount)];
      return {
        type: 'diaper',
        data: { type: '湿尿布', ...(amount ? { amount } : {}), content: '尿尿' },
        message: `已记录尿布${amount ? ` ${amount}` : ''}`,
      };
    }
    case 'poop':
      return { type: 'poop', data: { content: '拉粑粑' }, message: '已记录便便' };
    // Reached by weight, outdoor, height, head_circumference and sleep, whose presets do not offer
    // the quick mode.
    default:
      return null;
  }
}
