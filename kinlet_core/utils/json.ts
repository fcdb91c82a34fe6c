// Server answers arrive as decoded JSON; these helpers tell objects from lists and copy them
// so that a caller changing its copy never changes a cached value.

export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A deep copy of decoded JSON (objects, lists and scalars). */
export function copyJson<T>(value: T): T {
  if (Array.isArray(value)) return value.map((item: unknown) => copyJson(item)) as T;
  if (isJsonMap(value)) {
    const copy: JsonMap = {};
    for (const [key, item] of Object.entries(value)) copy[key] = copyJson(item);
    return copy as T;
  }
  return value;
}

/** Fails with a type error unless the value is a JSON object. */
export function requireJsonMap(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw new TypeError(`${what} is not a JSON object`);
  return value;
}

/** Fails with a type error unless the value is a text, absent (undefined or null) passing as null. */
export function optionalText(value: unknown, what: string): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`${what} is not a text`);
  return value;
}
