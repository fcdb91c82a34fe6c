// The campaign popups of this installation: "operation_popups.json" in the data folder,
// written by whoever runs the server. The file is read again whenever it changes; a missing
// file means no popups, and an entry that fails the schema is left out with a log line.

import { Ajv } from 'ajv';
import { watchedFile } from '../storage/watched_file';

export const POPUP_CONFIG_FILE = 'operation_popups.json';

export interface ConfiguredPopup {
  id: string;
  title: string;
  imageUrl: string;
  linkType: 'none' | 'route' | 'webview' | 'url';
  linkUrl: string;
  webviewTitle: string;
  positionKeys: string[];
  routePaths: string[];
  priority: number;
  frequencyType: 'every_view' | 'daily' | 'once_per_campaign' | 'once_per_version';
  delaySeconds: number;
  trigger: 'on_enter' | 'on_exit';
  platforms: string[];
  minAppVersion: string;
  maxAppVersion: string;
  enabled: boolean;
  startAt: number;
  endAt: number;
  updatedAt: number;
}

const shortText = { type: 'string', maxLength: 200 } as const;
const texts = { type: 'array', maxItems: 50, items: { type: 'string', maxLength: 200 } } as const;
const epochMs = { type: 'integer', minimum: 0 } as const;

// The app loads the picture under its content security policy ("img-src 'self' data:"), so
// an address is one of this server's own paths or an image data URL.
const entrySchema = {
  type: 'object',
  required: ['id', 'imageUrl'],
  additionalProperties: false,
  properties: {
    id: { type: 'string', minLength: 1, maxLength: 64, pattern: '^[A-Za-z0-9_-]+$' },
    title: shortText,
    imageUrl: { type: 'string', maxLength: 2_000_000, pattern: '^(/(?![/\\\\])|data:image/)' },
    linkType: { enum: ['none', 'route', 'webview', 'url'], default: 'none' },
    linkUrl: { type: 'string', maxLength: 2000, default: '' },
    webviewTitle: { ...shortText, default: '' },
    positionKeys: { ...texts, default: [] },
    routePaths: { ...texts, default: [] },
    priority: { type: 'integer', default: 0 },
    frequencyType: {
      enum: ['every_view', 'daily', 'once_per_campaign', 'once_per_version'],
      default: 'once_per_campaign',
    },
    delaySeconds: { type: 'integer', minimum: 0, maximum: 60, default: 0 },
    trigger: { enum: ['on_enter', 'on_exit'], default: 'on_enter' },
    platforms: { ...texts, default: [] },
    minAppVersion: { type: 'string', maxLength: 32, default: '' },
    maxAppVersion: { type: 'string', maxLength: 32, default: '' },
    enabled: { type: 'boolean', default: true },
    startAt: { ...epochMs, default: 0 },
    endAt: { ...epochMs, default: 0 },
    updatedAt: { ...epochMs, default: 0 },
  },
} as const;

const validateEntry = new Ajv({ useDefaults: true, strict: true, allErrors: false }).compile(
  entrySchema,
);

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export interface PopupConfigLog {
  warn(message: string): void;
}

/** Reads the file again only when its size or modification time changed. */
export function createPopupConfig(file: string, log: PopupConfigLog) {
  const parse = (text: string): readonly ConfiguredPopup[] => {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch (error) {
      log.warn(`[OperationPopups] ${file} is not JSON: ${(error as Error).message}`);
      return [];
    }
    if (!Array.isArray(parsed)) {
      log.warn(`[OperationPopups] ${file} must hold a list of popups`);
      return [];
    }
    const ids = new Set<string>();
    const valid: ConfiguredPopup[] = [];
    parsed.forEach((entry: unknown, index) => {
      const copy: unknown = structuredClone(entry);
      // A numeric id is the same campaign as its text.
      if (isRecord(copy) && Number.isSafeInteger(copy.id)) copy.id = String(copy.id);
      if (!validateEntry(copy)) {
        const problem = validateEntry.errors?.[0];
        log.warn(
          `[OperationPopups] entry ${index} left out: ${problem?.instancePath || '/'} ${problem?.message ?? ''}`,
        );
        return;
      }
      const popup = copy as ConfiguredPopup;
      if (ids.has(popup.id)) {
        log.warn(`[OperationPopups] entry ${index} left out: the id "${popup.id}" is taken`);
        return;
      }
      ids.add(popup.id);
      valid.push(popup);
    });
    return valid;
  };

  return watchedFile<readonly ConfiguredPopup[]>(file, parse, []);
}
