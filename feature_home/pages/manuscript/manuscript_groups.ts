// The review page's group cards, in display order.

export interface GroupSpec {
  key: string;
  label: string;
  icon: string;
  tint: string;
  accent: string;
}

export const GROUPS: readonly GroupSpec[] = [
  {
    key: 'feeding',
    label: '喂奶',
    icon: 'manuscript_bottle_icon.png',
    tint: '#FDEBF0',
    accent: '#FF8080',
  },
  {
    key: 'sleep',
    label: '睡眠',
    icon: 'manuscript_sleep_icon.png',
    tint: '#F2ECFB',
    accent: '#9E88D8',
  },
  {
    key: 'diaper',
    label: '尿布',
    icon: 'manuscript_diaper_icon.png',
    tint: '#E8F4FC',
    accent: '#5BB8E8',
  },
  {
    key: 'outdoor',
    label: '户外',
    icon: 'manuscript_outdoor_icon.png',
    tint: '#EAF8EE',
    accent: '#4CAF50',
  },
  {
    key: 'solid_food',
    label: '辅食',
    icon: 'manuscript_food_icon.png',
    tint: '#FDF2DD',
    accent: '#F5A623',
  },
  {
    key: 'nutrition',
    label: '补剂',
    icon: 'manuscript_supplement_icon.png',
    tint: '#FFE6B7',
    accent: '#FFA30A',
  },
  {
    key: 'poop',
    label: '便便',
    icon: 'manuscript_poop_icon.png',
    tint: '#F9EFE0',
    accent: '#B08040',
  },
  {
    key: 'pumping',
    label: '吸奶',
    icon: 'manuscript_pumping_icon.png',
    tint: '#FDEBF0',
    accent: '#FF8080',
  },
  {
    key: 'breastfeeding',
    label: '亲喂',
    icon: 'manuscript_breastfeeding_icon.png',
    tint: '#FDEBF0',
    accent: '#FF8080',
  },
];

export const PRIMARY = '#1DBAB4';

export const accentOf = (key: string) =>
  GROUPS.find((group) => group.key === key)?.accent ?? PRIMARY;
