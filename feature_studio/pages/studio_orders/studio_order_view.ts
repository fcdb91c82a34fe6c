// What the orders page shows of the orders and templates it loads: which picture values are
// object keys to sign, which are URLs to show as they are, and the cards' lines.

import { format } from 'date-fns';
import { isJsonMap, type JsonMap } from '../../../kinlet_core/utils/json';
import { createLogger } from '../../../kinlet_core/utils/logger';

const log = createLogger('OrdersPage');

/**
 * loadStudioOrdersData puts this field on its template copies, signed or not; the page's tiles and
 * processing cards read it.
 */
export const SIGNED_PREVIEW_KEY = '_signedPreviewUrl';

/**
 * A plain substring test for query parameters that a signed URL carries.
 */
const isSigned = (value: string) => value.includes('Expires=') || value.includes('Signature=');

/** An unset suffix matches no URL; the empty text would match every one. */
const onOwnStorage = (url: string, suffix: string | null) =>
  suffix !== null && suffix !== '' && url.includes(suffix);

function urlPath(url: string): string {
  try {
    return new URL(url).pathname.replace(/^\//, '');
  } catch {
    return '';
  }
}

/** The object key a picture value stands for, or null when it is shown as it is. */
export function objectKeyOf(value: string, suffix: string | null): string | null {
  // This test comes before the storage test, or a signed URL on the own storage would be cut down
  // to its key and signed again.
  if (value === '' || isSigned(value)) return null;
  // Whatever does not start with "http" counts as a bare key, such as "a/b.jpg".
  if (!value.startsWith('http')) return value;
  if (!onOwnStorage(value, suffix)) return null;
  return urlPath(value) || null;
}

/**
 * Collecting and resolveUrl both go through objectKeyOf and must be given the same suffix, or the
 * key asked for would not be the key looked up. The set drops keys that several pictures share.
 */
export function collectOssKey(value: unknown, keys: Set<string>, suffix: string | null): void {
  const key = typeof value === 'string' ? objectKeyOf(value, suffix) : null;
  if (key !== null) keys.add(key);
}

export function resolveUrl(
  value: unknown,
  signed: Readonly<Record<string, string>>,
  suffix: string | null,
): string {
  const text = typeof value === 'string' ? value : '';
  const key = objectKeyOf(text, suffix);
  // A key that got no signed URL leaves the value as it came; a value that is not a string has
  // become the empty text.
  return key === null ? text : (signed[key] ?? text);
}

/** The uploaded photos of an order: its list, or the list under an object's "images". */
export function extractSourceImages(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (isJsonMap(value) && Array.isArray(value.images)) return value.images;
  return [];
}

const texts = (list: unknown): string[] =>
  (Array.isArray(list) ? list : [])
    .map((entry) => (typeof entry === 'string' ? entry : ''))
    .filter(Boolean);

export interface OrderStatusLine {
  text: string;
  color: string;
}

/**
 * A status other than these two, a missing one included, reads as waiting. The page sends
 * "completed" orders to the other card, so they do not reach this method.
 */
export function orderStatusLine(status: unknown): OrderStatusLine {
  if (status === 'processing') return { text: '写真制作中', color: '#FF4848' };
  if (status === 'failed') return { text: '制作失败', color: '#999999' };
  return { text: '等待制作', color: '#FF4848' };
}

/** "2025年03月07日 09:05" in the phone's time; none for a time of 0 or none. */
export function orderTimeText(createdAt: unknown): string | null {
  // isInteger refuses NaN and Infinity, on which format would throw. A number is read as
  // milliseconds since the epoch.
  if (typeof createdAt !== 'number' || !Number.isInteger(createdAt) || createdAt < 1) return null;
  return format(createdAt, 'yyyy年MM月dd日 HH:mm');
}

export interface CompletedCardPictures {
  portraits: string[];
  sources: string[];
}

/**
 * Expects an order that withUrls has been through: portraits come from resultImages and sources
 * from each photo's ossUrl, where the signed URLs were written. Entries without a usable URL drop
 * out, so the lists can be shorter than the order's own.
 */
export function completedCardPictures(order: JsonMap): CompletedCardPictures {
  const sources = extractSourceImages(order.sourceImages).map((image) =>
    isJsonMap(image) && typeof image.ossUrl === 'string' ? image.ossUrl : '',
  );
  return { portraits: texts(order.resultImages), sources: sources.filter(Boolean) };
}

export function completedCardTitle(template: JsonMap | undefined): string {
  const name = template?.name;
  return typeof name === 'string' && name !== '' ? name : '写真';
}

export interface StudioOrdersSource {
  listStudioOrders(): Promise<JsonMap[]>;
  listTemplates(): Promise<JsonMap[]>;
  getSignedUrls(
    keys: string[],
    options: { durationHours: number },
  ): Promise<Record<string, string>>;
}

export interface StudioOrdersData {
  orders: JsonMap[];
  templates: JsonMap[];
  templatesById: Map<string, JsonMap>;
}

/**
 * Uploaded photos carry their key in ossKey, apart from the ossUrl that is shown, so they skip
 * objectKeyOf. The result may hold duplicates; the caller's set removes them.
 */
function sourceKeys(order: JsonMap): string[] {
  return extractSourceImages(order.sourceImages)
    .filter(isJsonMap)
    .map((image) => (typeof image.ossKey === 'string' ? image.ossKey : ''))
    .filter((key) => key !== '' && !key.startsWith('http'));
}

/**
 * Returns a copy and leaves the loaded order as it was. sourceImages comes out as a plain list
 * even when it arrived as an object with "images", and photos that are not objects are dropped.
 */
function withUrls(order: JsonMap, signed: Record<string, string>, suffix: string | null): JsonMap {
  const results = Array.isArray(order.resultImages) ? order.resultImages : [];
  return {
    ...order,
    resultImages: results.map((entry) => resolveUrl(entry ?? '', signed, suffix)),
    sourceImages: extractSourceImages(order.sourceImages)
      .filter(isJsonMap)
      .map((image) => {
        const key = typeof image.ossKey === 'string' ? image.ossKey : '';
        // Without a signed URL the photo keeps whatever ossUrl it came with.
        return signed[key] ? { ...image, ossUrl: signed[key] } : { ...image };
      }),
  };
}

/** The orders and templates with every picture resolved; failures leave a list empty or keys unsigned. */
export async function loadStudioOrdersData(
  api: StudioOrdersSource,
  suffix: string | null,
): Promise<StudioOrdersData> {
  // Each request has its own catch, so templates still load when the orders fail, and the other
  // way round.
  const orders = await api.listStudioOrders().catch((error: unknown) => {
    log.debug('loadOrders error: ', error);
    return [] as JsonMap[];
  });
  const templates = await api.listTemplates().catch((error: unknown) => {
    log.debug('loadTemplates error: ', error);
    return [] as JsonMap[];
  });
  // The keys of templates, results and uploaded photos are gathered first, so that one request
  // signs them all.
  const keys = new Set<string>();
  for (const template of templates) collectOssKey(template.previewImage, keys, suffix);
  for (const order of orders) {
    for (const entry of Array.isArray(order.resultImages) ? order.resultImages : []) {
      collectOssKey(entry, keys, suffix);
    }
    for (const key of sourceKeys(order)) keys.add(key);
  }
  // Stays empty when signing fails or there is nothing to sign; the resolving below then returns
  // the values unchanged.
  let signed: Record<string, string> = {};
  if (keys.size > 0) {
    try {
      signed = await api.getSignedUrls([...keys], { durationHours: 24 });
    } catch (error) {
      log.debug('signing error: ', error);
    }
  }
  const resolvedTemplates = templates.map((template): JsonMap => ({
    ...template,
    [SIGNED_PREVIEW_KEY]: resolveUrl(template.previewImage, signed, suffix),
  }));
  // Holds the same objects as resolvedTemplates. A template without a text id is still listed but
  // cannot be found by id; of two with the same id the later one wins.
  const templatesById = new Map<string, JsonMap>();
  for (const template of resolvedTemplates) {
    if (typeof template.id === 'string' && template.id !== '')
      templatesById.set(template.id, template);
  }
  const resolvedOrders = orders.map((order) => {
    // An order that cannot be resolved is kept as loaded, so it does not cost the user the other
    // orders.
    try {
      return withUrls(order, signed, suffix);
    } catch (error) {
      log.debug('process order error: ', error);
      return order;
    }
  });
  log.debug(`loaded ${resolvedOrders.length} orders, ${resolvedTemplates.length} templates`);
  return { orders: resolvedOrders, templates: resolvedTemplates, templatesById };
}
