/*
 * Pins how note text becomes a recipe draft and how a post page yields its title, text and
 * pictures. The inputs are inline strings, so nothing is fetched. The expected drafts also fix the
 * fallbacks for what a note leaves out.
 */
import { describe, expect, it } from 'vitest';
import { readPostPage } from './post_page';
import { ingredientOf, recipeDraftOf, recipeNameOf } from './recipe_draft';

describe('a recipe note read into a draft', () => {
  // In "牛油果半个" the lazy name stops at "牛油果", leaving "半" as amount and "个" as unit. "西兰花" has
  // neither, so its amount becomes "适量" and the unit key is absent.
  it.each([
    ['南瓜 30g', { name: '南瓜', amount: '30', unit: 'g' }],
    ['小米：20克', { name: '小米', amount: '20', unit: '克' }],
    ['鸡蛋1个', { name: '鸡蛋', amount: '1', unit: '个' }],
    ['- 盐 少许', { name: '盐', amount: '少许' }],
    ['牛油果半个', { name: '牛油果', amount: '半', unit: '个' }],
    ['西兰花', { name: '西兰花', amount: '适量' }],
  ])('"%s" is an ingredient with its amount', (line, ingredient) => {
    expect(ingredientOf(line)).toEqual(ingredient);
  });

  it.each([
    ['宝宝辅食｜南瓜小米粥', '南瓜小米粥'],
    ['🎃南瓜小米粥 #辅食', '南瓜小米粥'],
    ['8月龄+ | 鳕鱼豆腐饼', '鳕鱼豆腐饼'],
  ])('"%s" is named "%s"', (title, name) => {
    expect(recipeNameOf(title)).toBe(name);
  });

  it('takes the sections as written, one-line ingredient lists and numbered steps included', () => {
    // "步骤3 小火煎熟" is no heading, because "3" follows "步骤" where a colon, a bracket or the line's
    // end is needed. It stays in the steps and loses its number there.
    const draft = recipeDraftOf(
      '鳕鱼豆腐饼',
      '10个月+手指食物\n食材：鳕鱼50g、豆腐30g、淀粉5克\n做法\n①鳕鱼去刺切碎\n② 和豆腐一起抓匀\n步骤3 小火煎熟\n小贴士：煎的时候少油',
    );
    expect(draft).toEqual({
      name: '鳕鱼豆腐饼',
      minAgeMonth: '10个月+',
      texture: '条状',
      ingredients: [
        { name: '鳕鱼', amount: '50', unit: 'g' },
        { name: '豆腐', amount: '30', unit: 'g' },
        { name: '淀粉', amount: '5', unit: '克' },
      ],
      steps: ['鳕鱼去刺切碎', '和豆腐一起抓匀', '小火煎熟'],
      tips: '煎的时候少油',
    });
  });

  it('leaves what a note does not say empty rather than guessing', () => {
    expect(recipeDraftOf('今天的辅食', '宝宝吃得很香')).toEqual({
      name: '今天的辅食',
      minAgeMonth: null,
      texture: '',
      ingredients: [],
      steps: [],
      tips: '',
    });
  });
});

describe("a post page's own description of itself", () => {
  const url = new URL('https://www.xiaohongshu.com/explore/1');

  it('reads JSON-LD before the shorter Open Graph description, pictures made absolute', () => {
    const html = `<html><head>
      <meta property="og:title" content="OG 标题"><meta property="og:description" content="短">
      <meta property="og:image" content="//sns-img.xhscdn.com/b.jpg">
      <script type="application/ld+json">{"@type":"Recipe","name":"苹果米糊","description":"食材\\n苹果 1个","image":["/a.jpg"]}</script>
      </head></html>`;
    // The embedded picture comes first. The address starting with "//" takes its https from the
    // page's URL.
    expect(readPostPage(html, url)).toEqual({
      title: '苹果米糊',
      text: '食材\n苹果 1个',
      pictures: ['https://www.xiaohongshu.com/a.jpg', 'https://sns-img.xhscdn.com/b.jpg'],
    });
  });

  it('falls back to the Open Graph tags and the title element', () => {
    // The script holds no "={", so scriptJson gives null and no embedded note competes with the
    // tags.
    const html = `<html><head><title>页面标题</title>
      <meta name="description" content="做法：蒸熟"></head><body><script>var x = 1;</script></body></html>`;
    expect(readPostPage(html, url)).toEqual({
      title: '页面标题',
      text: '做法：蒸熟',
      pictures: [],
    });
  });
});
