// The app's own client against a real kinlet_server in tests, with in-memory storage.
import { createMemoryPreferences } from '../platform/preferences';
import { MemorySecureStorage } from '../platform/secure_storage';
import { createApiService, type ApiService } from '../services/api_service';

/** What a client needs of a running server: its API address and the SMS codes it sent. */
export interface ServerForClient {
  apiUrl: string;
  app: { providers: { sms: { lastCodeFor(phone: string): string | undefined } } };
}

export function clientOf(server: Pick<ServerForClient, 'apiUrl'>): ApiService {
  return createApiService({
    baseUrl: server.apiUrl,
    secureStorage: new MemorySecureStorage(),
    preferences: createMemoryPreferences(),
    languages: ['zh-CN'],
  });
}

/** Logs `api` in as `phone` the way the login page does: a code sent, read and entered. */
export async function logInClient(api: ApiService, server: ServerForClient, phone: string) {
  await api.sendVerifyCode(phone);
  return api.phoneLogin(phone, server.app.providers.sms.lastCodeFor(phone)!);
}
