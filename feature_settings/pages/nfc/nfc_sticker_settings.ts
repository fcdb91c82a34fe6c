// The sticker settings sheet's choices: where they start for a new or an edited sticker, and
// the draft they give on confirming.

import { intOrNull, type NfcTagConfig } from '../../../kinlet_core/models/nfc_tag';
import type { JsonMap } from '../../../kinlet_core/utils/json';
import { buildStickerPayload, type NfcPreset, type RecordRule } from './nfc_presets';

/** The custom chip's marker in place of an option's value. */
export const CUSTOM_OPTION = '_custom';

export interface StickerSettings {
  babyId: string;
  rule: RecordRule;
  /** An option's value, CUSTOM_OPTION, or none. */
  selectedOption: string | null;
  amount: number;
  name: string;
  custom: string;
}

/** What the sheet hands back; the list creates or updates the sticker from it. */
export interface NfcTagDraft {
  babyId: string;
  name: string;
  preset: NfcPreset;
  payload: JsonMap;
}

const text = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);

/** The payload key that holds a chip preset's quick option. */
function optionKey(preset: NfcPreset): string | null {
  if (preset.key === 'solidFood') return 'food';
  if (preset.key === 'nutrition') return 'supplement';
  if (preset.key === 'diaper') return 'amount';
  return null;
}

/** An edited sticker starts from what it stores, so confirming at once keeps what it does. */
function storedChoice(preset: NfcPreset, payload: JsonMap) {
  const { rules, defaultRule, options, quickKind } = preset.config;
  const mode = text(payload.mode) as RecordRule;
  const rule = rules.includes(mode) ? mode : defaultRule;
  const key = optionKey(preset);
  const stored = key ? text(payload[key]).trim() : '';
  if (stored === '') return { rule, selectedOption: null, custom: '' };
  if (options.some((option) => option.value === stored)) {
    return { rule, selectedOption: stored, custom: '' };
  }
  // Droplets have no custom choice: an unknown amount is no choice.
  if (quickKind !== 'chips') return { rule, selectedOption: null, custom: '' };
  return { rule, selectedOption: CUSTOM_OPTION, custom: stored };
}

function startAmount(preset: NfcPreset, tag: NfcTagConfig | null): number {
  const { defaultAmount, minAmount, maxAmount } = preset.config;
  const stored = tag ? intOrNull(tag.defaultPayload.amount) : null;
  return stored !== null && stored >= minAmount && stored <= maxAmount ? stored : defaultAmount;
}

export function initialStickerSettings(
  preset: NfcPreset,
  babies: readonly JsonMap[],
  babyId: string | null,
  tag: NfcTagConfig | null,
): StickerSettings {
  const known = babies.some((baby) => text(baby.id) === babyId);
  const choice = tag
    ? storedChoice(preset, tag.defaultPayload)
    : { rule: preset.config.defaultRule, selectedOption: null, custom: '' };
  return {
    babyId: known && babyId !== null ? babyId : text(babies[0]?.id),
    ...choice,
    amount: startAmount(preset, tag),
    name: tag?.name ?? '',
  };
}

/** One stepper tap: a step down or up, kept in the preset's range. */
export function steppedAmount(preset: NfcPreset, amount: number, direction: -1 | 1): number {
  const { amountStep, minAmount, maxAmount } = preset.config;
  return Math.min(maxAmount, Math.max(minAmount, amount + direction * amountStep));
}

export function stickerDraft(preset: NfcPreset, settings: StickerSettings): NfcTagDraft {
  const custom = settings.selectedOption === CUSTOM_OPTION;
  return {
    babyId: settings.babyId,
    name: settings.name.trim() || preset.defaultName,
    preset,
    payload: buildStickerPayload(preset, settings.rule, {
      amount: settings.amount,
      option: custom ? settings.custom : settings.selectedOption,
    }),
  };
}
