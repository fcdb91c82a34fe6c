// What the group chat's REST routes and its socket share: who may see a group, who its members
// are, and the wire form of a message.
import type { Db } from '../db/database';
import { forbidden, notFound } from '../http/errors';
import { createFamilyMembersRepo, type FamilyMemberRow } from '../families/index';
import { createGroupChatsRepo, type ChatGroup, type GroupMessage } from './group_chats_repo';

export const ASSISTANT_KEY = 'baby-care';
export const ASSISTANT_NAME = 'Kinlet';
export const DEFAULT_GROUP_NAME = '家庭圈';
const DEFAULT_MEMBER_NAME = '成员';

export interface GroupMemberJson {
  id: string;
  groupId: string;
  memberType: 'human' | 'agent';
  memberRef: string;
  displayName: string;
  role: string;
  avatar: string;
}

function humanMember(groupId: string, row: FamilyMemberRow): GroupMemberJson {
  return {
    id: `human:${row.userId}`,
    groupId,
    memberType: 'human',
    memberRef: row.userId,
    displayName: row.nickname.trim() || row.userRole.trim() || DEFAULT_MEMBER_NAME,
    role: row.userRole.trim() || 'member',
    avatar: row.avatar,
  };
}

export function groupJson(group: ChatGroup) {
  return {
    id: group.id,
    name: group.name ?? DEFAULT_GROUP_NAME,
    groupType: 'family',
    createdAt: group.createdAt,
  };
}

/** A message as the app reads it; absent values are left out. */
export function messageJson(message: GroupMessage) {
  const optional = (key: string, value: string | null) => (value === null ? {} : { [key]: value });
  return {
    id: message.id,
    authorType: message.authorType,
    ...optional('authorId', message.authorId),
    ...optional('agentKey', message.agentKey),
    content: message.content,
    mentions: [] as string[],
    ...optional('targetAgentKey', message.targetAgentKey),
    status: message.status,
    createdAt: message.createdAt,
    ...optional('authorName', message.authorName),
    ...optional('authorAvatar', message.authorAvatar),
  };
}

export function createGroupChat(db: Db) {
  const groups = createGroupChatsRepo(db);
  const members = createFamilyMembersRepo(db);

  return {
    groups,
    /** The group when the user belongs to its family; 404 for no group, 403 for another family. */
    groupFor(userId: string, groupId: string): ChatGroup {
      const group = groups.findGroup(groupId);
      if (!group) throw notFound('群聊不存在', 'error.group.not_found');
      if (!this.isMember(userId, group)) throw forbidden('无权访问该群聊', 'error.group.forbidden');
      return group;
    },
    isMember(userId: string, group: ChatGroup): boolean {
      return members.roleIn(group.familyId, userId) !== null;
    },
    /** The family's people, then the assistant. */
    membersOf(group: ChatGroup): GroupMemberJson[] {
      return [
        ...members.membersOf(group.familyId).map((row) => humanMember(group.id, row)),
        {
          id: `agent:${ASSISTANT_KEY}`,
          groupId: group.id,
          memberType: 'agent',
          memberRef: ASSISTANT_KEY,
          displayName: ASSISTANT_NAME,
          role: 'assistant',
          avatar: '',
        },
      ];
    },
    /** The member the user is in the group, null once they have left its family. */
    humanMember(userId: string, group: ChatGroup): GroupMemberJson | null {
      const row = members.membersOf(group.familyId).find((member) => member.userId === userId);
      return row ? humanMember(group.id, row) : null;
    },
    /** The baby the assistant answers about: the family's first. */
    firstBabyOf(group: ChatGroup): string | null {
      return members.babiesOf(group.familyId)[0]?.babyId ?? null;
    },
  };
}

export type GroupChat = ReturnType<typeof createGroupChat>;
