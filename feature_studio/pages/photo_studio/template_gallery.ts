// The gallery's selections and its loading: the templates of one gender and age range, their
// previews signed in one request.

import type { JsonMap } from '../../../kinlet_core/utils/json';

export const STUDIO_GENDERS = [
  { key: 'female', label: '女宝' },
  { key: 'male', label: '男宝' },
] as const;

const AGE_RANGES = [
  { key: '0-1', label: '1岁以下' },
  { key: '1-2', label: '1-2岁' },
  { key: '2-3', label: '2-3岁' },
] as const;

export type AgePill = (typeof AGE_RANGES)[number];

export const AGE_RANGES_BY_GENDER: Readonly<Record<string, readonly AgePill[]>> = {
  female: AGE_RANGES,
  male: AGE_RANGES,
};

/** The age range key that stands for no age filter. */
export const ALL_AGES = 'all';

export const SIGNED_URL_HOURS = 24;

export interface GallerySource {
  listTemplates(filter: { gender?: string; ageRange?: string }): Promise<JsonMap[]>;
  getSignedUrls(
    keys: string[],
    options: { durationHours: number },
  ): Promise<Record<string, string>>;
}

function previewOf(template: JsonMap): string {
  const value = template.previewImage ?? '';
  if (typeof value !== 'string') throw new TypeError('A template\'s "previewImage" is not a text');
  return value;
}

/** The templates with their previews signed; a signing failure leaves the keys as they are. */
export async function loadGalleryTemplates(
  api: GallerySource,
  gender: string,
  ageRange: string,
): Promise<JsonMap[]> {
  const templates = await api.listTemplates({
    gender,
    ageRange: ageRange === ALL_AGES ? undefined : ageRange,
  });
  const keys = templates.map(previewOf).filter((key) => key !== '' && !key.startsWith('http'));
  if (keys.length === 0) return templates;
  const signed = await api
    .getSignedUrls([...new Set(keys)], { durationHours: SIGNED_URL_HOURS })
    .catch(() => ({}) as Record<string, string>);
  return templates.map((template) => {
    const url = signed[previewOf(template)];
    return url ? { ...template, previewImage: url } : template;
  });
}

export const textOf = (template: JsonMap, key: string): string => {
  const value = template[key];
  return typeof value === 'string' ? value : '';
};
