// Reading the payload of an answer. Bodies are JSON objects with the payload under "data";
// each endpoint says which reading it uses.

import { isJsonMap, requireJsonMap, type JsonMap } from '../../utils/json';

function dataOf(body: unknown): unknown {
  return isJsonMap(body) ? body.data : undefined;
}

function isAbsent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

/** "data" must be an object. */
export function strictDataObject(body: unknown): JsonMap {
  return requireJsonMap(dataOf(body), 'The answer\'s "data"');
}

/** "data" when it is an object, else an empty object; never fails. */
export function dataObjectOrNothing(body: unknown): JsonMap {
  const data = dataOf(body);
  return isJsonMap(data) ? data : {};
}

/** "data" as an object; missing or null gives an empty object, another type fails. */
export function dataObjectOrEmpty(body: unknown): JsonMap {
  const data = dataOf(body);
  return isAbsent(data) ? {} : requireJsonMap(data, 'The answer\'s "data"');
}

/** "data" as a list; missing or null gives an empty list, another type fails. */
export function dataListOrEmpty(body: unknown): unknown[] {
  const data = dataOf(body);
  if (isAbsent(data)) return [];
  if (!Array.isArray(data)) throw new TypeError('The answer\'s "data" is not a list');
  return data;
}

/** "data", or the whole body when "data" is missing or null; it must be an object. */
export function payloadOrBody(body: unknown): JsonMap {
  const data = dataOf(body);
  return requireJsonMap(isAbsent(data) ? body : data, "The answer's payload");
}

/** "data" when present, else none (undefined), whatever its type. */
export function optionalData(body: unknown): unknown {
  const data = dataOf(body);
  return isAbsent(data) ? undefined : data;
}
