// NFC stickers: their settings, the link written onto them, and applying a tap.

import { NfcTagConfig, NfcTagTriggerResult } from '../../models/nfc_tag';
import { copyJson, requireJsonMap, type JsonMap } from '../../utils/json';
import type { ApiClient } from './api_client';
import { apiPath } from './api_path';
import { dataListOrEmpty, strictDataObject } from './envelope';

/**
 * The callback tells the rest of the app that records may have changed. Only a tap calls it;
 * creating, editing or deleting a sticker does not.
 */
export interface NfcTagsDependencies {
  client: ApiClient;
  notifyRecordStateChanged: () => void;
}

/**
 * Unwraps an answer that must hold one sticker. The copy keeps the model from sharing nested
 * objects, such as the payload, with the answer.
 */
const tagOf = (body: unknown) => NfcTagConfig.fromJson(copyJson(strictDataObject(body)));

/**
 * No method here catches anything, so a failed request reaches the caller.
 */
export function createNfcTagsApi({ client, notifyRecordStateChanged }: NfcTagsDependencies) {
  return {
    // Unlike the lists that filter with isJsonMap, this one drops no element: each has to pass
    // requireJsonMap.
    async getNfcTags(): Promise<NfcTagConfig[]> {
      return dataListOrEmpty(await client.get(apiPath`/nfc-tags`)).map((each) =>
        NfcTagConfig.fromJson(copyJson(requireJsonMap(each, 'A sticker'))),
      );
    },

    async createNfcTag(
      babyId: string,
      name: string,
      actionType: string,
      recordType: string,
      defaultPayload: JsonMap,
    ): Promise<NfcTagConfig> {
      // A new sticker starts enabled; switching it off takes an updateNfcTag call.
      const body = { babyId, name, actionType, recordType, defaultPayload, enabled: true };
      return tagOf(await client.post(apiPath`/nfc-tags`, { body }));
    },

    async updateNfcTag(
      id: string,
      babyId: string,
      name: string,
      actionType: string,
      recordType: string,
      defaultPayload: JsonMap,
      enabled: boolean,
    ): Promise<NfcTagConfig> {
      // Every setting is sent, so a caller changing one of them has to pass the current values of
      // the others.
      const body = { babyId, name, actionType, recordType, defaultPayload, enabled };
      return tagOf(await client.put(apiPath`/nfc-tags/${id}`, { body }));
    },

    async deleteNfcTag(id: string): Promise<void> {
      await client.delete(apiPath`/nfc-tags/${id}`);
    },

    // The time of writing comes from the caller, and the updated sticker is returned.
    async markNfcTagWritten(id: string, writeAt: number): Promise<NfcTagConfig> {
      return tagOf(await client.post(apiPath`/nfc-tags/${id}/write`, { body: { writeAt } }));
    },

    /** Fires the record-state event once the answer is in, even when it cannot be read. */
    async triggerNfcTag(
      id: string,
      occurredAt: number,
      clientRequestId: string,
    ): Promise<NfcTagTriggerResult> {
      // A rejected request leaves here, before the event, so a failed tap notifies nobody. The
      // request id is passed on as given.
      const answer = await client.post(apiPath`/nfc-tags/${id}/trigger`, {
        body: { occurredAt, clientRequestId },
      });
      // Comes before the decoding on purpose: the server has already accepted the tap, and an
      // unreadable answer would otherwise leave listeners showing old records.
      notifyRecordStateChanged();
      // The answer was decoded for this call alone: nobody else holds it to be changed.
      return NfcTagTriggerResult.fromJson(strictDataObject(answer));
    },
  };
}

export type NfcTagsApi = ReturnType<typeof createNfcTagsApi>;
