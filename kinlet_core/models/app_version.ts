// The answer of the update check. Unlike the lenient readers elsewhere, every key must hold
// exactly its JSON type (or be missing or null); anything else fails the read, and the
// update check then reports no update.

export interface AppVersion {
  readonly hasUpdate: boolean;
  readonly forceUpdate: boolean;
  readonly versionName: string;
  readonly versionCode: number;
  readonly releaseNotes: string;
  readonly downloadUrl: string;
  readonly storeUrls: Readonly<Record<string, string>>;
}

export class AppVersionFormatError extends TypeError {}

type Json = Record<string, unknown>;

function strict<T>(json: Json, key: string, fallback: T, accepts: (value: unknown) => boolean): T {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (!accepts(value)) throw new AppVersionFormatError(`AppVersion.${key} has the wrong type`);
  return value as T;
}

const isBoolean = (value: unknown) => typeof value === 'boolean';
const isText = (value: unknown) => typeof value === 'string';
const isObject = (value: unknown) =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function readStoreUrls(json: Json): Record<string, string> {
  const raw = strict<Json>(json, 'storeUrls', {}, isObject);
  const urls: Record<string, string> = {};
  for (const [store, url] of Object.entries(raw)) {
    if (typeof url !== 'string')
      throw new AppVersionFormatError('AppVersion.storeUrls holds a non-text');
    urls[store] = url;
  }
  return urls;
}

export function appVersionFromJson(json: unknown): AppVersion {
  if (!isObject(json)) throw new AppVersionFormatError('AppVersion data is not an object');
  const data = json as Json;
  return Object.freeze({
    hasUpdate: strict(data, 'hasUpdate', false, isBoolean),
    forceUpdate: strict(data, 'forceUpdate', false, isBoolean),
    versionName: strict(data, 'versionName', '', isText),
    versionCode: strict(data, 'versionCode', 0, Number.isInteger),
    releaseNotes: strict(data, 'releaseNotes', '', isText),
    downloadUrl: strict(data, 'downloadUrl', '', isText),
    storeUrls: Object.freeze(readStoreUrls(data)),
  });
}

/** The installed build number as the update check sends it: 1 when it is not a whole number. */
export function buildNumberAsVersionCode(buildNumber: string): number {
  const trimmed = buildNumber.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : 1;
}
