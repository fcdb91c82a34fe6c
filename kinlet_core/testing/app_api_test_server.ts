// For a component test file: a scripted server on the page's own origin, as the app and
// kinlet_server share one, and before each test a fresh shared ApiService against it with
// in-memory storage, signed in when a user is given.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { createMemoryPreferences, setAppPreferences } from '../platform/preferences';
import { MemorySecureStorage } from '../platform/secure_storage';
import { ApiService, resetApiServiceForTests } from '../services/api_service';
import {
  startScriptedServer,
  type RecordedRequest,
  type ScriptedHandler,
  type ScriptedServer,
} from './scripted_http_server';

export interface AppApiTestServer {
  readonly baseUrl: string;
  /** What the app sent in the running test. */
  readonly requests: RecordedRequest[];
}

export function appApiOnScriptedServer(
  handler: ScriptedHandler,
  signedIn?: { userId: string; babyId?: string },
): AppApiTestServer {
  let server: ScriptedServer | undefined;
  const started = () => {
    if (!server) throw new Error('The scripted server starts before the first test');
    return server;
  };
  beforeAll(async () => {
    server = await startScriptedServer(handler);
    (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(
      new URL(server.baseUrl).origin,
    );
  });
  afterAll(() => server?.close());
  beforeEach(() => {
    started().requests.length = 0;
    resetApiServiceForTests();
    const preferences = createMemoryPreferences();
    setAppPreferences(preferences);
    ApiService.configure({
      baseUrl: started().baseUrl,
      secureStorage: new MemorySecureStorage(),
      preferences,
    });
    if (!signedIn) return;
    ApiService.instance.setAuth('token', signedIn.userId);
    if (signedIn.babyId) ApiService.instance.setBabyId(signedIn.babyId);
  });
  return {
    get baseUrl() {
      return started().baseUrl;
    },
    get requests() {
      return started().requests;
    },
  };
}
