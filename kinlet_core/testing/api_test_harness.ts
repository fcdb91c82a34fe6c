// A fresh ApiService against a scripted server, with in-memory storage that tests can read.

import { afterEach } from 'vitest';
import { MapStorage, StoragePreferences, type Preferences } from '../platform/preferences';
import { MemorySecureStorage } from '../platform/secure_storage';
import { createApiService, type ApiService } from '../services/api_service';
import type { EventStream } from '../utils/broadcast_stream';
import {
  startScriptedServer,
  type ScriptedHandler,
  type ScriptedServer,
} from './scripted_http_server';

export interface ApiHarness {
  api: ApiService;
  server: ScriptedServer;
  secureStorage: MemorySecureStorage;
  preferences: Preferences;
  /** The raw preference entries, to check what was (and was not) written. */
  storedPreferences: Map<string, string>;
  /** A second instance over the same storage, as after a restart of the app. */
  restart(): ApiService;
}

export async function startApiHarness(handler?: ScriptedHandler): Promise<ApiHarness> {
  const server = await startScriptedServer(handler);
  const secureStorage = new MemorySecureStorage();
  const storedPreferences = new Map<string, string>();
  const preferences = new StoragePreferences(new MapStorage(storedPreferences));
  const create = () =>
    createApiService({ baseUrl: server.baseUrl, secureStorage, preferences, languages: ['zh-CN'] });
  return { api: create(), server, secureStorage, preferences, storedPreferences, restart: create };
}

/**
 * For a file whose tests each start their own harness: gives the function that starts
 * one, and closes it after its test.
 */
export function apiHarnessPerTest(): (handler?: ScriptedHandler) => Promise<ApiHarness> {
  let current: ApiHarness | undefined;
  afterEach(async () => {
    await current?.server.close();
    current = undefined;
  });
  return async (handler) => (current = await startApiHarness(handler));
}

/** Every event a stream delivers while the returned list is read. */
export function collectEvents<T>(stream: EventStream<T>): T[] {
  const events: T[] = [];
  stream.subscribe((value) => events.push(value));
  return events;
}

/** Lets queued microtasks (stream deliveries) and timers of 0 ms run. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

export async function collect<T>(iterable: AsyncIterable<T>): Promise<T[]> {
  const items: T[] = [];
  for await (const item of iterable) items.push(item);
  return items;
}
