// The session: who uses the app and which baby is looked at. The token lives in secure
// storage only; the rest in the preferences. Every change is announced on authStateStream,
// and every selection of a baby on babyIdStream.

import { forgetFamilyOnDevice, resumeFamilyWrites } from '../../platform/device_forgetting';
import type { Preferences } from '../../platform/preferences';
import type { SecureStorage } from '../../platform/secure_storage';
import { BroadcastStream, type EventStream } from '../../utils/broadcast_stream';
import { isJsonMap, optionalText, requireJsonMap, type JsonMap } from '../../utils/json';
import { createLogger } from '../../utils/logger';
import type { ApiClient } from './api_client';
import { apiPath } from './api_path';
import { dataListOrEmpty, payloadOrBody } from './envelope';
import { TOKEN_KEY } from './session_token_key';

const USER_ID_KEY = 'user_id';
const BABY_ID_KEY = 'baby_id';
const HAS_BABY_KEY = 'has_baby';
const VISITOR_MODE_KEY = 'visitor_mode';
const USER_ROLE_KEY = 'user_role';

const babyLog = createLogger('AppBaby');
const sessionLog = createLogger('Session');

export interface SessionDependencies {
  client: ApiClient;
  secureStorage: SecureStorage;
  preferences: Preferences;
  /** Forgets the user and the family on this device; the browser's stores by default. */
  forgetDevice?: () => Promise<void>;
}

interface LoginIdentity {
  token: string;
  userId: string;
  hasBaby: boolean;
  babyId: string | null;
}

/** Checks the whole login answer before anything in the session changes. */
function loginIdentity(payload: JsonMap): LoginIdentity | null {
  if (payload.accessToken === undefined || payload.accessToken === null) return null;
  const user = requireJsonMap(payload.user, 'The login answer\'s "user"');
  const token = optionalText(payload.accessToken, '"accessToken"');
  const userId = optionalText(user.id, '"user"."id"');
  if (token === null || userId === null)
    throw new TypeError('The login answer lacks a token or user id');
  return {
    token,
    userId,
    hasBaby: user.hasBaby === true,
    babyId: optionalText(user.babyId, '"user"."babyId"'),
  };
}

export function createSessionApi({
  client,
  secureStorage,
  preferences,
  forgetDevice = () => forgetFamilyOnDevice(),
}: SessionDependencies) {
  let token: string | null = null;
  let userId: string | null = null;
  let babyId: string | null = null;
  let hasBaby = false;
  let visitorMode = false;
  let userRole = '';
  let appVersion = '';
  const babyIdStream = new BroadcastStream<string | null>();
  const authStateStream = new BroadcastStream<void>();

  const notifyAuthStateChanged = () => authStateStream.emit();
  /** The last forgetting of the device: a new session writes only once it is done. */
  let forgotten: Promise<void> = Promise.resolve();

  async function saveToPrefs(): Promise<void> {
    await forgotten;
    if (token !== null) await secureStorage.write(TOKEN_KEY, token);
    if (userId !== null) await preferences.setString(USER_ID_KEY, userId);
    if (babyId !== null) await preferences.setString(BABY_ID_KEY, babyId);
    await preferences.setBool(HAS_BABY_KEY, hasBaby);
    await preferences.setBool(VISITOR_MODE_KEY, visitorMode);
  }

  // Saves started without waiting: the session in memory has already changed.
  function saveInBackground(): void {
    saveToPrefs().catch((error: unknown) => sessionLog.warn('saving the session failed: ', error));
  }

  async function clearPrefs(): Promise<void> {
    await secureStorage.clear();
    for (const key of [USER_ID_KEY, BABY_ID_KEY, HAS_BABY_KEY, VISITOR_MODE_KEY, USER_ROLE_KEY]) {
      await preferences.remove(key);
    }
  }

  /** Ends the session in memory and forgets it, and the family, on the device. */
  function endSession(): void {
    token = null;
    userId = null;
    babyId = null;
    hasBaby = false;
    visitorMode = false;
    client.setBearerToken(null);
    // Begun in this call: the preferences are gone before anything reads them again.
    const forgetting = [forgotten, forgetDevice(), clearPrefs()];
    forgotten = Promise.all(forgetting).then(
      () => undefined,
      (error: unknown) => sessionLog.warn('clearing the session failed: ', error),
    );
    notifyAuthStateChanged();
  }

  const session = {
    get token() {
      return token;
    },
    get userId() {
      return userId;
    },
    get babyId() {
      return babyId;
    },
    get hasBaby() {
      return hasBaby;
    },
    get visitorMode() {
      return visitorMode;
    },
    get userRole() {
      return userRole;
    },
    /** The app's version name, set by start-up from the package information. */
    get appVersion() {
      return appVersion;
    },
    set appVersion(version: string) {
      appVersion = version;
    },
    get isLoggedIn() {
      return token !== null;
    },
    get isVisitorMode() {
      return visitorMode && token === null;
    },

    babyIdStream: babyIdStream as EventStream<string | null>,
    authStateStream: authStateStream as EventStream<void>,

    /** Reads the stored session; fires no event. */
    async init(): Promise<void> {
      token = await secureStorage.read(TOKEN_KEY);
      userId = await preferences.getString(USER_ID_KEY);
      babyId = await preferences.getString(BABY_ID_KEY);
      hasBaby = (await preferences.getBool(HAS_BABY_KEY)) ?? false;
      visitorMode = (await preferences.getBool(VISITOR_MODE_KEY)) ?? false;
      userRole = (await preferences.getString(USER_ROLE_KEY)) ?? '';
      if (token !== null) client.setBearerToken(token);
    },

    setAuth(accessToken: string, id: string): void {
      resumeFamilyWrites();
      token = accessToken;
      userId = id;
      visitorMode = false;
      client.setBearerToken(accessToken);
      saveInBackground();
      notifyAuthStateChanged();
    },

    async sendVerifyCode(phone: string): Promise<void> {
      await client.post(apiPath`/auth/send-code`, { body: { phone } });
    },

    /** Logs in; an answer without "accessToken" is returned and changes nothing. */
    async phoneLogin(phone: string, code: string): Promise<JsonMap> {
      const payload = payloadOrBody(
        await client.post(apiPath`/auth/phone`, { body: { phone, code } }),
      );
      const identity = loginIdentity(payload);
      if (identity) {
        session.setAuth(identity.token, identity.userId);
        session.setHasBaby(identity.hasBaby);
        if (identity.babyId !== null) session.setBabyId(identity.babyId);
        await saveToPrefs();
      }
      return payload;
    },

    async enterVisitorMode(): Promise<void> {
      resumeFamilyWrites();
      token = null;
      userId = null;
      babyId = null;
      hasBaby = false;
      visitorMode = true;
      client.setBearerToken(null);
      await secureStorage.delete(TOKEN_KEY);
      await preferences.remove(USER_ID_KEY);
      await preferences.remove(BABY_ID_KEY);
      await preferences.setBool(HAS_BABY_KEY, false);
      await preferences.setBool(VISITOR_MODE_KEY, true);
      notifyAuthStateChanged();
    },

    /**
     * Logs out at once, offline too; the server is asked to revoke the token without waiting.
     * The device forgets the user and the family (see device_forgetting). The in-memory role
     * stays readable until it is set again or the next start.
     */
    clearAuth(): void {
      if (token !== null) {
        client
          .post(apiPath`/auth/logout`, { headers: { Authorization: `Bearer ${token}` } })
          .catch((error: unknown) => sessionLog.warn('revoking the token failed: ', error));
      }
      endSession();
    },

    /** The server no longer knows the token: the session ends here as a logout does. */
    endRejectedSession(): void {
      if (token !== null) endSession();
    },

    setHasBaby(value: boolean): void {
      hasBaby = value;
      saveInBackground();
      notifyAuthStateChanged();
    },

    /** Selects a baby locally; the id is announced even when it is already selected. */
    setBabyId(id: string): void {
      babyId = id;
      saveInBackground();
      babyIdStream.emit(id);
      notifyAuthStateChanged();
    },

    async clearBabyId(): Promise<void> {
      babyId = null;
      await preferences.remove(BABY_ID_KEY);
      babyIdStream.emit(null);
      notifyAuthStateChanged();
    },

    async setUserRole(role: string): Promise<void> {
      userRole = role;
      await preferences.setString(USER_ROLE_KEY, role);
    },

    /** Selects a baby on the server, then locally; a failed request changes nothing. */
    async selectBaby(id: string): Promise<void> {
      babyLog.debug(`PATCH /baby/select/${id} start, localBefore=${babyId}`);
      await client.patch(apiPath`/baby/select/${id}`);
      session.setBabyId(id);
      babyLog.debug(`PATCH /baby/select/${id} success, localAfter=${babyId}`);
    },

    async getBabies(): Promise<JsonMap[]> {
      const list = dataListOrEmpty(await client.get(apiPath`/baby/user/${userId}`));
      return list.map((baby) => requireJsonMap(baby, 'A baby'));
    },

    /** The first baby the user can still reach becomes selected, else the selection is cleared. */
    async refreshBabySelectionFromAccessibleBabies(): Promise<void> {
      const babies = await session.getBabies();
      const first = babies[0];
      const firstId = isJsonMap(first) ? optionalText(first.id, 'The baby\'s "id"') : null;
      if (firstId !== null) session.setBabyId(firstId);
      else await session.clearBabyId();
      session.setHasBaby(firstId !== null);
    },

    async registerDeviceToken(
      pushToken: string,
      env: string | null,
      platform: string,
    ): Promise<void> {
      if (token === null) return;
      const body: JsonMap = { token: pushToken, platform };
      if (env !== null) body.env = env;
      await client.post(apiPath`/devices/register`, { body });
    },
  };

  /** The recovery after an access-denied answer; a failed refresh clears the selection. */
  async function recoverBabySelection(): Promise<void> {
    try {
      await session.refreshBabySelectionFromAccessibleBabies();
    } catch {
      await session.clearBabyId();
      session.setHasBaby(false);
    }
  }

  return { session, recoverBabySelection };
}

export type SessionApi = ReturnType<typeof createSessionApi>['session'];
