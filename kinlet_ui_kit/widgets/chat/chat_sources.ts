// Reading the free-form source maps of a reply: each field takes the first of its keys that
// is present, as trimmed text. Only a titled source with an http(s) address is offered.
import type { JsonMap } from '../../../kinlet_core/utils/json';

function firstText(source: JsonMap, keys: readonly string[]): string {
  for (const key of keys) {
    const value = source[key];
    if (value !== undefined && value !== null) return String(value).trim();
  }
  return '';
}

function firstValue(source: JsonMap, keys: readonly string[]): unknown {
  for (const key of keys) if (source[key] !== undefined && source[key] !== null) return source[key];
  return undefined;
}

const SUMMARY_LIMIT = 84;

export const sourceUrl = (source: JsonMap) => firstText(source, ['url', 'link', 'sourceUrl']);
export const sourceTitle = (source: JsonMap) => firstText(source, ['title', 'name', 'heading']);
export const sourceCoverUrl = (source: JsonMap) =>
  firstText(source, ['coverUrl', 'cover', 'thumbnail']);
export const sourceResourceType = (source: JsonMap) =>
  firstText(source, ['resourceType', 'type', 'sourceType']);

export function sourceSummary(source: JsonMap): string {
  const summary = firstText(source, ['summary', 'snippet', 'description', 'excerpt', 'content']);
  const characters = [...summary];
  return characters.length <= SUMMARY_LIMIT
    ? summary
    : `${characters.slice(0, SUMMARY_LIMIT).join('')}...`;
}

/** "59秒", "1:30", "62:05"; empty when there is no positive whole number of seconds. */
export function sourceDuration(source: JsonMap): string {
  const value = firstValue(source, ['durationSeconds', 'duration']);
  let seconds: number;
  if (typeof value === 'number') seconds = Math.trunc(value);
  else if (value !== undefined && /^\s*[-+]?\d+\s*$/.test(String(value)))
    seconds = Number.parseInt(String(value), 10);
  else return '';
  if (!Number.isFinite(seconds) || seconds <= 0) return '';
  if (seconds < 60) return `${seconds}秒`;
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

export function resourceTypeLabel(type: string): string {
  const labels: Record<string, string> = {
    video: '视频',
    article: '文章',
    pdf: 'PDF',
    image: '图片',
  };
  return labels[type.toLowerCase()] ?? type;
}

/** The address's host without one leading "www.", or "" when it does not parse. */
export function sourceHost(url: string): string {
  try {
    return new URL(url).hostname.replace(/^www\./, '');
  } catch {
    return '';
  }
}

export function isClickableUrl(url: string | null | undefined): boolean {
  if (!url) return false;
  try {
    const parsed = new URL(url);
    return (parsed.protocol === 'https:' || parsed.protocol === 'http:') && parsed.hostname !== '';
  } catch {
    return false;
  }
}

export function isClickableSource(source: JsonMap): boolean {
  return sourceTitle(source) !== '' && isClickableUrl(sourceUrl(source));
}

export function clickableSources(sources: readonly JsonMap[]): JsonMap[] {
  return sources.filter(isClickableSource);
}
