// The carer roles a user can take for a baby: shown as they are in both languages, sent as
// "role" to the profile and kept in the preference "user_role".

export const carerRoles = [
  { value: '爸爸', picture: '/assets/images/role_baba.png' },
  { value: '妈妈', picture: '/assets/images/role_mama.png' },
  { value: '爷爷', picture: '/assets/images/role_yeye.png' },
  { value: '奶奶', picture: '/assets/images/role_nainai.png' },
  { value: '外公', picture: '/assets/images/role_waigong.png' },
  { value: '外婆', picture: '/assets/images/role_waipo.png' },
  { value: '叔叔', picture: '/assets/images/role_shushu.png' },
  { value: '阿姨', picture: '/assets/images/role_ayi.png' },
  { value: '保姆', picture: '/assets/images/role_baomu.png' },
] as const;

export type CarerRole = (typeof carerRoles)[number]['value'];

export const DEFAULT_CARER_ROLE: CarerRole = '妈妈';
