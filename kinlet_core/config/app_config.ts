// Where the backend lives. Each host is an origin (scheme, host and port). A build may set
// VITE_KINLET_API_HOST, VITE_KINLET_WEB_HOST and VITE_KINLET_ASSET_HOST; otherwise the app
// talks to the origin that served it, which is how kinlet_server serves the built app.

export interface AppHosts {
  /** Origin of the REST API, server-sent events and WebSockets. */
  apiHost: string;
  /** Origin of the public web pages (user agreement, privacy policy, sticker links). */
  webHost: string;
  /** Origin of static assets outside the app bundle. */
  assetHost: string;
}

export const API_BASE_PATH = '/online-api';

function buildSetting(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function ownOrigin(): string {
  return globalThis.location?.origin ?? '';
}

function defaultHosts(): AppHosts {
  const origin = ownOrigin();
  return {
    // Read one by one, so that the build replaces each with its value.
    apiHost: buildSetting(import.meta.env.VITE_KINLET_API_HOST) ?? origin,
    webHost: buildSetting(import.meta.env.VITE_KINLET_WEB_HOST) ?? origin,
    assetHost: buildSetting(import.meta.env.VITE_KINLET_ASSET_HOST) ?? origin,
  };
}

let hosts: AppHosts | null = null;

export function appHosts(): AppHosts {
  hosts ??= defaultHosts();
  return hosts;
}

/** Overrides some hosts (a native shell, tests); the others keep their current values. */
export function configureAppHosts(overrides: Partial<AppHosts>): void {
  hosts = { ...appHosts(), ...overrides };
}

/** The REST base URL: the API host followed by the base path. */
export function apiBaseUrl(): string {
  return appHosts().apiHost.replace(/\/+$/, '') + API_BASE_PATH;
}

/** The bare domain whose https sticker links the app also accepts (VITE_KINLET_BARE_DOMAIN). */
export function stickerBareDomain(): string | null {
  return buildSetting(import.meta.env.VITE_KINLET_BARE_DOMAIN) ?? null;
}

const WHO_GROWTH_STANDARDS_URL = 'https://www.who.int/tools/child-growth-standards';

/** The public page behind the growth chart's help chip; a build may set its own. */
export function growthStandardsUrl(): string {
  return buildSetting(import.meta.env.VITE_KINLET_GROWTH_STANDARDS_URL) ?? WHO_GROWTH_STANDARDS_URL;
}

/**
 * The object-storage domain suffix by which the photo studio recognises picture URLs of its own
 * storage, which it signs anew (VITE_KINLET_STUDIO_STORAGE_SUFFIX); none when unset.
 */
export function studioStorageSuffix(): string | null {
  return buildSetting(import.meta.env.VITE_KINLET_STUDIO_STORAGE_SUFFIX) ?? null;
}

/** The 小红书 share-link and main domains, whose banner links get the service's app first. */
export function redBookDomains(): { shortLink: string; main: string } {
  return {
    shortLink: buildSetting(import.meta.env.VITE_KINLET_REDBOOK_SHORT_LINK_DOMAIN) ?? 'xhslink.com',
    main: buildSetting(import.meta.env.VITE_KINLET_REDBOOK_MAIN_DOMAIN) ?? 'xiaohongshu.com',
  };
}

/** The share-link, main and image-delivery domains of the recipe service; kinlet_server has the same list. */
const RECIPE_IMPORT_DOMAINS: readonly string[] = [
  'xhslink.com',
  'xhs.cn',
  'xiaohongshu.com',
  'xhscdn.com',
];

/** The domains whose links the recipe import takes (VITE_KINLET_RECIPE_IMPORT_DOMAINS, comma-separated). */
export function recipeImportDomains(): readonly string[] {
  const listed = (buildSetting(import.meta.env.VITE_KINLET_RECIPE_IMPORT_DOMAINS) ?? '')
    .split(',')
    .map((domain) => domain.trim().toLowerCase())
    .filter(Boolean);
  return listed.length > 0 ? listed : RECIPE_IMPORT_DOMAINS;
}

/** The example share link of the import field's hint (VITE_KINLET_RECIPE_IMPORT_EXAMPLE). */
export function recipeImportExampleLink(): string {
  return (
    buildSetting(import.meta.env.VITE_KINLET_RECIPE_IMPORT_EXAMPLE) ??
    'http://xhslink.com/a/8kQ2xYzAbC'
  );
}
