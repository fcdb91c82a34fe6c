// The family's live picture: one socket (/family/events) tells this phone when another carer
// of the family wrote something, and the phone reloads what it shows through the normal routes,
// by the same record-change announcement as its own writes. It carries ids and types only.
// Each connection after the first, or after failed ones, announces a change too, so whatever
// happened while it was down is caught up; with it down the app simply works as before. A
// socket rather than a streamed GET: it holds no request open, so the page counts as idle.

import { BroadcastStream, type EventStream } from '../../utils/broadcast_stream';
import { isJsonMap, type JsonMap } from '../../utils/json';
import { createLogger } from '../../utils/logger';
import type { ApiClient } from './api_client';
import { apiPath } from './api_path';
import type { FamilyChange, FamilyChanges } from './data_changes';
import { staysClosedAfter } from './live_stream_ends';

const log = createLogger('FamilyEvents');

/** Waits before the next connection after a failure, growing to the last and staying there. */
export const RECONNECT_DELAYS_MS = [1_000, 2_000, 5_000, 10_000, 15_000] as const;

/** What the stream needs of a browser WebSocket. */
export interface EventSocket {
  onmessage: ((event: MessageEvent) => void) | null;
  onclose: ((event: CloseEvent) => void) | null;
  close(): void;
}

export interface FamilyEventsDependencies {
  client: Pick<ApiClient, 'socketUrl' | 'forgetReadsOnTheirWay'>;
  isLoggedIn: () => boolean;
  /** The record-change announcement of the app, for a change made on another phone. */
  notifyRecordStateChanged: (changes: FamilyChanges) => void;
  setTimer?: (callback: () => void, ms: number) => () => void;
  createSocket?: (url: string) => EventSocket;
}

function decode(data: unknown): JsonMap | null {
  if (typeof data !== 'string') return null;
  try {
    const value: unknown = JSON.parse(data);
    return isJsonMap(value) ? value : null;
  } catch {
    return null;
  }
}

function changeOf(value: unknown): FamilyChange | null {
  if (!isJsonMap(value)) return null;
  const { kind, action, id, babyId, type, session } = value;
  if (typeof kind !== 'string' || typeof action !== 'string') return null;
  if (typeof id !== 'string' || typeof babyId !== 'string') return null;
  return {
    kind,
    action,
    id,
    babyId,
    ...(typeof type === 'string' ? { type } : {}),
    ...(isJsonMap(session) ? { session } : {}),
  };
}

/** The event's changes; null (anything may have changed) when one cannot be read. */
function changesOf(value: unknown): FamilyChanges {
  if (!Array.isArray(value)) return null;
  const changes = value.map(changeOf);
  return changes.every((change) => change !== null) ? changes : null;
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
  createSocket = (url) => new WebSocket(url),
}: FamilyEventsDependencies) {
  const familyRemovedStream = new BroadcastStream<void>();
  const familyChangeStream = new BroadcastStream<FamilyChanges>();
  /**
   * Another phone's change (or a catch-up): announced on its own, and as any change. On its own
   * first, so the page that shows it asks for it before the other listeners' reloads go out.
   * The reads it sets off are sent afresh: one on its way may have been answered before the
   * write (a short feed's record read just before its delete).
   */
  const changedElsewhere = (changes: FamilyChanges) => {
    client.forgetReadsOnTheirWay();
    familyChangeStream.emit(changes);
    notifyRecordStateChanged(changes);
  };
  /** The connection open now, or being opened. */
  let connection: EventSocket | null = null;
  let cancelRetry: (() => void) | null = null;
  let failures = 0;
  /** Whether a stream of this sign-in has been ready once: later ones catch up. */
  let readyBefore = false;

  function onEvent(event: Record<string, unknown>): void {
    if (event.event === 'ready') {
      if (event.removed === true) familyRemovedStream.emit();
      // Whatever happened while no stream was open (a reconnection, or a first connection
      // after failed ones) is caught up by reloading what is shown.
      if (readyBefore || failures > 0) changedElsewhere(null);
      readyBefore = true;
      failures = 0;
    } else if (event.event === 'changes') {
      changedElsewhere(changesOf(event.changes));
    } else if (event.event === 'end' && event.reason === 'removed') {
      familyRemovedStream.emit();
    }
  }

  function connect(): void {
    let socket: EventSocket;
    try {
      socket = createSocket(client.socketUrl(apiPath`/family/events`));
    } catch (error) {
      log.debug(`no socket: ${String(error)}`);
      return;
    }
    connection = socket;
    // An end for good waits for a restart (a return to the app) or the next sign-in.
    let stayClosed = false;
    socket.onmessage = (message) => {
      const event = decode(message.data);
      if (event === null || connection !== socket) return;
      if (event.event === 'end' && staysClosedAfter(event.reason)) {
        stayClosed = true;
      }
      onEvent(event);
    };
    socket.onclose = () => {
      if (connection !== socket) return;
      connection = null;
      if (stayClosed || !isLoggedIn()) return;
      const delay = RECONNECT_DELAYS_MS[Math.min(failures, RECONNECT_DELAYS_MS.length - 1)];
      failures += 1;
      cancelRetry = setTimer(() => {
        cancelRetry = null;
        api.startFamilyEvents();
      }, delay);
    };
  }

  /** Drops the connection without a retry. */
  function drop(): void {
    const socket = connection;
    connection = null;
    socket?.close();
  }

  const api = {
    familyRemovedStream: familyRemovedStream as EventStream<void>,
    /**
     * Fires for changes made on other phones only, for what a page reloads beyond the rest; it
     * names the changes, so a page can leave out what they cannot touch.
     */
    familyChangeStream: familyChangeStream as EventStream<FamilyChanges>,

    /** Opens the stream when signed in and none is open; idempotent. */
    startFamilyEvents(): void {
      if (connection || !isLoggedIn()) return;
      cancelRetry?.();
      cancelRetry = null;
      connect();
    },

    /** After a resume or a network change: a fresh connection, which catches up. */
    restartFamilyEvents(): void {
      drop();
      failures = 0;
      api.startFamilyEvents();
    },

    /** At logout: closes the stream; the next sign-in starts afresh. */
    stopFamilyEvents(): void {
      drop();
      cancelRetry?.();
      cancelRetry = null;
      failures = 0;
      readyBefore = false;
    },
  };
  return api;
}

export type FamilyEventsApi = ReturnType<typeof createFamilyEventsApi>;
