// Links that open the app from outside: a sticker link opens that sticker's trigger page once a
// logged-in user with a baby exists; a widget link, or its web form that the installed app's
// shortcuts open, goes to the widget route entry.

import type { EventStream } from '../kinlet_core/utils/broadcast_stream';
import { createLogger, describeError } from '../kinlet_core/utils/logger';
import { WidgetService } from '../kinlet_core/services/widget_service';
import { NfcWriteTriggerGate } from './platform/nfc_write_trigger_gate';

const log = createLogger('NFC App Link');
const repeatWindowMs = 2000;

export interface NfcAppLinkSession {
  readonly token: string | null | undefined;
  readonly hasBaby: boolean;
  readonly authStateStream: EventStream<void>;
  readonly babyIdStream: EventStream<string | null>;
}

export interface NfcAppLinkDeps {
  session: NfcAppLinkSession;
  navigator: { go(location: string): void };
  /**
   * Applies a sticker tapped while the app shows a page, where nothing else is about to
   * navigate; the other openings (launch, after a login) go to the trigger page.
   */
  openTapped: (tagId: string) => void;
  /**
   * Opens again the tap of a sticker tapped a second time within 2 s in a page that reloaded
   * for it: the first tap's page shows, and it is applied once. `firstAt` is the first link's
   * time.
   */
  openRepeated: (tagId: string, firstAt: number) => void;
  gate: Pick<NfcWriteTriggerGate, 'shouldSuppress'>;
  now: () => number;
  /**
   * The origin sticker links are written with, the bare domain also accepted over https, and the
   * origin the app runs on, where the installed app's shortcuts open widget links' web form.
   */
  hosts: () => { webHost: string; bareDomain: string | null; appOrigin: string | null };
  /** Links that reach the running app (the installed app's launch queue, a native shell). */
  incomingLinks?: EventStream<string>;
  /** Where navigation runs: after the page that changed the session has done its own. */
  schedule?: (run: () => void) => void;
  /** Whether the app shows its first page; a link reaching it then opens without a wait. */
  appShown?: () => boolean;
  /** Holds the last link and its time across a reload of the page (the tab's session storage). */
  repeatStorage: Pick<Storage, 'getItem' | 'setItem'>;
}

const LAST_LINK_KEY = 'kinlet.nfc.lastLink';

function parse(uri: string): URL | null {
  try {
    return new URL(uri);
  } catch {
    return null;
  }
}

interface PendingTap {
  tagId: string;
  /** The time of the same link a moment before, when this is its repeat. */
  repeatOf: number | null;
}

export class NfcAppLinkService {
  private started = false;
  private pending: PendingTap | null = null;
  /** The last sticker link this page took: a repeat of it is on its way to its page already. */
  private takenHere: string | null = null;

  constructor(private readonly deps: NfcAppLinkDeps) {}

  /** The sticker id of a sticker link, or null for any other link. */
  tagIdFromUri(uri: string): string | null {
    const url = parse(uri);
    if (!url) return null;
    let id: string | null = null;
    if (url.protocol === 'kinlet:') {
      const segments = url.pathname.split('/').slice(1);
      if (url.host === 'nfc' && segments.length === 2 && segments[0] === 't') {
        id = decodeSegment(segments[1]);
      }
    } else if (this.isWebHost(url) && url.pathname === '/nfc/t') {
      id = url.searchParams.get('id');
    }
    const trimmed = id?.trim() ?? '';
    return trimmed === '' ? null : trimmed;
  }

  /** Whether a link opens through this service; the launch location is then not routed. */
  isAppLink(uri: string): boolean {
    return this.widgetRoute(uri) !== null || this.tagIdFromUri(uri) !== null;
  }

  /** Effective once; hands over the link that started the app, when there is one. */
  init(launchLink: string | null): void {
    if (this.started) return;
    this.started = true;
    this.deps.incomingLinks?.subscribe((uri) => {
      try {
        this.receive(uri, this.deps.appShown?.() === true);
      } catch (error) {
        log.warn(`stream failed: ${describeError(error)}`);
      }
    });
    this.deps.session.authStateStream.subscribe(() => this.tryOpenPending());
    this.deps.session.babyIdStream.subscribe(() => this.tryOpenPending());
    if (launchLink) this.handleUri(launchLink);
  }

  handleUri(uri: string): void {
    this.receive(uri, false);
  }

  /** `atOnce`: the app already shows a page, so nothing else is about to navigate. */
  private receive(uri: string, atOnce: boolean): void {
    const widgetRoute = this.widgetRoute(uri);
    if (widgetRoute !== null) {
      if (this.repeatedSince(uri) === null) WidgetService.routeCallback?.(widgetRoute);
      return;
    }
    const tagId = this.tagIdFromUri(uri);
    if (tagId === null) return;
    // The phone reading the sticker it has just written.
    if (this.deps.gate.shouldSuppress(tagId)) return;
    const repeatOf = this.repeatedSince(uri);
    if (repeatOf !== null && this.takenHere === uri) return;
    this.takenHere = uri;
    this.pending = { tagId, repeatOf };
    // A tapped sticker is waiting for its record: a running app opens it in this task.
    if (atOnce) this.openPending(true);
    else this.tryOpenPending();
  }

  private widgetRoute(uri: string): string | null {
    return WidgetService.widgetRoutePath(uri, this.deps.hosts().appOrigin);
  }

  private isWebHost(url: URL): boolean {
    const { webHost, bareDomain } = this.deps.hosts();
    if (url.origin === parse(webHost)?.origin) return true;
    return bareDomain !== null && url.protocol === 'https:' && url.host === bareDomain;
  }

  /**
   * The time of the same link within the last 2 s, also when the page was reloaded between the
   * two; null for a new link, which is kept as the last one.
   */
  private repeatedSince(uri: string): number | null {
    const now = this.deps.now();
    const last = this.lastLink();
    if (last && uri === last.uri && now - last.at < repeatWindowMs) return last.at;
    try {
      this.deps.repeatStorage.setItem(LAST_LINK_KEY, JSON.stringify({ uri, at: now }));
    } catch (error) {
      log.warn(`keeping the last link failed: ${describeError(error)}`);
    }
    return null;
  }

  private lastLink(): { uri: string; at: number } | null {
    try {
      const parsed: unknown = JSON.parse(this.deps.repeatStorage.getItem(LAST_LINK_KEY) ?? 'null');
      if (typeof parsed !== 'object' || parsed === null) return null;
      const { uri, at } = parsed as { uri?: unknown; at?: unknown };
      return typeof uri === 'string' && typeof at === 'number' ? { uri, at } : null;
    } catch {
      return null;
    }
  }

  private tryOpenPending(): void {
    const schedule = this.deps.schedule ?? ((run) => setTimeout(run, 0));
    schedule(() => this.openPending(false));
  }

  private openPending(tappedWhileShown: boolean): void {
    const pending = this.pending;
    if (pending === null) return;
    const { session, navigator } = this.deps;
    if (!session.token) return navigator.go('/login');
    if (!session.hasBaby) return navigator.go('/baby');
    this.pending = null;
    const { tagId, repeatOf } = pending;
    if (repeatOf !== null) this.deps.openRepeated(tagId, repeatOf);
    else if (tappedWhileShown) this.deps.openTapped(tagId);
    else navigator.go(`/nfc/t/${encodeURIComponent(tagId)}`);
  }
}

function decodeSegment(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}
