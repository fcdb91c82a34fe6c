// The sticker list's reading of the family's babies and of a sticker's state.
import type { NfcTagConfig } from '../../../kinlet_core/models/nfc_tag';
import { isJsonMap, type JsonMap } from '../../../kinlet_core/utils/json';

const text = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);

const firstOf = (baby: JsonMap, keys: readonly string[]) =>
  keys.map((key) => baby[key]).find((value) => value !== undefined && value !== null);

/** Each baby map with "id" (or "babyId") and "name" (or "babyName") as texts; others dropped. */
export function normalizeBabies(list: readonly unknown[]): JsonMap[] {
  return list.filter(isJsonMap).map((baby) => ({
    ...baby,
    id: text(firstOf(baby, ['babyId', 'id'])),
    name: text(firstOf(baby, ['name', 'babyName']) ?? '宝宝'),
  }));
}

export function babyNameOf(babies: readonly JsonMap[], babyId: string): string {
  const baby = babies.find((each) => text(each.id) === babyId);
  return baby ? text(baby.name) : '宝宝';
}

export type StickerStatus = 'writing' | 'disabled' | 'written' | 'unwritten';

export const stickerStatusTexts: Readonly<Record<StickerStatus, string>> = {
  writing: '写入中…',
  disabled: '已停用',
  written: '已写入',
  unwritten: '未写入',
};

/** A disabled sticker reads so even when written; written counts this screen's writes too. */
export function stickerStatus(
  tag: NfcTagConfig,
  writing: boolean,
  writtenHere: boolean,
): StickerStatus {
  if (writing) return 'writing';
  if (!tag.enabled) return 'disabled';
  return writtenHere || tag.lastWriteAt !== null ? 'written' : 'unwritten';
}
