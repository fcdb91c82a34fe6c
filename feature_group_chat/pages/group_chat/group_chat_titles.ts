// The names the header and the members sheet give the family's group.
import { isAgentMember, type GroupMember } from '../../models/group_chat_models';

/** The group's name without "我的" in front and without the words for "family group". */
function bareGroupName(name: string): string {
  return name
    .replace(/^(我的|我)/, '')
    .replaceAll('家庭圈群聊', '')
    .replaceAll('家庭群聊', '')
    .replaceAll('群聊', '')
    .replaceAll('家庭圈', '')
    .trim();
}

/** The header's title: "小米的家庭". */
export function familyTitle(babyName: string, groupName: string | null): string {
  const baby = babyName.trim();
  if (baby !== '') return `${baby}的家庭`;
  const bare = bareGroupName(groupName?.trim() || '家庭群聊');
  if (bare === '') return '家庭群聊';
  return bare.endsWith('的') ? `${bare}家庭` : `${bare}的家庭`;
}

/** The members sheet's title: "小米的家庭群聊". */
export function familyGroupTitle(babyName: string, groupName: string | null): string {
  const baby = babyName.trim();
  if (baby !== '') return `${baby}的家庭群聊`;
  const bare = bareGroupName(groupName?.trim() || '宝宝的家庭群聊') || '宝宝';
  return bare.endsWith('的') ? `${bare}家庭群聊` : `${bare}的家庭群聊`;
}

export const humansOf = (members: readonly GroupMember[]) =>
  members.filter((member) => !isAgentMember(member));
export const agentsOf = (members: readonly GroupMember[]) => members.filter(isAgentMember);

/** The header's second line: the family's members, who are not all online. */
export function membersSubtitle(groupId: string | null, members: readonly GroupMember[]): string {
  if (groupId === null) return '正在连接…';
  return `${humansOf(members).length} 位家人`;
}

export function membersSummary(members: readonly GroupMember[]): string {
  return `${humansOf(members).length} 位家人 · ${agentsOf(members).length} 个智能体`;
}
