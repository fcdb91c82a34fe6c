// A campaign popup as the server configures it. Reading never fails: a malformed field takes
// its default, so one bad entry cannot keep the other popups of a page from showing.

import { isJsonMap } from '../utils/json';

export type OperationPopupLinkType = 'none' | 'route' | 'webview' | 'url';
export type OperationPopupFrequency = 'everyView' | 'daily' | 'oncePerCampaign' | 'oncePerVersion';
export type OperationPopupTrigger = 'onEnter' | 'onExit';
/** The wire values of the events reported to the server. */
export type OperationPopupEvent = 'impression' | 'click' | 'dismiss';

export interface OperationPopup {
  readonly id: string;
  readonly title: string;
  readonly imageUrl: string;
  readonly linkType: OperationPopupLinkType;
  readonly linkUrl: string;
  readonly webviewTitle: string;
  readonly positionKeys: readonly string[];
  readonly routePaths: readonly string[];
  readonly priority: number;
  readonly frequencyType: OperationPopupFrequency;
  readonly delaySeconds: number;
  readonly trigger: OperationPopupTrigger;
  readonly platforms: readonly string[];
  readonly minAppVersion: string;
  readonly maxAppVersion: string;
  readonly enabled: boolean;
  /** Epoch milliseconds; 0 leaves that end of the window open. */
  readonly startAt: number;
  readonly endAt: number;
  /** Larger is more recent; breaks ties of priority. */
  readonly updatedAt: number;
}

const linkTypes: Readonly<Record<string, OperationPopupLinkType>> = {
  route: 'route',
  webview: 'webview',
  url: 'url',
};

const frequencies: Readonly<Record<string, OperationPopupFrequency>> = {
  every_view: 'everyView',
  daily: 'daily',
  once_per_version: 'oncePerVersion',
};

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function integer(value: unknown): number {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value) || 0;
  const parsed = /^\s*([+-]?\d+)\s*$/.exec(text(value));
  return parsed ? Number(parsed[1]) : 0;
}

function textList(value: unknown): readonly string[] {
  return Array.isArray(value) ? Object.freeze(value.map((item) => String(item))) : [];
}

function lookup<T>(table: Readonly<Record<string, T>>, value: unknown, fallback: T): T {
  return typeof value === 'string' && Object.hasOwn(table, value) ? table[value] : fallback;
}

export const OperationPopup = {
  fromJson(json: Readonly<Record<string, unknown>>): OperationPopup {
    return Object.freeze({
      id: text(json.id),
      title: text(json.title),
      imageUrl: text(json.imageUrl),
      linkType: lookup(linkTypes, json.linkType, 'none'),
      linkUrl: text(json.linkUrl),
      webviewTitle: text(json.webviewTitle),
      positionKeys: textList(json.positionKeys),
      routePaths: textList(json.routePaths),
      priority: integer(json.priority),
      frequencyType: lookup(frequencies, json.frequencyType, 'oncePerCampaign'),
      delaySeconds: integer(json.delaySeconds),
      trigger: json.trigger === 'on_exit' ? 'onExit' : 'onEnter',
      platforms: textList(json.platforms),
      minAppVersion: text(json.minAppVersion),
      maxAppVersion: text(json.maxAppVersion),
      enabled: typeof json.enabled === 'boolean' ? json.enabled : true,
      startAt: integer(json.startAt),
      endAt: integer(json.endAt),
      updatedAt: integer(json.updatedAt),
    });
  },

  /** The popups of an answer's "data": objects only, in server order. */
  listFromJson(data: unknown): OperationPopup[] {
    return Array.isArray(data) ? data.filter(isJsonMap).map(OperationPopup.fromJson) : [];
  },
};
