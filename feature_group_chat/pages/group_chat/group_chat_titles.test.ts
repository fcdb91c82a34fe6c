import { describe, expect, it } from 'vitest';
import type { GroupMember } from '../../models/group_chat_models';
import {
  familyGroupTitle,
  familyTitle,
  membersSummary,
  membersSubtitle,
} from './group_chat_titles';

const member = (memberType: string, memberRef: string): GroupMember => ({
  memberType,
  memberRef,
  displayName: memberRef,
  avatar: '',
  role: 'member',
});

describe('the group titles', () => {
  it.each([
    ['小米', '我的家庭圈', '小米的家庭', '小米的家庭群聊'],
    ['', '我的家庭圈', '家庭群聊', '宝宝的家庭群聊'],
    ['', null, '家庭群聊', '宝宝的家庭群聊'],
    ['', '小米的家庭圈', '小米的家庭', '小米的家庭群聊'],
    ['', '我王家群聊', '王家的家庭', '王家的家庭群聊'],
  ])('baby %j and group %j', (baby, group, header, sheet) => {
    expect(familyTitle(baby, group)).toBe(header);
    expect(familyGroupTitle(baby, group)).toBe(sheet);
  });

  it('counts the humans online and in the sheet', () => {
    const members = [member('human', 'u1'), member('agent', 'baby-care'), member('human', 'u2')];
    expect(membersSubtitle(null, members)).toBe('正在连接…');
    expect(membersSubtitle('g1', [...members, member('human', 'u3')])).toBe('3 位家人');
    expect(membersSummary(members)).toBe('2 位家人 · 1 个智能体');
  });
});
