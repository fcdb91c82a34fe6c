// What a chat avatar shows: the logo for the assistant, a role picture for a carer without a
// photo, else the first letter of the name.
import { ASSISTANT_AGENT_KEY } from '../../models/group_chat_models';

const ROLE_ALIASES: Record<string, string> = {
  dad: '爸爸',
  father: '爸爸',
  宝爸: '爸爸',
  mom: '妈妈',
  mother: '妈妈',
  宝妈: '妈妈',
  grandpa: '爷爷',
  grandma: '奶奶',
  maternal_grandpa: '外公',
  maternal_grandma: '外婆',
  uncle: '叔叔',
  auntie: '阿姨',
  aunt: '阿姨',
  nanny: '保姆',
};

const ROLE_IMAGES: Record<string, string> = {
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

export const LOGO_IMAGE = '/assets/logo.png';

export function normalizeRole(role: string): string {
  const trimmed = role.trim();
  return ROLE_ALIASES[trimmed] ?? trimmed;
}

/** The role picture of a carer's role, or null when the role has none. */
export function roleImageOf(role: string): string | null {
  const name = ROLE_IMAGES[normalizeRole(role)];
  return name ? `/assets/images/${name}.png` : null;
}

export function isKinletAgent(agentKey: string, name: string): boolean {
  const key = agentKey.trim();
  return key === ASSISTANT_AGENT_KEY || key === 'kinlet' || name.trim().includes('Kinlet');
}

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The letter of an avatar: the name's first grapheme; "AI" or "家" for no name. */
export function avatarLetter(name: string, isAgent: boolean): string {
  for (const { segment } of segmenter.segment(name)) return segment;
  return isAgent ? 'AI' : '家';
}
