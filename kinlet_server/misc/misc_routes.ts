// What the Me tab and its side pages read from the server's configuration; open to visitors.
// Tutorials come from "beginner_tutorials.json" in the data folder (a list of objects, edited
// by whoever runs the server); the links and the group card from the server's settings.

import type { FastifyInstance } from 'fastify';
import { describeCapabilities } from '../providers/capabilities';
import { watchedFile } from '../storage/watched_file';

export const TUTORIALS_FILE = 'beginner_tutorials.json';

export interface MiscRoutesOptions {
  tutorialsFile: string;
  nfcTagsEnabled: boolean;
  /** Link key to its address. */
  widgetLinks: Readonly<Record<string, string>>;
  wechatGroup: { groupName?: string; inviteText?: string } | null;
}

const keySchema = {
  params: {
    type: 'object',
    required: ['key'],
    properties: { key: { type: 'string', minLength: 1, maxLength: 64 } },
  },
} as const;

const open = { config: { public: true } } as const;

export async function miscRoutes(app: FastifyInstance, options: MiscRoutesOptions) {
  const tutorials = watchedFile<readonly object[]>(
    options.tutorialsFile,
    (text) => {
      const parsed: unknown = JSON.parse(text);
      if (Array.isArray(parsed)) {
        return parsed.filter((item): item is object => typeof item === 'object' && item !== null);
      }
      app.log.warn(`[Tutorials] ${options.tutorialsFile} must hold a list`);
      return [];
    },
    [],
  );

  app.get('/misc/beginner-tutorials', open, async () => ({ data: tutorials.current() }));

  app.get('/capabilities', open, async () => ({ data: describeCapabilities(app.providers) }));

  app.get('/feature-flags', open, async () => ({
    data: { nfc_tags: options.nfcTagsEnabled },
  }));

  app.get<{ Params: { key: string } }>(
    '/misc/widget-link/:key',
    { ...open, schema: keySchema },
    async (request) => {
      const linkUrl = Object.hasOwn(options.widgetLinks, request.params.key)
        ? options.widgetLinks[request.params.key]
        : undefined;
      return { data: linkUrl === undefined ? null : { linkUrl } };
    },
  );

  app.get('/misc/wechat-group-qr', open, async () => ({ data: options.wechatGroup }));
}
