// The local story agent: original bedtime stories from our own patterns, filled with the
// characters, places and themes that the description names and with the baby's name and age.
// The same description for the same baby gives the same story.
import type { StoryAgentProvider, StoryEvent, StoryRequest, WrittenStory } from './story_agent';

/**
 * Position matters as well as the name: a description that names no character gets one by hash
 * modulo the list's length, so adding or reordering entries changes the stories such descriptions
 * produce.
 */
const CHARACTERS = [
  '小兔子',
  '小熊',
  '小猫',
  '小狗',
  '小猪',
  '小鸭子',
  '小松鼠',
  '小象',
  '小狐狸',
  '小恐龙',
  '小企鹅',
  '小鱼',
  '小鸟',
  '小刺猬',
  '猫头鹰',
  '小老鼠',
  '小羊',
] as const;

const PLACES = [
  '森林',
  '海边',
  '花园',
  '草原',
  '山谷',
  '小河边',
  '城堡',
  '云朵上',
  '月亮上',
] as const;

interface Theme {
  words: readonly string[];
  /** What the hero sets out to do, after the hero's name. */
  quest: string;
  /**
   * Follows the hero's name directly to make the story's title, as in 小兔子 + 找星星.
   */
  title: string;
  /**
   * Set into a sentence of the pattern that supplies the closing 。, so it carries none itself.
   */
  ending: string;
  /**
   * Handed out unchanged as the story's moral, so it ends with its own full stop.
   */
  moral: string;
}

const THEMES: readonly Theme[] = [
  {
    words: ['星星', '星空'],
    quest: '去找一颗掉下来的小星星',
    title: '找星星',
    ending: '小星星回到了天上，一闪一闪，像在说谢谢',
    moral: '用心帮助别人，自己的心里也会亮起一颗星星。',
  },
  {
    words: ['月亮'],
    quest: '想摸一摸弯弯的月亮',
    title: '和月亮说晚安',
    ending: '月亮轻轻地把银色的光洒在被子上',
    moral: '每个夜晚都有温柔的光陪着我们。',
  },
  {
    words: ['彩虹'],
    quest: '去寻找彩虹的尽头',
    title: '寻找彩虹',
    ending: '原来彩虹的尽头，就是和朋友们在一起的地方',
    moral: '最美的风景，是和爱的人一起看到的。',
  },
  {
    words: ['勇敢', '勇气', '怕黑', '害怕'],
    quest: '第一次一个人走过黑黑的小路',
    title: '勇敢的一晚',
    ending: '黑夜一点也不可怕，小路两旁有萤火虫在跳舞',
    moral: '勇敢不是不害怕，而是害怕的时候也愿意试一试。',
  },
  {
    words: ['分享', '礼物', '苹果', '蛋糕'],
    quest: '带着一篮香甜的果子去看朋友',
    title: '分享的果子',
    ending: '大家围坐在一起，果子变得格外香甜',
    moral: '分享让快乐变成了两份。',
  },
  {
    words: ['朋友', '友谊', '一起'],
    quest: '想找一个好朋友一起玩',
    title: '交朋友',
    ending: '两个好朋友约好，明天还要一起玩',
    moral: '真诚地微笑，就能交到好朋友。',
  },
  {
    words: ['睡觉', '晚安', '入睡', '做梦', '梦'],
    quest: '怎么也睡不着，想去找甜甜的梦',
    title: '找梦的夜晚',
    ending: '一个软绵绵的梦飘了过来，轻轻地盖在身上',
    moral: '安静下来，闭上眼睛，好梦就会来找你。',
  },
  {
    words: ['回家', '妈妈', '爸爸'],
    quest: '在外面玩得太久，要赶在天黑前回家',
    title: '回家的路',
    ending: '家里的灯亮着，妈妈张开双臂等着',
    moral: '无论走多远，家都会为你留一盏灯。',
  },
];

/**
 * Each pattern builds a new array per call, which writeStory relies on because it adds the baby's
 * lines to that array in place.
 */
const PATTERNS: readonly ((words: StoryWords) => string[])[] = [
  ({ hero, place, theme }) => [
    `从前，在安静的${place}里，住着一只${hero}。`,
    `一天傍晚，${hero}${theme.quest}。它踮起脚尖，一步一步慢慢地走。`,
    `路上，风儿轻轻地唱歌，小草弯弯腰向它问好。${hero}一点也不着急，因为它知道，慢慢来也能走到。`,
    `最后，${theme.ending}。${hero}打了一个大大的哈欠，甜甜地睡着了。`,
  ],
  ({ hero, place, theme }) => [
    `夜幕降临，${place}里的灯一盏一盏亮了起来。`,
    `${hero}躺在小床上，眨着眼睛说：“今晚我要${theme.quest}。”`,
    `它遇见了萤火虫、小青蛙和慢吞吞的蜗牛，大家都愿意陪它一起走一段路。`,
    `后来，${theme.ending}。${hero}轻轻地说了一声“晚安”，闭上了眼睛。`,
  ],
  ({ hero, place, theme }) => [
    `在很远很远的${place}，有一只爱笑的${hero}。`,
    `这天，${hero}${theme.quest}。它带上了小背包，里面装着一块饼干和满满的好奇心。`,
    `遇到困难的时候，${hero}深深地吸一口气，对自己说：“我可以的。”`,
    `终于，${theme.ending}。月光下，${hero}抱着自己的小枕头，进入了梦乡。`,
  ],
];

interface StoryWords {
  hero: string;
  place: string;
  theme: Theme;
}

/** FNV-1a over the text: a fixed choice for the same text. */
function textHash(text: string): number {
  let hash = 0x811c9dc5;
  for (const char of text) {
    // Mixes in whole code points rather than bytes, so the values differ from a byte-wise FNV-1a
    // of the same text.
    hash ^= char.codePointAt(0)!;
    // Math.imul keeps the low 32 bits of the product and >>> 0 makes them unsigned; a negative
    // hash would give a negative remainder and an undefined list entry.
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash;
}

/** The item named first in the text; at one position the longer name wins ("猫头鹰" over "猫"). */
function firstNamed<T>(text: string, list: readonly T[], wordsOf: (item: T) => readonly string[]) {
  let best: { item: T; at: number; length: number } | null = null;
  for (const item of list) {
    for (const word of wordsOf(item)) {
      const at = text.indexOf(word);
      if (at < 0) continue;
      // For 猫头鹰在森林里说晚安, 小猫 matches first through 猫 (position 0, length 1), then 猫头鹰 (position 0,
      // length 3) replaces it. A tie in both position and length keeps the item listed earlier.
      if (!best || at < best.at || (at === best.at && word.length > best.length)) {
        best = { item, at, length: word.length };
      }
    }
  }
  return best?.item ?? null;
}

/** The words of the description; none when it names neither a character nor a theme. */
export function storyWordsOf(description: string): StoryWords | null {
  // Dropping the leading 小 lets 兔子 find 小兔子; a name without it, such as 猫头鹰, is just tried twice.
  const hero = firstNamed(description, CHARACTERS, (name) => [name, name.replace(/^小/, '')]);
  const theme = firstNamed(description, THEMES, (item) => item.words);
  // A place alone is not enough: 森林 by itself returns null and leads to the ask-back.
  if (hero === null && theme === null) return null;
  const hash = textHash(description);
  return {
    hero: hero ?? CHARACTERS[hash % CHARACTERS.length],
    place: firstNamed(description, PLACES, (place) => [place]) ?? PLACES[hash % PLACES.length],
    theme: theme ?? THEMES[hash % THEMES.length],
  };
}

export function writeStory(request: StoryRequest, words: StoryWords): WrittenStory {
  // The choice depends on the description alone, so the baby's name and age change the added lines
  // but not the pattern.
  const pattern = PATTERNS[textHash(request.description) % PATTERNS.length];
  const paragraphs = pattern(words);
  const { baby } = request;
  // Without a baby or with an empty name, both the opening and the closing line are left out.
  if (baby && baby.name) {
    // An age of 8个月 and the name 豆豆 give 8个月的豆豆.
    const listener = baby.age ? `${baby.age}的${baby.name}` : baby.name;
    paragraphs.unshift(`这是讲给${listener}的睡前故事。`);
    paragraphs.push(`${baby.name}，${words.hero}也祝你做个好梦，晚安。`);
  }
  return {
    title: `${words.hero}${words.theme.title}`,
    content: paragraphs.join('\\n'),
    moral: words.theme.moral,
  };
}

const ASK_BACK =
  '想听一个什么样的故事呢？告诉我故事里的主角和想发生的事，比如“小兔子找星星”，我就为宝宝写一个睡前故事。';

export class LocalStoryAgent implements StoryAgentProvider {
  async *write(request: StoryRequest): AsyncGenerator<StoryEvent> {
    const words = storyWordsOf(request.description);
    if (words === null) {
      // The question goes out with no tool_calls event after it, so no story is created from this
      // answer.
      yield { type: 'delta', textDelta: ASK_BACK };
      return;
    }
    const story = writeStory(request, words);
    // Uses || so that an empty name also becomes 宝宝, in step with the name check in writeStory.
    const listener = request.baby?.name || '宝宝';
    yield { type: 'delta', textDelta: `好的，我为${listener}写了一个睡前故事` };
    yield { type: 'delta', textDelta: `《${story.title}》，` };
    yield { type: 'delta', textDelta: `讲的是${words.hero}${words.theme.quest}。` };
    yield { type: 'tool_calls', toolCalls: [{ toolName: 'create_story', data: story }] };
  }
}
