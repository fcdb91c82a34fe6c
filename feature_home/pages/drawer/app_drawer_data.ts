// What the app drawer reads from the backend's maps: the baby on its card, its age, the agent
// shortcuts with their colours, and where each avatar comes from.

import type { JsonMap } from '../../../kinlet_core/utils/json';

const isMap = (value: unknown): value is JsonMap =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const textOf = (value: unknown) => (value === undefined || value === null ? '' : String(value));

function birthOf(baby: JsonMap): Date | null {
  const value = baby.birth_date ?? baby.birthDate;
  if (typeof value === 'number') return Number.isInteger(value) ? new Date(value) : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (/^[+-]?\d+$/.test(text)) return new Date(Number(text));
  const date = /^\d{4}-\d{2}-\d{2}$/.test(text) ? new Date(`${text}T00:00:00`) : new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** "新生儿", "5月龄", "1岁2月", "2岁"; "未知" without a readable birth date. Days play no part. */
export function calculateAge(baby: JsonMap, now: Date, chinese = true): string {
  const birth = birthOf(baby);
  if (!birth) return chinese ? '未知' : 'Unknown';
  const months =
    (now.getFullYear() - birth.getFullYear()) * 12 + (now.getMonth() - birth.getMonth());
  if (months < 1) return chinese ? '新生儿' : 'Newborn';
  if (months < 12) return chinese ? `${months}月龄` : `${months} mo`;
  const years = Math.floor(months / 12);
  const rest = months % 12;
  if (rest === 0) return chinese ? `${years}岁` : `${years} yr`;
  return chinese ? `${years}岁${rest}月` : `${years} yr ${rest} mo`;
}

const DEFAULT_COLOR = 0xff7b6cf0;

/** "7B6CF0", "#7B6CF0" and "FF7B6CF0" as 0xAARRGGBB; the default purple for anything else. */
export function drawerColorOf(value: unknown): number {
  let text = (typeof value === 'string' && value !== '' ? value : '#7B6CF0').replaceAll('#', '');
  if (text.length === 6) text = `FF${text}`;
  if (!/^[0-9a-fA-F]{8}$/.test(text)) return DEFAULT_COLOR;
  return Number.parseInt(text, 16);
}

/** A 0xAARRGGBB colour for CSS. */
export function cssColorOf(argb: number): string {
  const alpha = Math.floor(argb / 0x1000000) / 255;
  const red = (argb >> 16) & 0xff;
  const green = (argb >> 8) & 0xff;
  const blue = argb & 0xff;
  return `rgb(${red} ${green} ${blue} / ${Math.round(alpha * 1000) / 10}%)`;
}

export interface AgentShortcut {
  label: string;
  cover: string | null;
  icon: string;
  color: number;
  agentKey: string;
  redirectUrl: string;
}

/** Every agent that is not switched off, in the list's order. */
export function agentShortcutsOf(agents: readonly unknown[]): AgentShortcut[] {
  return agents.filter(isMap).flatMap((agent) =>
    agent.enabled === false
      ? []
      : [
          {
            label: textOf(agent.displayName),
            cover:
              typeof agent.coverImage === 'string' && agent.coverImage !== ''
                ? agent.coverImage
                : null,
            icon: textOf(agent.drawerIcon),
            color: drawerColorOf(agent.drawerColor),
            agentKey: textOf(agent.agentKey),
            redirectUrl: textOf(agent.redirectUrl),
          },
        ],
  );
}

/** The selected baby (by "babyId" or "id"), else the first; its "id" filled from "babyId". */
export function currentBabyOf(babies: readonly unknown[], selectedId: string | null): JsonMap {
  const maps = babies.filter(isMap);
  const found =
    maps.find(
      (baby) =>
        selectedId !== null &&
        (textOf(baby.babyId) === selectedId || textOf(baby.id) === selectedId),
    ) ?? maps[0];
  if (!found) return {};
  const baby = { ...found };
  if ((baby.id === undefined || baby.id === null) && baby.babyId !== undefined)
    baby.id = baby.babyId;
  return baby;
}

export interface AvatarSource {
  ownerId: string;
  objectKey: string | null;
  remoteUrl: string | null;
}

/** The baby's avatar: a URL, an object key, or nothing (which clears a stale one). */
export function babyAvatarSource(baby: JsonMap, selectedId: string | null): AvatarSource | null {
  const ownerId = textOf(baby.id) || selectedId || '';
  const avatar = typeof baby.avatar === 'string' ? baby.avatar : '';
  if (avatar !== '' && !avatar.startsWith('/')) {
    if (avatar.startsWith('http')) return { ownerId, objectKey: null, remoteUrl: avatar };
    return ownerId === '' ? null : { ownerId, objectKey: avatar, remoteUrl: null };
  }
  return ownerId === '' ? null : { ownerId, objectKey: null, remoteUrl: null };
}

/** Each member's avatar, members without a user id left out. */
export function memberAvatarSources(members: readonly JsonMap[]): AvatarSource[] {
  return members.flatMap((member) => {
    const ownerId = textOf(member.userId).trim();
    const avatar = textOf(member.avatar).trim();
    if (ownerId === '') return [];
    const isKey =
      avatar !== '' &&
      !avatar.startsWith('http') &&
      !avatar.startsWith('/') &&
      !avatar.startsWith('file://');
    return [
      {
        ownerId,
        objectKey: isKey ? avatar : null,
        remoteUrl: avatar.startsWith('http') ? avatar : null,
      },
    ];
  });
}

export const ROLE_PICTURES: Record<string, string> = {
  爸爸: 'role_baba',
  妈妈: 'role_mama',
  爷爷: 'role_yeye',
  奶奶: 'role_nainai',
  外公: 'role_waigong',
  外婆: 'role_waipo',
  叔叔: 'role_shushu',
  阿姨: 'role_ayi',
  保姆: 'role_baomu',
};
