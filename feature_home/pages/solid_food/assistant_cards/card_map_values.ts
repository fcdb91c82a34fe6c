// Readers of the assistant's card maps: a value of the wrong type counts as missing.
import { copyJson, isJsonMap, type JsonMap } from '../../../../kinlet_core/utils/json';

/** The maps of a list value, as copies; an empty list for anything else. */
export function maps(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isJsonMap).map((map) => copyJson(map)) : [];
}

export function mapOf(value: unknown): JsonMap {
  return isJsonMap(value) ? value : {};
}

export function listOf(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}

export function textOf(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value : fallback;
}

/** The texts of a list value, other elements left out. */
export function textsOf(value: unknown): string[] {
  return listOf(value).filter((item): item is string => typeof item === 'string');
}
