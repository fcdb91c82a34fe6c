// The generation page's template: its preview and its example baby photos, signed for 24 h.

import type { JsonMap } from '../../../kinlet_core/utils/json';
import { isJsonMap } from '../../../kinlet_core/utils/json';

/**
 * Shared by the three signing calls, so the preview and the examples are requested for the same
 * duration.
 */
const HOURS = { durationHours: 24 };

export interface StudioTemplateSource {
  getTemplate(templateId: string): Promise<JsonMap>;
  getSignedUrls(
    keys: string[],
    options: { durationHours: number },
  ): Promise<Record<string, string>>;
}

/** One example: the signed URL of its baby photo, or "" when it has none. */
export interface ExamplePair {
  sourceUrl: string;
}

export interface LoadedStudioTemplate {
  templateId: string;
  template: JsonMap;
  /**
   * Null when the template has no preview key or when the signing answer lacks that key.
   */
  previewUrl: string | null;
  examples: ExamplePair[];
}

/** A text key, "" when absent; another type fails the load. */
function textKey(template: JsonMap, key: string): string {
  // Null counts as absent too, since ?? replaces both null and undefined.
  const value = template[key] ?? '';
  if (typeof value !== 'string') throw new TypeError(`The template's "${key}" is not a text`);
  return value;
}

/**
 * More lenient than textKey: a malformed item or a value that is not a text gives "" instead of
 * failing the load.
 */
const itemKey = (item: unknown, key: string): string => {
  const value = isJsonMap(item) ? item[key] : undefined;
  return typeof value === 'string' ? value : '';
};

async function examplesFromList(api: StudioTemplateSource, text: string): Promise<ExamplePair[]> {
  // Broken JSON and a failed signing request both end as an empty list, which sends
  // loadStudioTemplate on to the single example.
  try {
    const items: unknown = JSON.parse(text);
    if (!Array.isArray(items)) return [];
    const keys = items.flatMap((item) => [itemKey(item, 'source'), itemKey(item, 'result')]);
    // Empty keys are not sent for signing, and with none left no request is made.
    const wanted = keys.filter(Boolean);
    const signed = wanted.length > 0 ? await api.getSignedUrls(wanted, HOURS) : {};
    // Maps the items, not the signed keys, so the count and order of the examples survive a
    // missing photo or signature.
    return items.map((item) => ({ sourceUrl: signed[itemKey(item, 'source')] ?? '' }));
  } catch {
    return [];
  }
}

export async function loadStudioTemplate(
  api: StudioTemplateSource,
  templateId: string,
): Promise<LoadedStudioTemplate> {
  const template = await api.getTemplate(templateId);
  const id = textKey(template, 'id');
  const preview = textKey(template, 'previewImage');
  const exampleList = textKey(template, 'exampleImages');
  // Not caught, unlike the signing of the examples: a rejected request here rejects the whole
  // load.
  const previewUrl = preview
    ? ((await api.getSignedUrls([preview], HOURS))[preview] ?? null)
    : null;
  let examples = exampleList ? await examplesFromList(api, exampleList) : [];
  // The single example is read only when the list gave nothing, so a wrong type in it goes
  // unnoticed otherwise.
  const single = examples.length === 0 ? textKey(template, 'exampleImage') : '';
  if (single) {
    // A failed signing becomes "", and the page then loads without examples.
    const url = await api
      .getSignedUrls([single], HOURS)
      .then((signed) => signed[single] ?? '')
      .catch(() => '');
    if (url) examples = [{ sourceUrl: url }];
  }
  return { templateId: id, template, previewUrl, examples };
}
