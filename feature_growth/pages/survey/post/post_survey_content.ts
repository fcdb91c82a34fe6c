// The fixed content of the pages between the survey and plan generation.

export const POST_IMAGES = '/assets/images/growth_plan/post';

export const CONFUSION_STATEMENTS = [
  '我不知道宝宝这个月龄该重点关注什么',
  '我记录了很多，却不知道怎样安排喂养、睡眠和早教',
] as const;

export interface EmotionItem {
  lead: string;
  highlight: string;
  suffix: string;
  /** Empty: the default picture. */
  image: string;
  /** Words in front of the highlight; empty means none. */
  verb: string;
}

export const EMOTION_ITEMS: readonly EmotionItem[] = [
  { lead: '你想让宝宝', verb: '睡得', highlight: '更安稳、更规律', suffix: '吗？', image: '' },
  {
    lead: '你想让每天带娃',
    verb: '',
    highlight: '更轻松、更有方向',
    suffix: '吗？',
    image: `${POST_IMAGES}/emotion_bg_2.png`,
  },
];

export const DEFAULT_EMOTION_IMAGE = `${POST_IMAGES}/emotion_bg.png`;

/** The overview's three rows of dimension cards: the name says what the picture stands for. */
export const OVERVIEW_ROWS: readonly (readonly { name: string; key: string }[])[] = [
  [
    { name: '基础信息', key: 'dim_basic' },
    { name: '养育情况', key: 'dim_parenting' },
    { name: '睡眠情况', key: 'dim_sleep' },
  ],
  [
    { name: '宝宝辅食', key: 'dim_food' },
    { name: '户外情况', key: 'dim_outdoor' },
    { name: '早教情况', key: 'dim_education' },
  ],
  [
    { name: '成长目标', key: 'dim_goal' },
    { name: '发育情况', key: 'dim_dev' },
    { name: '成长目标', key: 'dim_goal' },
  ],
];

export const GENERATING_FEATURES = [
  { label: '基于月龄生成重点', icon: 'gen_icon_1' },
  { label: '结合记录安排每日计划', icon: 'gen_icon_2' },
  { label: '喂养睡眠早教一体化', icon: 'gen_icon_3' },
] as const;

export const postImage = (key: string) => `${POST_IMAGES}/${key}.png`;
