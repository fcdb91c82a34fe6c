// The device's languages, from the browser's preference list, compared in canonical form:
// deprecated codes become their preferred values ("iw" is "he", "in" is "id").

const DEPRECATED_LANGUAGE_CODES: Record<string, string> = {
  iw: 'he',
  in: 'id',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

/** The canonical, lower-case language subtag of a locale tag such as "zh_Hans_CN" or "en-US". */
export function canonicalLanguageCode(tag: string): string {
  const normalised = tag.trim().replace(/_/g, '-');
  try {
    return new Intl.Locale(Intl.getCanonicalLocales(normalised)[0]).language;
  } catch {
    // Not a well-formed tag: take its first subtag as it stands.
    const language = normalised.split('-')[0].toLowerCase();
    return DEPRECATED_LANGUAGE_CODES[language] ?? language;
  }
}

/** The device's preferred locale tags, most preferred first; empty where the platform has none. */
export function deviceLanguageTags(): readonly string[] {
  const navigatorLike = globalThis.navigator as Navigator | undefined;
  if (!navigatorLike) return [];
  if (navigatorLike.languages?.length) return navigatorLike.languages;
  return navigatorLike.language ? [navigatorLike.language] : [];
}
