// The photo studio: portrait templates, generation orders and the studio points balance. The
// baby photo goes up through the upload first; an order names it by its object key.

import { copyJson, isJsonMap, type JsonMap } from '../../utils/json';
import { createLogger } from '../../utils/logger';
import type { ApiClient } from './api_client';
import { apiPath } from './api_path';
import { dataListOrEmpty, dataObjectOrEmpty, optionalData, strictDataObject } from './envelope';

const log = createLogger('Studio');

export const STUDIO_ORDERS_PAGE_SIZE = 20;

export interface StudioSourceImage {
  ossKey: string;
  ossUrl: string;
}

/** Items that are not objects are left out. */
const maps = (list: readonly unknown[]): JsonMap[] => list.filter(isJsonMap).map(copyJson);

/**
 * The calls differ in what an answer without usable data does: the template, order creation and
 * single-order calls read it with strictDataObject and fail, while the balance uses
 * dataObjectOrEmpty and gives an empty object.
 */
export function createStudioApi({ client }: { client: ApiClient }) {
  return {
    async listTemplates(filter: { gender?: string; ageRange?: string } = {}): Promise<JsonMap[]> {
      const { gender, ageRange } = filter;
      // A filter left out is logged as null, but goes to the client as undefined.
      log.debug(`listTemplates gender=${gender ?? null} ageRange=${ageRange ?? null}`);
      const answer = await client.get(apiPath`/studio/templates`, { query: { gender, ageRange } });
      return maps(dataListOrEmpty(answer));
    },

    async getTemplate(templateId: string): Promise<JsonMap> {
      return copyJson(strictDataObject(await client.get(apiPath`/studio/templates/${templateId}`)));
    },

    async createStudioOrder(order: {
      babyId?: string | null;
      sourceImages: readonly StudioSourceImage[];
      templateId: string;
    }): Promise<JsonMap> {
      const body: JsonMap = { templateId: order.templateId, sourceImages: order.sourceImages };
      // Null, undefined and an empty babyId all leave the field out of the body, so the order is
      // sent without naming a baby.
      if (order.babyId) body.babyId = order.babyId;
      // Style and aspect ratio are the same for every order; callers have no parameter to change
      // them.
      body.style = 'warm';
      body.aspectRatio = '3:4';
      return copyJson(strictDataObject(await client.post(apiPath`/studio/orders`, { body })));
    },

    async getStudioOrder(orderId: string): Promise<JsonMap> {
      return copyJson(strictDataObject(await client.get(apiPath`/studio/orders/${orderId}`)));
    },

    /** The first page of the user's orders, newest first. */
    async listStudioOrders(): Promise<JsonMap[]> {
      const answer = await client.get(apiPath`/studio/orders`, {
        query: { page: 1, pageSize: STUDIO_ORDERS_PAGE_SIZE },
      });
      // Two shapes are read: a bare list, or an object holding the list under "records". Any other
      // data, or none, counts as no orders.
      const data = optionalData(answer);
      if (Array.isArray(data)) return maps(data);
      if (!isJsonMap(data)) return [];
      // A missing or null "records" becomes an empty list, but a present value of another type
      // throws: { records: 'x' } fails instead of looking like an empty history.
      const records = data.records ?? [];
      if (!Array.isArray(records)) throw new TypeError('The orders\' "records" is not a list');
      return maps(records);
    },

    async getStudioCreditBalance(): Promise<JsonMap> {
      return copyJson(dataObjectOrEmpty(await client.get(apiPath`/studio/credits/balance`)));
    },
  };
}

export type StudioApi = ReturnType<typeof createStudioApi>;
