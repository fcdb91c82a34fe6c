// The bedtime-audio catalogue: story columns of our own short stories, read aloud once by the
// server's narrator, and sleep-sound items whose sound is a white-noise track. Ids are fixed,
// so favourites and links keep pointing at the same entry from one start to the next.
import { whiteNoiseEntries, type WhiteNoiseEntry } from './white_noise_library';

/**
 * The narration file is named after the id and is not read again while it exists. Changing the
 * title or text under the same id therefore leaves the old recording in place in a folder that
 * already has it.
 */
export interface CatalogueTrack {
  readonly id: string;
  /**
   * Spoken first, closed with a full stop and a line break: '泡泡浴。' and then the text.
   */
  readonly title: string;
  /** What the narrator reads after the title. */
  readonly text: string;
}

export interface CatalogueStoryColumn {
  readonly id: string;
  readonly title: string;
  /**
   * A closed set of names, so a misspelt category fails to compile. Sleep sounds have their own
   * set, and the two do not overlap.
   */
  readonly categoryId: 'cat-warm' | 'cat-sleep' | 'cat-soothe';
  readonly description: string;
  /**
   * The order matters: it is the playing order, numbered from 1 in the column's track list, and
   * the first narrated track supplies the audio of the column's own entry.
   */
  readonly tracks: readonly CatalogueTrack[];
}

/**
 * Acts as a column with a single track: its id is accepted where a column id is, and the track's
 * id is derived from it.
 */
export interface CatalogueNoiseItem {
  readonly id: string;
  readonly categoryId: 'cat-nature' | 'cat-music' | 'cat-life';
  readonly sound: WhiteNoiseEntry;
}

/**
 * The position of a column is the seed of its cover: col-bear-goodnight has 0, col-moon-boat has
 * 2. Inserting a column earlier shifts the seeds after it, though covers already on disk are kept.
 * Narrations are also read in this order.
 */
export const storyColumns: readonly CatalogueStoryColumn[] = [
  {
    id: 'col-bear-goodnight',
    title: '小熊一家说晚安',
    categoryId: 'cat-warm',
    description: '熊爸爸、熊妈妈和小熊的睡前时光，暖暖的，像一条软软的小被子。',
    tracks: [
      {
        id: 'trk-bear-bath',
        title: '泡泡浴',
        text: '天黑了，熊妈妈放好一盆温温的水。小熊坐进去，吹出一个又一个泡泡。泡泡飞呀飞，飞到窗边，和月亮打了个招呼。洗得香香的小熊穿上睡衣，打了一个大大的哈欠。',
      },
      {
        id: 'trk-bear-book',
        title: '爸爸的故事书',
        text: '熊爸爸翻开故事书，声音低低的，慢慢的。小熊靠在爸爸怀里，听着听着，眼睛一眨，一眨，又一眨。熊爸爸合上书，轻轻说：晚安，我的小宝贝。',
      },
      {
        id: 'trk-bear-hug',
        title: '三个抱抱',
        text: '睡觉前，小熊要三个抱抱。一个给妈妈，一个给爸爸，还有一个给自己的小枕头。抱完了，小熊钻进被窝，心里满满的，很快就睡着了。',
      },
    ],
  },
  {
    id: 'col-grandma-garden',
    title: '外婆的小花园',
    categoryId: 'cat-warm',
    description: '外婆的花园里住着会说悄悄话的小花，每一朵都有一个温柔的秘密。',
    tracks: [
      {
        id: 'trk-garden-seed',
        title: '一颗小种子',
        text: '外婆把一颗小种子放进土里，说：明天会发芽哦。小种子在黑黑的土里睡了一觉，梦见了阳光和雨水。第二天早上，它真的探出了一片嫩绿的小叶子。',
      },
      {
        id: 'trk-garden-rain',
        title: '给花儿盖被子',
        text: '下雨了，小花们有点冷。外婆拿来一片大大的荷叶，给小花们盖上。雨滴在荷叶上跳舞，滴答，滴答。小花们暖暖地靠在一起，听着雨声睡着了。',
      },
    ],
  },
  {
    id: 'col-moon-boat',
    title: '月亮船',
    categoryId: 'cat-sleep',
    description: '坐上弯弯的月亮船，去星星的家里做客，再慢慢地漂回梦里。',
    tracks: [
      {
        id: 'trk-moon-boat-sail',
        title: '月亮船出发了',
        text: '弯弯的月亮像一条小船，停在窗外。小兔子轻轻跳上去，月亮船就慢慢地漂起来了。风轻轻的，云软软的，小兔子趴在船边，看见地上的灯一盏一盏地睡了。',
      },
      {
        id: 'trk-moon-boat-stars',
        title: '星星的家',
        text: '月亮船漂到了星星的家。星星们眨着眼睛，请小兔子喝了一杯亮晶晶的露水。星星说：我们每天晚上都在这里，陪着你睡觉。小兔子笑了，心里亮亮的。',
      },
      {
        id: 'trk-moon-boat-home',
        title: '漂回梦里',
        text: '天快亮了，月亮船要回家了。它慢慢地、慢慢地漂呀漂，把小兔子送回暖暖的小床上。小兔子抱着被子，做了一个甜甜的梦。',
      },
    ],
  },
  {
    id: 'col-star-postman',
    title: '星星邮递员',
    categoryId: 'cat-sleep',
    description: '一颗小星星每晚给睡着的孩子送去一封梦的信。',
    tracks: [
      {
        id: 'trk-postman-letter',
        title: '一封梦的信',
        text: '小星星背着一个小邮包，里面装满了梦。它飞到每一扇窗前，轻轻放下一封信。信里有会飞的小鱼，有软软的云朵，还有一片开满花的草地。',
      },
      {
        id: 'trk-postman-owl',
        title: '猫头鹰帮忙',
        text: '今天的信特别多，小星星有点累。猫头鹰说：我来帮你。它们一起飞过森林，飞过小河，把最后一封信送到了小朋友的枕头边。',
      },
    ],
  },
  {
    id: 'col-firefly',
    title: '不怕黑的小萤火虫',
    categoryId: 'cat-soothe',
    description: '黑夜里也有温柔的光，小萤火虫陪宝宝一起不害怕。',
    tracks: [
      {
        id: 'trk-firefly-light',
        title: '一盏小灯',
        text: '小萤火虫第一次在晚上出门，四周黑黑的，它有点怕。妈妈说：你自己就是一盏小灯呀。小萤火虫亮起来，黑夜就变得温柔了。',
      },
      {
        id: 'trk-firefly-friends',
        title: '黑夜里的朋友',
        text: '小萤火虫飞呀飞，遇见了唱歌的蟋蟀，遇见了打哈欠的青蛙。原来黑夜里有这么多朋友。它们一起唱着轻轻的歌，直到大家都睡着。',
      },
    ],
  },
  {
    id: 'col-raindrop',
    title: '勇敢的小雨滴',
    categoryId: 'cat-soothe',
    description: '从云朵上跳下来的小雨滴，学会了慢慢呼吸，慢慢安静。',
    tracks: [
      {
        id: 'trk-raindrop-jump',
        title: '跳下云朵',
        text: '小雨滴站在云朵边上，不敢往下跳。云妈妈说：深深吸一口气，再慢慢吐出来。小雨滴吸气，呼气，轻轻一跳，落进了一片柔软的草地。',
      },
      {
        id: 'trk-raindrop-river',
        title: '小河的怀抱',
        text: '小雨滴跟着小溪流呀流，流进了宽宽的小河。小河轻轻摇着它，像妈妈的怀抱。小雨滴安安静静的，听着水声，慢慢闭上了眼睛。',
      },
    ],
  },
];

/**
 * Called while the module loads, so it has to be defined above noiseItems.
 */
const sound = (id: string): WhiteNoiseEntry => {
  const entry = whiteNoiseEntries.find((candidate) => candidate.id === id);
  // An id the white-noise library does not have stops the module from loading, so a noise item
  // cannot exist without its sound.
  if (!entry) throw new Error(`no white-noise track "${id}"`);
  return entry;
};

/**
 * The item id and the sound id are separate names: noise-hair-dryer plays hair_dryer. Favourites
 * store the item id, so that is the one to keep unchanged.
 */
export const noiseItems: readonly CatalogueNoiseItem[] = [
  { id: 'noise-rain', categoryId: 'cat-nature', sound: sound('rain') },
  { id: 'noise-waves', categoryId: 'cat-nature', sound: sound('waves') },
  { id: 'noise-heartbeat', categoryId: 'cat-nature', sound: sound('heartbeat') },
  { id: 'noise-lullaby', categoryId: 'cat-music', sound: sound('lullaby') },
  { id: 'noise-white', categoryId: 'cat-life', sound: sound('white') },
  { id: 'noise-fan', categoryId: 'cat-life', sound: sound('fan') },
  { id: 'noise-hair-dryer', categoryId: 'cat-life', sound: sound('hair_dryer') },
];

/** A noise item's one track. */
export const noiseTrackId = (item: CatalogueNoiseItem) => `${item.id}-track`;

/**
 * The tracks of all columns in one list, column by column, each copied with the id of its column.
 * For example trk-moon-boat-stars comes seventh, after three bear tracks, two garden tracks and
 * the first of its own column, and carries col-moon-boat.
 */
export const catalogueTracks: readonly (CatalogueTrack & { columnId: string })[] =
  storyColumns.flatMap((column) =>
    column.tracks.map((track) => ({ ...track, columnId: column.id })),
  );

/**
 * Gives null, not undefined, for an unknown id, so callers can compare with null. A user's AI
 * column is not in this list.
 */
export const findStoryColumn = (id: string) =>
  storyColumns.find((column) => column.id === id) ?? null;
/**
 * Expects the item id, such as 'noise-rain'. The sound id 'rain' and the track id
 * 'noise-rain-track' both give null.
 */
export const findNoiseItem = (id: string) => noiseItems.find((item) => item.id === id) ?? null;
