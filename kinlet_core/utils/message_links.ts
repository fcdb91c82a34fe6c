// Where a message's link leads, for the message center and for push taps alike. Links come
// from the server and from push payloads: a web link opens only when it is http(s), and a
// route only when it is a path inside the app.

import { isWebLink } from './external_link';

export type MessageLinkTarget =
  | { readonly kind: 'webview'; readonly url: string; readonly title: string }
  | { readonly kind: 'route'; readonly route: string };

export interface MessageLinkFields {
  readonly linkType: unknown;
  readonly linkUrl: unknown;
  readonly feedbackId: unknown;
  /** The web page's title. */
  readonly title: string;
}

/** One leading "/" and not "//", which a browser reads as another host. */
export function isInAppPath(path: string): boolean {
  return path.startsWith('/') && !path.startsWith('//') && !path.startsWith('/\\');
}

/** The text form of a value, as the payload's writer meant it; empty for none. */
export function textFormOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** A route with the feedback id appended as "fid". */
export function withFeedbackId(route: string, feedbackId: unknown): string {
  const id = textFormOf(feedbackId);
  if (id === '') return route;
  return `${route}${route.includes('?') ? '&' : '?'}fid=${encodeURIComponent(id)}`;
}

/**
 * The page a link opens. `isRouteType` says which link types are app routes: the message
 * center takes "route" only, a push tap any type but "webview".
 */
export function messageLinkTarget(
  fields: MessageLinkFields,
  isRouteType: (linkType: string | null) => boolean,
): MessageLinkTarget | null {
  const linkType = typeof fields.linkType === 'string' ? fields.linkType : null;
  const linkUrl = typeof fields.linkUrl === 'string' ? fields.linkUrl : '';
  if (linkUrl === '') return null;
  if (linkType === 'webview') {
    return isWebLink(linkUrl) ? { kind: 'webview', url: linkUrl, title: fields.title } : null;
  }
  if (!isRouteType(linkType) || !isInAppPath(linkUrl)) return null;
  return { kind: 'route', route: withFeedbackId(linkUrl, fields.feedbackId) };
}
