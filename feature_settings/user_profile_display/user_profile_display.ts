// What the Me tab and the settings page show of the user's profile: the nickname, the carer's
// role with its picture, and where the user's own avatar comes from. Pure functions only.

import { avatarSource } from '../../kinlet_core/models/baby_record';

const APP_NAME = 'Kinlet';

interface RoleEntry {
  readonly displayName: string;
  readonly avatarAsset: string;
}

// Keys compared exactly: "Mom" is not the mother role.
const roles: Readonly<Record<string, RoleEntry>> = {
  爸爸: { displayName: '宝爸', avatarAsset: 'assets/images/role_baba.png' },
  妈妈: { displayName: '宝妈', avatarAsset: 'assets/images/role_mama.png' },
  爷爷: { displayName: '爷爷', avatarAsset: 'assets/images/role_yeye.png' },
  奶奶: { displayName: '奶奶', avatarAsset: 'assets/images/role_nainai.png' },
  外公: { displayName: '外公', avatarAsset: 'assets/images/role_waigong.png' },
  外婆: { displayName: '外婆', avatarAsset: 'assets/images/role_waipo.png' },
  叔叔: { displayName: '叔叔', avatarAsset: 'assets/images/role_shushu.png' },
  阿姨: { displayName: '阿姨', avatarAsset: 'assets/images/role_ayi.png' },
  保姆: { displayName: '保姆', avatarAsset: 'assets/images/role_baomu.png' },
};

const aliases: Readonly<Record<string, string>> = {
  '': '爸爸',
  dad: '爸爸',
  father: '爸爸',
  宝爸: '爸爸',
  mom: '妈妈',
  mother: '妈妈',
  宝妈: '妈妈',
};

function entryOf(role: string): RoleEntry | undefined {
  return Object.hasOwn(roles, role) ? roles[role] : undefined;
}

/** The role as the tables know it: trimmed, with the English and nickname aliases mapped. */
function normalizeRole(role: string): string {
  const trimmed = role.trim();
  return Object.hasOwn(aliases, trimmed) ? aliases[trimmed] : trimmed;
}

export function userProfileRoleAvatarAsset(role: string): string | null {
  return entryOf(normalizeRole(role))?.avatarAsset ?? null;
}

export function userProfileRoleDisplayName(role: string): string {
  const normalized = normalizeRole(role);
  return entryOf(normalized)?.displayName ?? normalized;
}

export function userProfileDefaultNickname(role: string): string {
  return APP_NAME + userProfileRoleDisplayName(role);
}

function profileString(profile: Readonly<Record<string, unknown>>, key: string): string {
  const value = profile[key];
  return typeof value === 'string' ? value.trim() : '';
}

export interface UserProfileDisplay {
  readonly nickname: string;
  readonly role: string;
  readonly roleAvatarAsset: string | null;
  /** At most one of the two avatar sources is set. */
  readonly avatarUrl: string | null;
  readonly avatarObjectKey: string | null;
}

export const UserProfileDisplay = {
  /** Never fails: missing or mistyped keys take their defaults. */
  fromProfile(
    profile: Readonly<Record<string, unknown>>,
    fallbackRole: string,
  ): UserProfileDisplay {
    const role = normalizeRole(profileString(profile, 'role') || fallbackRole);
    const nickname = profileString(profile, 'nickname');
    const source = avatarSource(profileString(profile, 'avatar'));
    return Object.freeze({
      nickname: nickname && nickname !== APP_NAME ? nickname : userProfileDefaultNickname(role),
      role,
      roleAvatarAsset: userProfileRoleAvatarAsset(role),
      avatarUrl: 'remoteUrl' in source ? source.remoteUrl : null,
      avatarObjectKey: 'objectKey' in source ? source.objectKey : null,
    });
  },
};
