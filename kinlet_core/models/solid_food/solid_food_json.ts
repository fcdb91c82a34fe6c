// The tolerant reading rules of the solid-food records. A value of the wrong kind falls back
// to its default, except where a record needs a list or an object: there the whole reader
// fails, and with it the endpoint call that read the record.

import { isJsonMap, type JsonMap } from '../../utils/json';

/** The text form of a JSON value (12 → "12", true → "true"). */
function textForm(value: unknown): string {
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

const absent = (value: unknown): value is null | undefined => value === undefined || value === null;

export function readText(json: JsonMap, key: string, fallback = ''): string {
  const value = json[key];
  return absent(value) ? fallback : textForm(value);
}

export function readOptionalText(json: JsonMap, key: string): string | null {
  const value = json[key];
  return absent(value) ? null : textForm(value);
}

/**
 * An integer from a JSON integer or a text of a decimal integer; anything else, real numbers
 * included, is none. (A JSON "2.0" arrives in JavaScript as the integer 2.)
 */
export function intOrNull(value: unknown): number | null {
  if (absent(value)) return null;
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  const text = textForm(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}

export function readInt(json: JsonMap, key: string, fallback: number): number {
  return intOrNull(json[key]) ?? fallback;
}

/** True only for the JSON boolean true. */
export function readTrueOnly(json: JsonMap, key: string): boolean {
  return json[key] === true;
}

/** True unless the value is the JSON boolean false. */
export function readTrueUnlessFalse(json: JsonMap, key: string): boolean {
  return json[key] !== false;
}

function readList(json: JsonMap, key: string): unknown[] {
  const value = json[key];
  if (absent(value)) return [];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list`);
  return value;
}

export function readTextList(json: JsonMap, key: string): string[] {
  return readList(json, key).map((item) => (absent(item) ? '' : textForm(item)));
}

function requireMap(value: unknown, key: string): JsonMap {
  if (!isJsonMap(value)) throw new TypeError(`an element of "${key}" is not an object`);
  return value;
}

export function readRecordList<T>(json: JsonMap, key: string, reader: (item: JsonMap) => T): T[] {
  return readList(json, key).map((item) => reader(requireMap(item, key)));
}

/** A list of objects, each copied into a map of its own. */
export function readMapList(json: JsonMap, key: string): JsonMap[] {
  return readRecordList(json, key, (item) => ({ ...item }));
}

export function readNested<T>(json: JsonMap, key: string, reader: (item: JsonMap) => T): T | null {
  const value = json[key];
  if (absent(value)) return null;
  if (!isJsonMap(value)) throw new TypeError(`"${key}" is not an object`);
  return reader(value);
}

export function readMap(json: JsonMap, key: string): JsonMap {
  const value = json[key];
  if (absent(value)) return {};
  if (!isJsonMap(value)) throw new TypeError(`"${key}" is not an object`);
  return { ...value };
}
