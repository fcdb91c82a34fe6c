/*
 * Follows an imported recipe through plain functions: a link is found in the share text, the
 * server's answer is cleaned into a draft, its ingredients are linked to library foods, and the
 * result becomes a save map or editor rows. No network or screen takes part. The link cases pass
 * their own domains, so they do not depend on the configured list.
 */
import { describe, expect, it } from 'vitest';
import {
  alignIngredientsWithLibrary,
  draftFromImport,
  extractXhsUrl,
  foodLibraryOf,
  importImagesOf,
  importedRecipeSaveMap,
  ingredientRowMap,
  ingredientRowOf,
  isXhsHost,
  matchFood,
  normalizeIngredients,
} from './recipe_import_rules';

const DOMAINS = ['xhslink.com', 'xhs.cn', 'xiaohongshu.com', 'xhscdn.com'];

describe('share links', () => {
  // Links inside a text need a lower-case scheme, and a full-width comma or 】 ends them. An
  // address with its scheme in capitals passes only as the whole text, which is why the same
  // address after 看看 gives null. The evilxhslink.com case fails because a domain must be the
  // entire host or follow a dot.
  it.each([
    ['一起做辅食 http://xhslink.com/a/AbC，复制本条信息打开', 'http://xhslink.com/a/AbC'],
    [
      '看 https://example.com/x 和 https://www.xiaohongshu.com/discovery/item/1?s=2 吧',
      'https://www.xiaohongshu.com/discovery/item/1?s=2',
    ],
    ['【小红书】https://xhslink.com/a/Q】', 'https://xhslink.com/a/Q'],
    ['HTTPS://XHSLINK.COM/a/Up', 'HTTPS://XHSLINK.COM/a/Up'],
    ['看看 HTTPS://XHSLINK.COM/a/Up', null],
    ['https://evilxhslink.com/a/1', null],
    ['https://xhslink.com.evil.com/a/1', null],
    ['xhslink.com/a/1', null],
    ['', null],
  ])('finds the link in %j', (text, link) => {
    expect(extractXhsUrl(text, DOMAINS)).toBe(link);
  });

  it.each([
    ['m.xiaohongshu.com', true],
    ['XHSLINK.COM', true],
    ['sns-img.xhscdn.com', true],
    ['myxhs.cn', false],
    ['xhs.cn.example', false],
  ])('host %s passes: %s', (host, passes) => {
    expect(isXhsHost(host, DOMAINS)).toBe(passes);
  });
});

const food = (id: string, name: string) => ({ id, name, icon: `${id}.png` });

describe('the import answer', () => {
  it('builds a draft, falling back to the title, with cleaned ingredients and steps', () => {
    // A blank name drops its entry, as does the bare text in the list. The unit of one space
    // disappears, the icon is not carried over, and the number 3 among the steps becomes text.
    const draft = draftFromImport({
      title: ' 标题 ',
      recipe: {
        minAgeMonth: '6-8个月',
        texture: '手抓',
        ingredients: [
          { food: '南瓜', amount: '' },
          { name: ' ', amount: '1' },
          { name: '盐', amount: '适量', unit: ' ', icon: 'x' },
          { name: '鸡蛋', amount: 1, unit: '个', foodId: 'egg' },
          'text',
        ],
        steps: [' 蒸熟 ', '', 3],
      },
    });
    expect(draft).toEqual({
      name: '标题',
      ageMonth: 6,
      type: 'finger_food',
      texture: 'stripe',
      ingredients: [
        { name: '南瓜', amount: '适量' },
        { name: '盐', amount: '适量' },
        { name: '鸡蛋', amount: '1', unit: '个', foodId: 'egg' },
      ],
      steps: ['蒸熟', '3'],
      tips: '',
    });
    expect(draftFromImport({}).name).toBe('');
    expect(draftFromImport({ recipe: { texture: '果冻' } })).toMatchObject({
      texture: 'paste',
      type: 'other',
    });
  });

  // 鸡蛋黄 is no part of 鸡蛋羹, so 鸡蛋 wins; an exact name beats a longer one listed earlier; 牛肉末 and
  // 牛肉粒 are equally long, so the first stays.
  it.each([
    ['鸡蛋羹', ['鸡蛋黄', '鸡蛋'], '鸡蛋'],
    ['小南瓜', ['南瓜', '南瓜泥'], '南瓜'],
    ['南瓜', ['南瓜泥', '南瓜'], '南瓜'],
    ['牛肉', ['牛肉末', '牛肉粒'], '牛肉末'],
    ['苹果', ['香蕉'], null],
  ])('matches %s against %j to %s', (name, names, expected) => {
    const library = foodLibraryOf(names.map((n, i) => food(`f${i}`, n)));
    expect(matchFood(name, library)?.name ?? null).toBe(expected);
  });

  it('links unlinked ingredients to library foods, never re-matching a given id', () => {
    const draft = draftFromImport({
      recipe: {
        name: '粥',
        ingredients: [{ name: '南瓜' }, { name: '小米', foodId: 'mine' }, { name: '酱油' }],
      },
    });
    // Changes the draft in place and returns nothing. 小米 keeps its own id and gains no icon,
    // although the library has a food of that name.
    alignIngredientsWithLibrary(
      draft,
      foodLibraryOf([food('pumpkin', '南瓜'), food('millet', '小米')]),
    );
    expect(draft.ingredients).toEqual([
      { name: '南瓜', amount: '适量', foodId: 'pumpkin', icon: 'pumpkin.png' },
      { name: '小米', amount: '适量', foodId: 'mine' },
      { name: '酱油', amount: '适量' },
    ]);
  });

  it('keeps web pictures only and saves the first as the cover, without the draft icons', () => {
    const images = importImagesOf({
      images: ['https://a/1.png', '', 'ftp://b', 'https://a/1.png'],
    });
    expect(images).toEqual(['https://a/1.png', 'https://a/1.png']);
    const draft = draftFromImport({
      recipe: { name: '粥', ingredients: [{ name: '南瓜', foodId: 'p' }] },
    });
    // Set by hand here as library matching would set it; normalizeIngredient rebuilds the entry
    // without an icon when the save map is made.
    draft.ingredients[0].icon = 'p.png';
    expect(importedRecipeSaveMap('b1', draft, images, true)).toEqual({
      babyId: 'b1',
      name: '粥',
      minAgeMonth: 6,
      type: 'other',
      texture: 'paste',
      cover: 'https://a/1.png',
      images,
      defaultUnit: '碗',
      ingredients: [{ name: '南瓜', amount: '适量', foodId: 'p' }],
      steps: [],
      tips: '',
      draft: true,
    });
    expect(importedRecipeSaveMap('b1', draft, [], false)).toMatchObject({ cover: '', images: [] });
  });
});

describe('the draft editor rows', () => {
  it('keeps an imported ingredient without a unit unitless when it is saved again', () => {
    // An empty unit differs from an absent one: newIngredientRow falls back to 克 only for null or
    // undefined, so the empty text from ingredientRowOf survives and the unit is left out on
    // saving.
    const row = ingredientRowOf({ name: '盐', amount: '适量' });
    expect(row.unit).toBe('');
    expect(ingredientRowMap(row)).toEqual({ name: '盐', amount: '适量' });
    expect(
      ingredientRowMap(ingredientRowOf({ name: ' 蛋 ', amount: ' ', unit: '个', foodId: 'e' })),
    ).toEqual({ name: '蛋', amount: '适量', unit: '个', foodId: 'e' });
    expect(normalizeIngredients([ingredientRowMap(row)])).toEqual([{ name: '盐', amount: '适量' }]);
  });
});
