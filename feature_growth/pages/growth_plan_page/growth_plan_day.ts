// The growth plan tab's day: task maps of the backend as tasks with a display category, the
// six care themes they are grouped into, the demo day shown without a baby, the day's
// progress, and the calendar's stepped fade and the floating button's place.
import type { JsonMap } from '../../../kinlet_core/utils/json';
import { twoDigits } from '../../../kinlet_core/utils/calendar_days';
import {
  iconFor,
  isSolidFoodTitle,
} from '../../../kinlet_ui_kit/widgets/growth_task/growth_task_icons';

export interface GrowthPlanTask {
  id: string;
  title: string;
  description: string;
  time: string;
  iconKey: string;
  category: string;
  done: boolean;
}

export type CareThemeKey = 'feeding' | 'sleep' | 'outdoor' | 'interaction' | 'care' | 'health';

export interface CareThemePeriod {
  title: string;
  subtitle: string;
  key: CareThemeKey;
  color: string;
  tasks: GrowthPlanTask[];
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');
const hasAny = (title: string, words: readonly string[]) =>
  words.some((word) => title.includes(word));

const CATEGORY_RULES: readonly [readonly string[], string][] = [
  [['起床', '清洁', '洗澡', '抚触', '尿', '护理'], '护理'],
  [['维生素', 'D3', 'AD', '补剂'], '补剂'],
  [['奶', '辅食', '水果', '水', '泥', '喂'], '喂养'],
  [['睡'], '睡眠'],
  [['读', '绘本', '早教'], '早教'],
  [['户外', '晒'], '户外'],
  [['追视', '训练', '发育'], '发育训练'],
];

export function categoryOf(title: string): string {
  if (isSolidFoodTitle(title)) return '喂养';
  return CATEGORY_RULES.find(([words]) => hasAny(title, words))?.[1] ?? '任务';
}

export function displayCategoryFor(title: string, iconKey: string, label: string): string {
  if (iconKey === 'solid_food' || iconKey === 'food' || isSolidFoodTitle(title)) return '喂养';
  return label.trim() || categoryOf(title);
}

/** A task map of the backend, or null when it has no title. */
export function mapTask(map: JsonMap): GrowthPlanTask | null {
  const title = text(map.title);
  if (title === '') return null;
  const id = typeof map.id === 'number' ? String(map.id) : text(map.id);
  const iconKey = text(map.iconKey) || iconFor(title);
  return {
    id,
    title,
    description: text(map.description),
    time: text(map.time) || text(map.suggestedTime),
    iconKey,
    category: displayCategoryFor(title, iconKey, text(map.categoryLabel)),
    done: map.done === true,
  };
}

const FEEDING_ICONS = new Set(['feeding', 'solid_food', 'milk', 'food', 'water']);
const INTERACTION_ICONS = new Set(['training', 'education', 'train', 'book']);
const HEALTH_ICONS = new Set(['supplement', 'vaccine', 'temperature', 'growth_curve']);

export function careThemeKey(task: Pick<GrowthPlanTask, 'title' | 'iconKey' | 'category'>) {
  const { title, iconKey, category } = task;
  if (FEEDING_ICONS.has(iconKey)) return 'feeding';
  if (hasAny(category, ['喂', '辅食'])) return 'feeding';
  if (isSolidFoodTitle(title) || hasAny(title, ['奶', '喂', '拍嗝'])) return 'feeding';
  if (iconKey === 'sleep' || hasAny(title, ['睡', '安抚'])) return 'sleep';
  if (iconKey === 'outdoor' || hasAny(title, ['户外', '晒'])) return 'outdoor';
  if (INTERACTION_ICONS.has(iconKey) || hasAny(title, ['俯趴', '追视', '互动', '抓握'])) {
    return 'interaction';
  }
  if (
    HEALTH_ICONS.has(iconKey) ||
    hasAny(title, ['D3', '维生素', '疫苗', '体温', '身高', '体重'])
  ) {
    return 'health';
  }
  return 'care';
}

const THEMES: readonly Omit<CareThemePeriod, 'tasks'>[] = [
  { key: 'feeding', title: '喂养', subtitle: '奶量/辅食/饮水', color: '#FFF3DC' },
  { key: 'sleep', title: '睡眠', subtitle: '总量/小睡/安抚', color: '#DDF4FF' },
  { key: 'outdoor', title: '户外', subtitle: '晒光/散步/运动', color: '#E9FFEE' },
  { key: 'interaction', title: '发育互动', subtitle: '训练/游戏/认知', color: '#EEEBFF' },
  { key: 'care', title: '护理观察', subtitle: '尿布/清洁/安抚', color: '#CAF1F3' },
  { key: 'health', title: '健康提醒', subtitle: '补剂/疫苗/成长', color: '#FFEEF2' },
];

/** The day's theme cards in their fixed order, each with its tasks in the day's order. */
export function careThemePeriods(tasks: readonly GrowthPlanTask[]): CareThemePeriod[] {
  return THEMES.map((theme) => ({
    ...theme,
    tasks: tasks.filter((task) => careThemeKey(task) === theme.key),
  })).filter((period) => period.tasks.length > 0);
}

const demo = (
  title: string,
  description: string,
  time: string,
  iconKey: string,
  category: string,
  done = false,
): GrowthPlanTask => ({ id: '', title, description, time, iconKey, category, done });

/** The day shown without a selected baby; its ticks stay on the phone. */
export function demoTasks(): GrowthPlanTask[] {
  return [
    demo('起床护理', '换尿布、清洁口腔', '07:00', 'wakecare', '护理', true),
    demo('喂奶 180ml', '按需喂哺，注意奶量', '07:20', 'milk', '喂养', true),
    demo('维生素 D 1滴', '促进钙吸收，增强免疫力', '09:00', 'supplement', '补剂'),
    demo('小睡 40分钟', '安静环境，拍睡', '10:30', 'sleep', '睡眠'),
    demo('辅食泥', '米糊搭配蔬菜泥', '12:00', 'food', '喂养'),
    demo('读绘本', '可以读一些简单的绘本', '13:00', 'book', '早教'),
    demo('户外活动 20分钟', '晒太阳，促进钙吸收', '16:00', 'outdoor', '户外'),
    demo('水果泥', '苹果或香蕉泥', '16:30', 'fruit', '喂养'),
    demo('追视训练', '拿有颜色的物体在宝宝面前晃动', '18:30', 'train', '发育训练'),
    demo('洗澡抚触', '水温适宜，放松身心', '19:30', 'bath', '护理'),
    demo('喝水', '6月龄后少量多次饮水', '20:30', 'water', '喂养'),
  ];
}

/** The day's percent, a half rounded up; 0 for a day without tasks. */
export function dayPercent(total: number, done: number): number {
  return total === 0 ? 0 : Math.floor((done * 100) / total + 0.5);
}

/** "YYYY-MM-DD" of a local date, as the backend reads days. */
export function dayParam(date: Date): string {
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

/** A range day ("2025-03-07" or a date-time text) as its local date, or null. */
export function parsePlanDate(value: unknown): Date | null {
  const raw = typeof value === 'string' ? value : value === undefined ? '' : String(value);
  const day = /^(\d{4})-(\d{2})-(\d{2})$/.exec(raw.trim());
  if (day) return new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3]));
  const time = Date.parse(raw);
  if (Number.isNaN(time)) return null;
  const date = new Date(time);
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

export interface Offset {
  x: number;
  y: number;
}

export interface AreaSize {
  width: number;
  height: number;
}

export const COMPLETE_BUTTON_WIDTH = 114;
export const COMPLETE_BUTTON_HEIGHT = 40;
const EDGE = 8;

export function clampGrowthPlanCompleteButtonOffset(offset: Offset, area: AreaSize): Offset {
  const maxX = Math.max(EDGE, area.width - COMPLETE_BUTTON_WIDTH);
  const maxY = Math.max(EDGE, area.height - COMPLETE_BUTTON_HEIGHT - EDGE);
  return {
    x: Math.min(Math.max(offset.x, EDGE), maxX),
    y: Math.min(Math.max(offset.y, EDGE), maxY),
  };
}

/** At the right edge, 190 px above the bottom of the area. */
export function defaultGrowthPlanCompleteButtonOffset(area: AreaSize): Offset {
  return clampGrowthPlanCompleteButtonOffset(
    { x: area.width - COMPLETE_BUTTON_WIDTH, y: area.height - 190 },
    area,
  );
}

/** The sticky calendar's background: clear for 70 px of scroll, in steps of 0.05 to 120 px. */
export function calendarOpacityAt(scrollOffset: number): number {
  const progress = Math.min(Math.max((scrollOffset - 70) / 50, 0), 1);
  return Math.round(progress * 20) / 20;
}
