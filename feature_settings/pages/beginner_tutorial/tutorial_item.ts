// One beginner tutorial as the server lists it, read leniently, and what a tap on it does.
import { isWebLink } from '../../../kinlet_core/utils/external_link';
import type { JsonMap } from '../../../kinlet_core/utils/json';

export interface TutorialItem {
  readonly title: string;
  readonly viewCount: number;
  readonly imageUrl: string;
  readonly postLink: string;
}

/** The camelCase key wins; the snake_case one counts only when the first is absent or null. */
function either(json: JsonMap, camel: string, snake: string): unknown {
  const value = json[camel];
  return value === undefined || value === null ? json[snake] : value;
}

function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value).trim();
}

function countOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  const text = textOf(value);
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

export function tutorialItemFromJson(json: JsonMap): TutorialItem {
  return {
    title: textOf(json.title),
    viewCount: countOf(either(json, 'viewCount', 'view_count')),
    imageUrl: textOf(either(json, 'imageUrl', 'image_url')),
    postLink: textOf(either(json, 'xiaohongshuUrl', 'xiaohongshu_url')),
  };
}

/** The tutorials to show: those with a title, in server order. */
export function shownTutorials(list: readonly JsonMap[]): TutorialItem[] {
  return list.map(tutorialItemFromJson).filter((item) => item.title !== '');
}

export const viewersText = (item: TutorialItem): string => `${item.viewCount}人已看`;

/**
 * A link with a scheme is tried; only http(s) may open, since a "javascript:" or "data:"
 * address would run inside the app. A link without one is not configured.
 */
export function tutorialLinkTarget(link: string): 'open' | 'refused' | 'unconfigured' {
  if (!/^[a-z][a-z0-9+.-]*:/i.test(link)) return 'unconfigured';
  return isWebLink(link) ? 'open' : 'refused';
}
