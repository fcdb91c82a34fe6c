// An agent's configuration as the chat page reads it: each key through its default, and the
// colours, gradients and tags the page draws with.
import { isJsonMap, type JsonMap } from '../../../kinlet_core/utils/json';

export const DEFAULT_WELCOME = '你好！有什么我可以帮你的吗？';
export const DEFAULT_LOADING_TEXT = '正在思考中...';
const DEFAULT_ACCENT = '#8879FF';
const DEFAULT_TITLE = '#30308D';
const LOADING_TITLE = 0xff263638;
const WHITE = 0xffffffff;
const DEFAULT_BACKGROUND = [0xffb8a9ff, 0xffd4b8ff, 0xffffd7d0, 0xffffe8d6];

/**
 * A colour text as 32-bit ARGB: every "#" dropped, six digits get an opaque alpha. Anything
 * but six or eight hexadecimal digits reads as the fallback.
 */
export function hexColor(text: unknown, fallback: string): number {
  const digits = typeof text === 'string' ? text.replaceAll('#', '') : '';
  if (/^[0-9a-fA-F]{6}$/.test(digits)) return parseInt(`FF${digits}`, 16) >>> 0;
  if (/^[0-9a-fA-F]{8}$/.test(digits)) return parseInt(digits, 16) >>> 0;
  return hexColor(fallback, '#000000');
}

/** The ARGB value as a CSS colour, with an optional extra opacity. */
export function cssColor(argb: number, opacity = 1): string {
  const alpha = (((argb >>> 24) & 0xff) / 255) * opacity;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Number(alpha.toFixed(4))})`;
}

const text = (value: unknown, fallback: string) => (typeof value === 'string' ? value : fallback);

export interface AgentLook {
  welcomeMessage: string;
  loadingText: string;
  inputHint: string;
  voiceInputEnabled: boolean;
  description: string | null;
  displayName: string;
  coverImage: string;
  ttsEnabled: boolean;
  ttsProvider: string;
  ttsVoice: string;
  accent: number;
  /** CSS colours of the send and hold-to-talk buttons, left to right. */
  buttonGradient: string[];
  backgroundImage: string;
  /** CSS gradient of the page behind everything. */
  background: string;
}

/** `config` is the "config" object of the configuration, null until (or unless) it came. */
export function agentLook(agentKey: string, config: JsonMap | null): AgentLook {
  const c = config ?? {};
  const ui = isJsonMap(c.uiConfig) ? c.uiConfig : {};
  const accent = hexColor(ui.accentColor ?? DEFAULT_ACCENT, DEFAULT_ACCENT);
  const gradient = Array.isArray(ui.buttonGradient) ? ui.buttonGradient : [];
  const buttonGradient =
    gradient.length >= 2 && gradient.every((item) => typeof item === 'string')
      ? gradient.map((item) => cssColor(hexColor(item, DEFAULT_ACCENT)))
      : [cssColor(accent), cssColor(accent, 0.85)];
  return {
    welcomeMessage: text(c.welcomeMessage, DEFAULT_WELCOME),
    loadingText: text(c.loadingText, DEFAULT_LOADING_TEXT),
    inputHint: text(c.inputHint, '说点什么吧...'),
    voiceInputEnabled: c.voiceInputEnabled === true,
    description: typeof c.description === 'string' ? c.description : null,
    displayName: text(c.displayName, agentKey === 'nutritionist' ? '辅食营养师' : 'AI助手'),
    coverImage: text(c.coverImage, ''),
    ttsEnabled: c.ttsEnabled === true,
    ttsProvider: text(c.ttsProvider, 'edge'),
    ttsVoice: text(c.ttsVoice, ''),
    accent,
    buttonGradient,
    backgroundImage: text(ui.backgroundImage, ''),
    background: backgroundGradient(ui.gradientColors, ui.gradientStops),
  };
}

/** The title colour: dark while loading, white for the naming agent, else the configured one. */
export function titleColor(agentKey: string, config: JsonMap | null, loading: boolean): number {
  if (loading) return LOADING_TITLE;
  if (agentKey === 'baby-naming') return WHITE;
  const ui = isJsonMap(config?.uiConfig) ? config.uiConfig : {};
  return hexColor(ui.titleTextColor ?? DEFAULT_TITLE, DEFAULT_TITLE);
}

/**
 * Top to bottom: the given colours (else the default four) at the given stops when there are
 * as many, else spread evenly; a single colour is a flat fill.
 */
export function backgroundGradient(colours: unknown, stops: unknown): string {
  const list =
    Array.isArray(colours) && colours.length > 0
      ? colours.map((item) => hexColor(item, '#FFFFFF'))
      : DEFAULT_BACKGROUND;
  if (list.length === 1) return cssColor(list[0]);
  const given =
    Array.isArray(stops) &&
    stops.length === list.length &&
    stops.every((stop) => typeof stop === 'number' && Number.isFinite(stop))
      ? (stops as number[])
      : list.map((_, index) => index / (list.length - 1));
  const parts = list.map((colour, index) => `${cssColor(colour)} ${given[index] * 100}%`);
  return `linear-gradient(180deg, ${parts.join(', ')})`;
}

/** A tag without its leading "#" and the spaces after it. */
export const cleanHashtag = (tag: string) => tag.replace(/^#\s*/, '');

/** The solid-food assistant's fixed greeting, tags and chips. */
export const SOLID_FOOD_GREETING =
  '结合宝宝的食材记录和已有安排，帮你选下一餐、调整周计划。记录辅食也可以直接打开原有记录抽屉。';
export const SOLID_FOOD_TAGS = ['今天吃什么', '安排一周辅食', '看看最近的饮食记录'];
export const SOLID_FOOD_CHIPS = [
  '今天吃什么',
  '帮我安排一周辅食',
  '复盘最近7天辅食',
  '记录辅食',
  '添加食物排敏',
];
