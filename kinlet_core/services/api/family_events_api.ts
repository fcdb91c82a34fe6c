// The family's live picture: one server-sent event stream (GET /family/events) tells this
// phone when another carer of the family wrote something, and the phone reloads what it shows
// through the normal routes, by the same record-change announcement as its own writes. The
// stream carries ids and types only. Each (re)connection after the first announces a change
// too, so whatever happened while the stream was down is caught up; with the stream down the
// app simply works as before.

import { BroadcastStream, type EventStream } from '../../utils/broadcast_stream';
import { createLogger } from '../../utils/logger';
import type { ApiClient } from './api_client';
import { ApiRequestError } from './api_errors';
import { apiPath } from './api_path';
import { decodeSseJsonPayload, ssePayloads } from './sse_framing';

const log = createLogger('FamilyEvents');

/** Waits before the next connection after a failure, growing to the last and staying there. */
export const RECONNECT_DELAYS_MS = [1_000, 2_000, 5_000, 10_000, 15_000] as const;

export interface FamilyEventsDependencies {
  client: ApiClient;
  isLoggedIn: () => boolean;
  /** The record-change announcement of the app, for a change made on another phone. */
  notifyRecordStateChanged: () => void;
  setTimer?: (callback: () => void, ms: number) => () => void;
}

const defaultTimer = (callback: () => void, ms: number) => {
  const timer = setTimeout(callback, ms);
  return () => clearTimeout(timer);
};

export function createFamilyEventsApi({
  client,
  isLoggedIn,
  notifyRecordStateChanged,
  setTimer = defaultTimer,
}: FamilyEventsDependencies) {
  const familyRemovedStream = new BroadcastStream<void>();
  const familyChangeStream = new BroadcastStream<void>();
  /** Another phone's change (or a catch-up): announced as any change, and on its own. */
  const changedElsewhere = () => {
    notifyRecordStateChanged();
    familyChangeStream.emit();
  };
  /** The connection open now, or being opened. */
  let connection: AbortController | null = null;
  let cancelRetry: (() => void) | null = null;
  let failures = 0;
  /** Whether a stream of this sign-in has been ready once: later ones catch up. */
  let readyBefore = false;

  function onEvent(event: Record<string, unknown>): void {
    if (event.event === 'ready') {
      if (event.removed === true) familyRemovedStream.emit();
      // Whatever happened while no stream was open (a reconnection, or a first connection
      // after failed ones) is caught up by reloading what is shown.
      if (readyBefore || failures > 0) changedElsewhere();
      readyBefore = true;
      failures = 0;
    } else if (event.event === 'changes') {
      changedElsewhere();
    } else if (event.event === 'end' && event.reason === 'removed') {
      familyRemovedStream.emit();
    }
  }

  async function run(abort: AbortController): Promise<void> {
    let refused = false;
    try {
      const chunks = client.eventStream(apiPath`/family/events`, undefined, abort.signal);
      for await (const { payload } of ssePayloads(chunks)) {
        const event = decodeSseJsonPayload(payload);
        if (event !== null && connection === abort) onEvent(event);
      }
    } catch (error) {
      // A refused token waits for the next sign-in instead of knocking again.
      refused = error instanceof ApiRequestError && error.status === 401;
      if (connection === abort) log.debug(`stream ended: ${String(error)}`);
    }
    if (connection !== abort) return;
    connection = null;
    if (refused || !isLoggedIn()) return;
    const delay = RECONNECT_DELAYS_MS[Math.min(failures, RECONNECT_DELAYS_MS.length - 1)];
    failures += 1;
    cancelRetry = setTimer(() => {
      cancelRetry = null;
      api.startFamilyEvents();
    }, delay);
  }

  const api = {
    familyRemovedStream: familyRemovedStream as EventStream<void>,
    /** Fires for changes made on other phones only, for what a page reloads beyond the rest. */
    familyChangeStream: familyChangeStream as EventStream<void>,

    /** Opens the stream when signed in and none is open; idempotent. */
    startFamilyEvents(): void {
      if (connection || !isLoggedIn()) return;
      cancelRetry?.();
      cancelRetry = null;
      const abort = new AbortController();
      connection = abort;
      void run(abort);
    },

    /** After a resume or a network change: a fresh connection, which catches up. */
    restartFamilyEvents(): void {
      connection?.abort();
      connection = null;
      failures = 0;
      api.startFamilyEvents();
    },

    /** At logout: closes the stream; the next sign-in starts afresh. */
    stopFamilyEvents(): void {
      connection?.abort();
      connection = null;
      cancelRetry?.();
      cancelRetry = null;
      failures = 0;
      readyBefore = false;
    },
  };
  return api;
}

export type FamilyEventsApi = ReturnType<typeof createFamilyEventsApi>;
