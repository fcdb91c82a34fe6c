// Reading a shared social-media post into a recipe draft. The local importer fetches the post's
// page through the outbound guard and reads its note; a scripted one (a test-only setting)
// answers fixed drafts so that every client path can be driven.
import { fetchOutbound, OutboundRefused, type OutboundPolicy } from '../../http/outbound_fetch';
import { readPostPage } from './post_page';
import { recipeDraftOf } from './recipe_draft';

/** The share-link, main and image-delivery domains of the service; a setting may replace them. */
export const DEFAULT_RECIPE_IMPORT_DOMAINS: readonly string[] = [
  'xhslink.com',
  'xhs.cn',
  'xiaohongshu.com',
  'xhscdn.com',
];

/** A domain of the list, or a sub-domain of one (a dot before it); letters in front do not pass. */
export function isRecipeImportHost(host: string, domains: readonly string[]): boolean {
  const lower = host.toLowerCase();
  return domains.some((domain) => lower === domain || lower.endsWith(`.${domain}`));
}

export interface ImportedPicture {
  bytes: Buffer;
  contentType: string;
  extension: string;
}

export interface ImportedRecipePost {
  title: string;
  recipe: {
    name: string;
    minAgeMonth: number | string | null;
    texture: string;
    ingredients: { name: string; amount: string; unit?: string }[];
    steps: string[];
    tips: string;
  };
  /** The post's pictures in its order; the route stores them as the caller's uploads. */
  pictures: ImportedPicture[];
}

export interface RecipeImporter {
  /** The url is http(s) on one of the listed hosts already. */
  read(url: URL): Promise<ImportedRecipePost>;
}

export const RECIPE_IMPORT_FAILED = '无法读取这条分享，请检查链接或手动创建食谱';

/** The post could not be fetched or holds no note; the route answers its text. */
export class RecipeImportFailed extends Error {
  constructor() {
    super(RECIPE_IMPORT_FAILED);
  }
}

/** A post shows at most this many pictures; more would only fill the uploads. */
const MAX_PICTURES = 9;

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
};

/** Fetches the post's page and its pictures through the guard, and reads the note. */
export class LinkRecipeImporter implements RecipeImporter {
  constructor(private readonly policy: OutboundPolicy) {}

  async read(url: URL): Promise<ImportedRecipePost> {
    let page;
    try {
      page = await fetchOutbound(url, this.policy);
    } catch (error) {
      if (error instanceof OutboundRefused) throw new RecipeImportFailed();
      throw error;
    }
    if (!/html/i.test(page.contentType)) throw new RecipeImportFailed();
    const post = readPostPage(page.body.toString('utf8'), page.url);
    if (post.title === '' && post.text === '') throw new RecipeImportFailed();
    const pictures: ImportedPicture[] = [];
    for (const address of post.pictures.slice(0, MAX_PICTURES)) {
      const picture = await this.picture(address);
      if (picture) pictures.push(picture);
    }
    return { title: post.title, recipe: recipeDraftOf(post.title, post.text), pictures };
  }

  /** A picture the guard lets through and that is an image; else it is left out. */
  private async picture(address: string): Promise<ImportedPicture | null> {
    try {
      const answer = await fetchOutbound(new URL(address), this.policy);
      const contentType = answer.contentType.split(';')[0].trim().toLowerCase();
      const extension = EXTENSIONS[contentType];
      return extension ? { bytes: answer.body, contentType, extension } : null;
    } catch (error) {
      if (error instanceof OutboundRefused) return null;
      throw error;
    }
  }
}

const picture = (colour: string, label: string): ImportedPicture => ({
  bytes: Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="800" viewBox="0 0 600 800">` +
      `<rect width="600" height="800" fill="${colour}"/>` +
      `<circle cx="300" cy="400" r="160" fill="#FFFFFF" opacity=".5"/>` +
      `<text x="300" y="420" font-size="64" text-anchor="middle" fill="#5A3A1A">${label}</text></svg>`,
  ),
  contentType: 'image/svg+xml',
  extension: 'svg',
});

/**
 * Test runs only: a link whose path ends in "/full" gives a whole recipe; any other link gives
 * a post whose recipe has a name and steps but no ingredients. Both carry two pictures.
 */
export class ScriptedRecipeImporter implements RecipeImporter {
  async read(url: URL): Promise<ImportedRecipePost> {
    const pictures = [picture('#FFD39B', '1'), picture('#FFB46B', '2')];
    if (url.pathname.endsWith('/full')) {
      return {
        title: '宝宝辅食｜南瓜小米粥',
        recipe: {
          name: '南瓜小米粥',
          minAgeMonth: '8个月',
          texture: '糊状',
          ingredients: [
            { name: '南瓜', amount: '30', unit: '克' },
            { name: '小米', amount: '20', unit: '克' },
            { name: '盐', amount: '适量' },
          ],
          steps: ['南瓜蒸熟压泥', '小米煮成粥，拌入南瓜泥'],
          tips: '南瓜选老一点的更甜',
        },
        pictures,
      };
    }
    return {
      title: '宝宝辅食｜苹果米糊',
      recipe: {
        name: '苹果米糊',
        minAgeMonth: '6-8个月',
        texture: '泥糊',
        ingredients: [],
        steps: ['苹果蒸熟', '与米粉一起打成糊'],
        tips: '',
      },
      pictures,
    };
  }
}
