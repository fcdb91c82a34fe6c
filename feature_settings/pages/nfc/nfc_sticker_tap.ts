// One opening of the trigger page, that is one physical tap: its id and time, and the request
// that applies it. It starts as the sticker link arrives or the route opens, so the record is on
// its way before anything is drawn. The tab keeps the last tap, so that a page reloaded by a
// second tap of the same sticker can show the first one again.

import type { NfcTagTriggerResult } from '../../../kinlet_core/models/nfc_tag';
import { ApiService } from '../../../kinlet_core/services/api_service';
import { epochMicros } from '../../../kinlet_core/utils/microsecond_clock';
import { stickerTapAt, type StickerTap } from './nfc_trigger_outcome';

const LAST_TAP_KEY = 'kinlet.nfc.lastTap';
const CLOCK_SLACK_MS = 1000;

interface KeptTap {
  tagId: string;
  micros: number;
}

/** The tab's storage; none under Node, and reading it throws where the browser blocks it. */
const tabStorage = () => globalThis.sessionStorage as Storage | undefined;

function keepLastTap(kept: KeptTap): void {
  try {
    tabStorage()?.setItem(LAST_TAP_KEY, JSON.stringify(kept));
  } catch {
    // A full or blocked storage only loses the repeat's page.
  }
}

function lastTap(): KeptTap | null {
  try {
    const value: unknown = JSON.parse(tabStorage()?.getItem(LAST_TAP_KEY) ?? 'null');
    if (typeof value !== 'object' || value === null) return null;
    const { tagId, micros } = value as Record<string, unknown>;
    return typeof tagId === 'string' && typeof micros === 'number' ? { tagId, micros } : null;
  } catch {
    return null;
  }
}

export class NfcStickerTap {
  readonly tap: StickerTap;
  private sending: Promise<NfcTagTriggerResult> | null = null;

  constructor(
    readonly tagId: string,
    micros = epochMicros(),
  ) {
    this.tap = stickerTapAt(micros, ApiService.instance.userId);
    keepLastTap({ tagId, micros });
  }

  /** The answer to this tap; the request goes out on the first call. */
  answer(): Promise<NfcTagTriggerResult> {
    this.sending ??= this.send();
    return this.sending;
  }

  /** Sends the tap again, with the same id and time, so a first that arrived counts once. */
  retry(): Promise<NfcTagTriggerResult> {
    this.sending = this.send();
    return this.sending;
  }

  private send(): Promise<NfcTagTriggerResult> {
    return ApiService.instance.triggerNfcTag(
      this.tagId,
      this.tap.occurredAt,
      this.tap.clientRequestId,
    );
  }
}

/** A tap whose request is already on its way; its page reads the answer. */
export function startStickerTap(tagId: string, micros?: number): NfcStickerTap {
  const tap = new NfcStickerTap(tagId, micros);
  // The page reports a failure; until it reads the answer nothing else should.
  tap.answer().catch(() => undefined);
  return tap;
}

/**
 * The sticker tapped again soon after its first tap (at `sinceMs` or later): the first tap, sent
 * again with its own id and time so that it counts once, when this tab made it; else a new tap.
 */
export function repeatedStickerTap(tagId: string, sinceMs: number): NfcStickerTap {
  const kept = lastTap();
  // A tap's clock and the link's may differ by a little.
  const recent = kept !== null && kept.micros / 1000 > sinceMs - CLOCK_SLACK_MS;
  return startStickerTap(tagId, recent && kept.tagId === tagId ? kept.micros : undefined);
}

/** The tap an opening brought along (a sticker link that waited for its answer), else a new one. */
export function stickerTapFor(tagId: string, brought: unknown): NfcStickerTap {
  return brought instanceof NfcStickerTap && brought.tagId === tagId
    ? brought
    : startStickerTap(tagId);
}
