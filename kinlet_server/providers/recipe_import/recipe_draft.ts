// A recipe note's text into a draft: the name from the title, the ingredients with their
// amounts and units, the steps and the tips from the sections a note is written in ("食材",
// "做法", "小贴士"). What the note does not say stays empty for the draft editor.
import type { ImportedRecipePost } from './recipe_importer';

type Draft = ImportedRecipePost['recipe'];
type Section = 'intro' | 'ingredients' | 'steps' | 'tips';

// A heading stands alone, or ends with a colon or a bracket: "步骤3 小火煎熟" is a step.
const HEADING_END = String.raw`\s*(清单|步骤)?\s*(】|[:：]|$)`;
const HEADINGS: [RegExp, Section][] = [
  [new RegExp(`^【?\\s*(食材|材料|用料|原料|配料|准备)${HEADING_END}`), 'ingredients'],
  [new RegExp(`^【?\\s*(做法|步骤|制作|方法|教程)${HEADING_END}`), 'steps'],
  [new RegExp(`^【?\\s*(小贴士|贴士|tips|注意|温馨提示|提示)${HEADING_END}`, 'i'), 'tips'],
];

const UNITS =
  'g|kg|克|千克|ml|毫升|l|升|个|只|根|片|块|勺|小勺|大勺|汤匙|茶匙|碗|杯|把|颗|粒|条|瓣|滴|张|朵|段|少许|适量';
const INGREDIENT = new RegExp(
  `^(.+?)\\s*[:：]?\\s*(\\d+(?:\\.\\d+)?|半|一|两|三|少许|适量)?\\s*(${UNITS})?$`,
  'i',
);

/** "宝宝辅食｜南瓜小米粥 🎃 #辅食" → "南瓜小米粥". */
export function recipeNameOf(title: string): string {
  const last = title.split(/[｜|]/).at(-1) ?? title;
  return last
    .replace(/#[^\s#]+/g, '')
    .replace(/[\p{Extended_Pictographic}\uFE0F\u200D]/gu, '')
    .replace(/\[[^\]]*\]/g, '')
    .trim();
}

/** "南瓜 30g", "小米：20克", "盐 适量", "鸡蛋1个" into an ingredient; null for no name. */
export function ingredientOf(line: string): Draft['ingredients'][number] | null {
  const cleaned = line.replace(/^[-•·*、\d.)）]+\s*/, '').trim();
  if (cleaned === '') return null;
  const match = INGREDIENT.exec(cleaned);
  const name = (match?.[1] ?? cleaned).trim();
  if (name === '') return null;
  let amount = match?.[2] ?? '';
  let unit = match?.[3] ?? '';
  if (unit === '少许' || unit === '适量') [amount, unit] = [unit, ''];
  return { name, amount: amount || '适量', ...(unit ? { unit } : {}) };
}

const stepText = (line: string) =>
  line.replace(/^(步骤\s*)?(\d+|[①-⑳]|[一二三四五六七八九十]+)\s*[.、:：)）]?\s*/, '').trim();

/** The ages a note names ("8个月+", "6-8月龄"), as written; null when none. */
function ageOf(text: string): string | null {
  return /(\d+\s*[-~～]\s*)?\d+\s*(个月|月龄|月)\+?/.exec(text)?.[0].replace(/\s/g, '') ?? null;
}

/** The texture word the recipe forms know, by what the note calls its dish. */
function textureOf(text: string): string {
  if (/手指食物|条状|手抓条/.test(text)) return '条状';
  if (/块状|软块|丁/.test(text)) return '块状';
  if (/汤|米汤|稀糊/.test(text)) return '液体';
  if (/泥|糊/.test(text)) return '泥糊';
  if (/粥|软饭|烂面|碎/.test(text)) return '碎末';
  return '';
}

export function recipeDraftOf(title: string, text: string): Draft {
  const sections: Record<Section, string[]> = { intro: [], ingredients: [], steps: [], tips: [] };
  let section: Section = 'intro';
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.replace(/#[^\s#]+\[话题\]#?/g, '').trim();
    if (line === '') continue;
    const heading = HEADINGS.find(([pattern]) => pattern.test(line));
    if (heading) {
      section = heading[1];
      // "食材：南瓜30g、小米20g" keeps what follows its heading.
      const rest = line.replace(/^.*?[:：】]/, '').trim();
      if (rest !== line && rest !== '') sections[section].push(...rest.split(/[、，,;；]/));
      continue;
    }
    sections[section].push(line);
  }
  const ingredients = sections.ingredients
    .flatMap((line) => line.split(/[、，,;；]|\s{2,}/))
    .map(ingredientOf)
    .filter((item): item is NonNullable<typeof item> => item !== null);
  return {
    name: recipeNameOf(title) || sections.intro[0] || '',
    minAgeMonth: ageOf(`${title}\n${text}`),
    texture: textureOf(`${title}\n${text}`),
    ingredients,
    steps: sections.steps.map(stepText).filter(Boolean),
    tips: sections.tips.join('\n'),
  };
}
