// The limits a parent puts on a meal in words: a texture and a cooking time ("10分钟以内").
// The same words and keys as the app's recipe texture options.

export const TEXTURE_KEYS = ['liquid', 'paste', 'mashed', 'granule', 'stripe', 'block'] as const;
export type TextureKey = (typeof TEXTURE_KEYS)[number];

export const TEXTURE_LABELS: Record<TextureKey, string> = {
  liquid: '液体',
  paste: '泥糊',
  mashed: '碎末',
  granule: '颗粒',
  stripe: '条状',
  block: '块状',
};

const TEXTURE_WORDS: Record<TextureKey, readonly string[]> = {
  liquid: ['稀糊', '流质', '汤', '汤羹', '液体'],
  paste: ['糊状', '泥糊', '泥', '细泥'],
  mashed: ['泥状', '碎末', '碎', '碎碎'],
  granule: ['颗粒', '小颗粒', '软粒'],
  stripe: ['手指食物', '手抓', '手抓食物', '条块状', '条状'],
  block: ['块状', '丁块', '软块'],
};

const isTextureKey = (text: string): text is TextureKey =>
  (TEXTURE_KEYS as readonly string[]).includes(text);

const WHOLE_WORDS = new Map<string, TextureKey>(
  TEXTURE_KEYS.flatMap((key) => TEXTURE_WORDS[key].map((word) => [word, key] as const)),
);

/** A stored texture as one of the six keys; anything unknown counts as "paste". */
export function normalizeTexture(text: string): TextureKey {
  const trimmed = text.trim();
  if (isTextureKey(trimmed)) return trimmed;
  return WHOLE_WORDS.get(trimmed) ?? 'paste';
}

// Inside a sentence, single characters ("泥", "汤", "碎") are parts of dish names far more often
// than a wish for a texture; only the longer words count, the longest first ("泥状" before "泥糊").
const SENTENCE_WORDS = [...WHOLE_WORDS]
  .filter(([word]) => word.length > 1)
  .sort(([a], [b]) => b.length - a.length);

export interface MealConstraints {
  texture?: TextureKey;
  maxCookMinutes?: number;
}

const MAX_COOK_MINUTES = 600;

const COOK_LIMIT = /(\d{1,3})\s*分钟(?:以内|之内|内)/;

/** The limits a message asks for. */
export function constraintsOf(message: string): MealConstraints {
  const constraints: MealConstraints = {};
  const word = SENTENCE_WORDS.find(([text]) => message.includes(text));
  const key = TEXTURE_KEYS.find((candidate) => message.includes(candidate));
  if (word) constraints.texture = word[1];
  else if (key) constraints.texture = key;
  const limit = COOK_LIMIT.exec(message);
  const minutes = limit ? Number(limit[1]) : 0;
  if (minutes >= 1 && minutes <= MAX_COOK_MINUTES) constraints.maxCookMinutes = minutes;
  return constraints;
}

/** Constraints sent back by a card: only the known keys with sound values are kept. */
export function constraintsFrom(value: unknown): MealConstraints {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
  const { texture, maxCookMinutes } = value as Record<string, unknown>;
  const constraints: MealConstraints = {};
  if (typeof texture === 'string' && isTextureKey(texture)) constraints.texture = texture;
  if (
    typeof maxCookMinutes === 'number' &&
    Number.isInteger(maxCookMinutes) &&
    maxCookMinutes >= 1 &&
    maxCookMinutes <= MAX_COOK_MINUTES
  )
    constraints.maxCookMinutes = maxCookMinutes;
  return constraints;
}

/** How the answer names the limits: "（泥糊、10分钟以内）", or "" without any. */
export function describeConstraints(constraints: MealConstraints): string {
  const parts = [
    constraints.texture ? TEXTURE_LABELS[constraints.texture] : '',
    constraints.maxCookMinutes ? `${constraints.maxCookMinutes}分钟以内` : '',
  ].filter(Boolean);
  return parts.length > 0 ? `（${parts.join('、')}）` : '';
}
