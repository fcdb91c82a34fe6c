// The story templates that fill the description field: eight fixed openings, two shown at a time.
import { shuffled } from '../../../kinlet_core/utils/shuffled';

export interface StoryTemplate {
  emoji: string;
  text: string;
}

export const STORY_TEMPLATES: readonly StoryTemplate[] = [
  { emoji: '🐰', text: '一只小兔子在森林里遇到了迷路的小星星，它们一起找到了回家的路…' },
  { emoji: '🌲', text: '小熊在神秘的森林里发现了一扇发光的小门，门后会有什么呢?' },
  { emoji: '⛵', text: '小企鹅想去看大海，于是它踏上了一段充满惊喜的旅程…' },
  { emoji: '🪐', text: '在一个遥远的星球上，小恐龙和新朋友一起守护了美丽的家园…' },
  { emoji: '🌙', text: '月亮姐姐给小动物们讲了一个关于勇敢的故事…' },
  { emoji: '🦊', text: '聪明的小狐狸用智慧帮助森林里的朋友们解决了一个大难题…' },
  { emoji: '🌈', text: '雨后出现了一道彩虹，小朋友们沿着彩虹踏上了一段奇妙旅程…' },
  { emoji: '🐬', text: '小海豚在海底发现了一座美丽的珊瑚城堡，里面住着…' },
];

/** Two different templates, picked at random. */
export const randomTemplates = (random: () => number = Math.random) =>
  shuffled(STORY_TEMPLATES, random).slice(0, 2);
