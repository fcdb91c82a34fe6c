// The dashboard's campaign banners: "banners.json" in the data folder, a list of
// {"position", "imageUrl", "linkType", "linkUrl", "title"} written by whoever runs the server
// and read again when it changes. A missing file or a bad entry means no banner, not an error.

import { Ajv } from 'ajv';
import type { FastifyInstance } from 'fastify';
import { watchedFile } from '../storage/watched_file';

export const BANNERS_FILE = 'banners.json';

interface ConfiguredBanner {
  position: string;
  imageUrl: string;
  linkType: 'none' | 'route' | 'web' | 'webview' | 'url';
  linkUrl: string;
  title: string;
}

// The app draws the picture under "img-src 'self' data:": one of this server's paths or an
// image data URL.
const entrySchema = {
  type: 'object',
  required: ['imageUrl'],
  additionalProperties: false,
  properties: {
    position: { type: 'string', maxLength: 64, default: 'home' },
    imageUrl: { type: 'string', maxLength: 2_000_000, pattern: '^(/(?![/\\\\])|data:image/)' },
    linkType: { enum: ['none', 'route', 'web', 'webview', 'url'], default: 'none' },
    linkUrl: { type: 'string', maxLength: 2000, default: '' },
    title: { type: 'string', maxLength: 200, default: '' },
  },
} as const;

const validateEntry = new Ajv({ useDefaults: true, strict: true }).compile(entrySchema);

const listSchema = {
  querystring: {
    type: 'object',
    required: ['position'],
    properties: { position: { type: 'string', minLength: 1, maxLength: 64 } },
  },
} as const;

export interface BannerRoutesOptions {
  readonly file: string;
}

export async function bannerRoutes(app: FastifyInstance, options: BannerRoutesOptions) {
  const banners = watchedFile<readonly ConfiguredBanner[]>(
    options.file,
    (text) => {
      const parsed: unknown = JSON.parse(text);
      if (!Array.isArray(parsed)) {
        app.log.warn(`[Banners] ${options.file} must hold a list of banners`);
        return [];
      }
      return parsed.flatMap((entry: unknown, index) => {
        const copy: unknown = structuredClone(entry);
        if (validateEntry(copy)) return [copy as ConfiguredBanner];
        app.log.warn(`[Banners] entry ${index} left out: ${validateEntry.errors?.[0]?.message}`);
        return [];
      });
    },
    [],
  );

  app.get<{ Querystring: { position: string } }>(
    '/banners',
    { schema: listSchema },
    async (request) => ({
      data: banners
        .current()
        .filter((banner) => banner.position === request.query.position)
        .map(({ imageUrl, linkType, linkUrl, title }) => ({ imageUrl, linkType, linkUrl, title })),
    }),
  );
}
