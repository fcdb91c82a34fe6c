// One opening of the trigger page, that is one physical tap: its id and time, and the request
// that applies it. It starts as the sticker link arrives or the route opens, so the record is on
// its way before anything is drawn.

import type { NfcTagTriggerResult } from '../../../kinlet_core/models/nfc_tag';
import { ApiService } from '../../../kinlet_core/services/api_service';
import { epochMicros } from '../../../kinlet_core/utils/microsecond_clock';
import { stickerTapAt, type StickerTap } from './nfc_trigger_outcome';

export class NfcStickerTap {
  readonly tap: StickerTap;
  private sending: Promise<NfcTagTriggerResult> | null = null;

  constructor(readonly tagId: string) {
    this.tap = stickerTapAt(epochMicros(), ApiService.instance.userId);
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
export function startStickerTap(tagId: string): NfcStickerTap {
  const tap = new NfcStickerTap(tagId);
  // The page reports a failure; until it reads the answer nothing else should.
  tap.answer().catch(() => undefined);
  return tap;
}

/** The tap an opening brought along (a sticker link that waited for its answer), else a new one. */
export function stickerTapFor(tagId: string, brought: unknown): NfcStickerTap {
  return brought instanceof NfcStickerTap && brought.tagId === tagId
    ? brought
    : startStickerTap(tagId);
}
