/*
 * Checks how a raw profile map and a fallback role become the nickname, role, picture and avatar
 * source to show, and how a role alone becomes its display name. Both paths go through the same
 * alias table, so they have to agree on what counts as a known role.
 */
import { describe, expect, it } from 'vitest';
import { UserProfileDisplay, userProfileRoleDisplayName } from './user_profile_display';

describe('UserProfileDisplay.fromProfile', () => {
  // A role that is not text reads as empty, which lets the fallback 'dad' in and maps it to 爸爸.
  it.each([
    [
      'an empty profile and fallback role',
      {},
      '',
      {
        role: '爸爸',
        nickname: 'Kinlet宝爸',
        roleAvatarAsset: 'assets/images/role_baba.png',
        avatarUrl: null,
        avatarObjectKey: null,
      },
    ],
    [
      'a padded English alias',
      { role: ' mother ' },
      '',
      { role: '妈妈', nickname: 'Kinlet宝妈', roleAvatarAsset: 'assets/images/role_mama.png' },
    ],
    [
      'a capitalised role, which is no alias',
      { role: 'Mom' },
      '',
      { role: 'Mom', nickname: 'KinletMom', roleAvatarAsset: null },
    ],
    ['a blank nickname', { nickname: '  ', role: '奶奶' }, '', { nickname: 'Kinlet奶奶' }],
    ['the app name as nickname', { nickname: 'Kinlet' }, '妈妈', { nickname: 'Kinlet宝妈' }],
    ['a real nickname', { nickname: ' 小米 ' }, '', { nickname: '小米' }],
    ['a number as role', { role: 3 }, 'dad', { role: '爸爸' }],
    ['an object key', { avatar: 'up/a.jpg' }, '', { avatarObjectKey: 'up/a.jpg', avatarUrl: null }],
    [
      'a web address',
      { avatar: 'https://x/a.jpg' },
      '',
      { avatarUrl: 'https://x/a.jpg', avatarObjectKey: null },
    ],
    ['a device path', { avatar: '/data/a.jpg' }, '', { avatarUrl: null, avatarObjectKey: null }],
    ['a file URL', { avatar: 'file://a' }, '', { avatarUrl: null, avatarObjectKey: null }],
    ['an avatar that is no text', { avatar: 7 }, '', { avatarUrl: null, avatarObjectKey: null }],
  ])('reads %s', (_name, profile, fallbackRole, expected) => {
    // Only the keys listed in a row are compared, so the short rows leave the other fields open.
    expect(UserProfileDisplay.fromProfile(profile, fallbackRole)).toMatchObject(expected);
  });
});

describe('userProfileRoleDisplayName', () => {
  // Empty text is itself an alias of 爸爸, hence 宝爸; 'Mom' matches no key and comes back unchanged.
  it.each([
    ['father', '宝爸'],
    ['宝妈', '宝妈'],
    ['外婆', '外婆'],
    ['Mom', 'Mom'],
    ['', '宝爸'],
  ])('shows %j as %j', (role, name) => {
    expect(userProfileRoleDisplayName(role)).toBe(name);
  });
});
