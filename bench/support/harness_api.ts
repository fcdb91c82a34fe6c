// Harness pages: the app's ApiService against the answers the benchmark serves under
// /online-api, signed in as a user with one baby.
import { createMemoryPreferences, setAppPreferences } from '../../kinlet_core/platform/preferences';
import { MemorySecureStorage } from '../../kinlet_core/platform/secure_storage';
import { ApiService } from '../../kinlet_core/services/api_service';

export function signInHarnessApi(): void {
  const preferences = createMemoryPreferences();
  setAppPreferences(preferences);
  ApiService.configure({
    baseUrl: `${location.origin}/online-api`,
    secureStorage: new MemorySecureStorage(),
    preferences,
  });
  ApiService.instance.setAuth('token', 'u1');
  ApiService.instance.setBabyId('b1');
}
