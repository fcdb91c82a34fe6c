// Campaign popups: the candidates of a page and the events of a shown popup.

import { OperationPopup, type OperationPopupEvent } from '../../models/operation_popup';
import type { ApiClient } from './api_client';
import { apiPath } from './api_path';
import { optionalData } from './envelope';

export function createOperationPopupsApi({ client }: { client: ApiClient }) {
  return {
    /** The popups configured for the page; the caller applies the targeting rules. */
    async getOperationPopups(
      appVersion: string,
      platform: string,
      positionKey: string,
      routePath: string,
    ): Promise<OperationPopup[]> {
      const answer = await client.get(apiPath`/operation-popups`, {
        query: { positionKey, routePath, platform, appVersion },
      });
      return OperationPopup.listFromJson(optionalData(answer));
    },

    async reportOperationPopupEvent(event: OperationPopupEvent, popupId: string): Promise<void> {
      await client.post(apiPath`/operation-popups/${popupId}/events`, {
        body: { eventType: event },
      });
    },
  };
}

export type OperationPopupsApi = ReturnType<typeof createOperationPopupsApi>;
