// The account (phone binding, profile, deletion), the baby profiles and the family circle.
// Calls on the user's own account data carry "x-user-id".

import { copyJson, isJsonMap, optionalText, type JsonMap } from '../../utils/json';
import type { ApiClient } from './api_client';
import { ApiException } from './api_errors';
import { apiPath } from './api_path';
import { dataListOrEmpty, dataObjectOrEmpty, optionalData, strictDataObject } from './envelope';

export interface AccountFamilyDependencies {
  client: ApiClient;
  setBabyId: (babyId: string) => void;
  refreshBabySelectionFromAccessibleBabies: () => Promise<void>;
}

export interface NewBabyFields {
  name: string;
  /** Epoch milliseconds. */
  birthDate: number;
  gender?: 'male' | 'female' | 'unknown';
  avatar?: string;
  gestationalWeeks?: number;
  gestationalDays?: number;
  dueDate?: number;
}

const JOIN_FAILED_MESSAGE = '加入失败';

function mapList(body: unknown): JsonMap[] {
  return dataListOrEmpty(body).map((item) => {
    if (!isJsonMap(item)) throw new TypeError('A list entry of "data" is not a JSON object');
    return item;
  });
}

/** The "data" map of a join's {"success": true} answer; any other answer throws its message. */
function joinAnswer(body: unknown): JsonMap {
  if (isJsonMap(body) && body.success === true) return isJsonMap(body.data) ? body.data : {};
  const message = isJsonMap(body) && typeof body.message === 'string' ? body.message : '';
  throw new ApiException(message || JOIN_FAILED_MESSAGE);
}

/** The body keys given a value, in order; absent ones are left out. */
function given(fields: Readonly<Record<string, unknown>>): JsonMap {
  return Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined));
}

export function createAccountFamilyApi({
  client,
  setBabyId,
  refreshBabySelectionFromAccessibleBabies,
}: AccountFamilyDependencies) {
  const own = { userScoped: true } as const;
  return {
    async bindPhone(phone: string, code: string): Promise<JsonMap> {
      return strictDataObject(
        await client.post(apiPath`/auth/bind-phone`, { ...own, body: { phone, code } }),
      );
    },

    /** GET /auth/profile: the signed-in user's profile. */
    async getProfile(): Promise<JsonMap> {
      return strictDataObject(await client.get(apiPath`/auth/profile`, own));
    },

    async updateProfile(fields: { role?: string; avatar?: string } = {}): Promise<JsonMap> {
      const body = given({ avatar: fields.avatar, role: fields.role });
      return strictDataObject(await client.patch(apiPath`/auth/profile`, { ...own, body }));
    },

    async deleteAccount(): Promise<void> {
      await client.delete(apiPath`/auth/account`, own);
    },

    /** Creates a baby; a returned id becomes the selected baby at once. */
    async createBaby(fields: NewBabyFields): Promise<JsonMap> {
      const body = {
        name: fields.name,
        birthDate: fields.birthDate,
        gender: fields.gender ?? 'unknown',
        ...given({
          avatar: fields.avatar,
          gestationalWeeks: fields.gestationalWeeks,
          gestationalDays: fields.gestationalDays,
          dueDate: fields.dueDate,
        }),
      };
      const data = strictDataObject(await client.post(apiPath`/baby`, { body }));
      const id = optionalText(data.id, 'The created baby\'s "id"');
      if (id !== null) setBabyId(id);
      return data;
    },

    async updateBaby(babyId: string, fields: JsonMap): Promise<JsonMap> {
      return strictDataObject(await client.patch(apiPath`/baby/${babyId}`, { body: fields }));
    },

    async deleteBaby(babyId: string): Promise<void> {
      await client.delete(apiPath`/baby/${babyId}`);
    },

    async getFamilyInfo(): Promise<JsonMap> {
      return dataObjectOrEmpty(await client.get(apiPath`/family`, own));
    },

    async createFamily(): Promise<JsonMap> {
      const data = optionalData(await client.post(apiPath`/family`, own));
      return isJsonMap(data) ? copyJson(data) : {};
    },

    async getFamilyMembers(): Promise<JsonMap[]> {
      return mapList(await client.get(apiPath`/family/members`, own));
    },

    async getFamilyBabies(): Promise<JsonMap[]> {
      return mapList(await client.get(apiPath`/family/babies`, own));
    },

    async removeFamilyMember(userId: string): Promise<void> {
      await client.delete(apiPath`/family/members/${userId}`, own);
    },

    /** The owner's revocation of every open invitation code of the family. */
    async revokeFamilyInviteCodes(): Promise<void> {
      await client.post(apiPath`/family/invite-codes/revoke`, own);
    },

    async leaveFamily(): Promise<void> {
      await client.post(apiPath`/family/leave`, own);
      await refreshBabySelectionFromAccessibleBabies();
    },

    async dissolveFamily(phone: string): Promise<void> {
      await client.post(apiPath`/family/dissolve`, { ...own, body: { phone } });
      await refreshBabySelectionFromAccessibleBabies();
    },

    async getInviteInfo(): Promise<JsonMap> {
      return dataObjectOrEmpty(await client.post(apiPath`/family/invite-code`, own));
    },

    /** Succeeds only on {"success": true}; the refusal carries the server's message. */
    async joinFamily(inviteCode: string): Promise<JsonMap> {
      return joinAnswer(await client.post(apiPath`/family/join`, { ...own, body: { inviteCode } }));
    },

    /** Whether a join with the code would be taken: fails as `joinFamily` would, joins nothing. */
    async checkInviteCode(inviteCode: string): Promise<void> {
      joinAnswer(await client.post(apiPath`/family/join/check`, { ...own, body: { inviteCode } }));
    },
  };
}

export type AccountFamilyApi = ReturnType<typeof createAccountFamilyApi>;
