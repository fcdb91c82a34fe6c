/*
 * Serves the popups aimed at a page and counts what visitors do with them. The popups come from
 * the watched configuration file and the counts from the database, and the popup id joins the two.
 * A popup taken out of the file is no longer listed or counted, while its row stays.
 */
import type { FastifyInstance } from 'fastify';
import { inTransaction } from '../db/database';
import { notFound } from '../http/errors';
import { createPopupConfig } from './popup_config';
import { createOperationPopupCountsRepo, type PopupEventType } from './operation_popup_counts_repo';

export interface OperationPopupRoutesOptions {
  /** The popups file, "operation_popups.json" in the data folder. */
  readonly configFile: string;
}

/**
 * Only the path is required. The platform and version are checked for length, but the handler does
 * not filter by them.
 */
const listSchema = {
  querystring: {
    type: 'object',
    required: ['routePath'],
    properties: {
      positionKey: { type: 'string', maxLength: 64, default: '' },
      routePath: { type: 'string', minLength: 1, maxLength: 512 },
      platform: { type: 'string', maxLength: 32 },
      appVersion: { type: 'string', maxLength: 32 },
    },
  },
} as const;

const eventSchema = {
  params: {
    type: 'object',
    required: ['popupId'],
    properties: { popupId: { type: 'string', minLength: 1, maxLength: 64 } },
  },
  body: {
    type: 'object',
    required: ['eventType'],
    properties: { eventType: { enum: ['impression', 'click', 'dismiss'] } },
  },
} as const;

/**
 * Campaign popups. Public: visitors see them too. The answer holds every popup aimed at the
 * page; the app applies the platform, time, version and frequency rules itself.
 */
export async function operationPopupRoutes(
  app: FastifyInstance,
  options: OperationPopupRoutesOptions,
): Promise<void> {
  const config = createPopupConfig(options.configFile, {
    warn: (message) => app.log.warn(message),
  });
  const counts = createOperationPopupCountsRepo(app.db);

  app.get<{ Querystring: { positionKey: string; routePath: string } }>(
    '/operation-popups',
    { config: { public: true }, schema: listSchema },
    async (request) => {
      const { positionKey, routePath } = request.query;
      // Either match is enough. The configuration allows an empty string among a popup's position
      // keys, so without the first check a request with no key would match it.
      const aimed = config
        .current()
        .filter(
          (popup) =>
            (positionKey !== '' && popup.positionKeys.includes(positionKey)) ||
            popup.routePaths.includes(routePath),
        );
      // Runs one count query per popup. The spread copies the counts, which leaves the repo's
      // shared zero object untouched.
      return { data: aimed.map((popup) => ({ ...popup, ...counts.countsOf(popup.id) })) };
    },
  );

  app.post<{ Params: { popupId: string }; Body: { eventType: PopupEventType } }>(
    '/operation-popups/:popupId/events',
    { config: { public: true }, schema: eventSchema },
    async (request) => {
      const { popupId } = request.params;
      // Looked up before counting, so an id that is not configured gets a 404 and creates no row.
      if (!config.current().some((popup) => popup.id === popupId)) {
        throw notFound('活动不存在', 'error.operation_popup.not_found');
      }
      // Writing and reading in one transaction makes the answer the state right after this event:
      // a first click returns a clickCount of 1.
      const answer = inTransaction(app.db, () => {
        counts.count(popupId, request.body.eventType, Date.now());
        return counts.countsOf(popupId);
      });
      return { data: { id: popupId, ...answer } };
    },
  );
}
