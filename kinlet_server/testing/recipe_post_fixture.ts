// A shared recipe post as the service's pages serve it, on this machine, for the import and
// short-link tests: the note in the page's embedded state and its Open Graph tags, pictures,
// a short link that redirects to the post, and pages that the outbound guard must refuse.
import { createServer, type Server } from 'node:http';
import sharp from 'sharp';

/** The names the fixture answers for; a test server maps them to loopback. */
export const FIXTURE_HOSTS = ['www.xiaohongshu.com', 'xhslink.com', 'sns-img.xhscdn.com'];

export const FIXTURE_NOTE = [
  '南瓜小米粥，8个月宝宝就爱这一口😋',
  '',
  '【食材】',
  '南瓜 30g',
  '小米 20克',
  '盐 适量',
  '',
  '【做法】',
  '1. 南瓜蒸熟压成泥',
  '2. 小米煮成粥，拌入南瓜泥',
  '',
  '【小贴士】',
  '南瓜选老一点的更甜',
].join('\n');

const page = (origin: string) => `<!doctype html>
<html><head><meta charset="utf-8">
<title>宝宝辅食｜南瓜小米粥 - 小红书</title>
<meta property="og:title" content="宝宝辅食｜南瓜小米粥">
<meta property="og:description" content="南瓜小米粥，8个月宝宝就爱这一口">
<meta property="og:image" content="http://sns-img.xhscdn.com:${origin}/pictures/1.png">
</head><body><div id="app"></div>
<script>window.__INITIAL_STATE__=${JSON.stringify({
  note: {
    noteDetailMap: {
      abc: {
        note: {
          title: '宝宝辅食｜南瓜小米粥',
          desc: FIXTURE_NOTE,
          imageList: [
            { urlDefault: `http://sns-img.xhscdn.com:${origin}/pictures/1.png` },
            { urlDefault: `http://sns-img.xhscdn.com:${origin}/pictures/2.png` },
          ],
          user: { nickname: '辅食妈妈', avatar: null },
        },
      },
    },
  },
}).replace(/null/g, 'undefined')}</script></body></html>`;

export interface RecipePostFixture {
  port: number;
  /** The post's address on the service's main domain. */
  postUrl: string;
  /** A share link that redirects to the post, and on to the app link. */
  shortUrl: string;
  url(path: string): string;
  close(): Promise<void>;
}

export async function startRecipePostFixture(): Promise<RecipePostFixture> {
  const pictures = await Promise.all(
    ['#FFD39B', '#FFB46B'].map((background) =>
      sharp({ create: { width: 60, height: 80, channels: 3, background } })
        .png()
        .toBuffer(),
    ),
  );
  let port = 0;
  const main = () => `http://www.xiaohongshu.com:${port}`;
  const server: Server = createServer((request, response) => {
    const path = request.url ?? '/';
    const redirect = (location: string) => {
      response.writeHead(302, { Location: location });
      response.end();
    };
    const chain = /^\/hops\/(\d+)$/.exec(path);
    if (path === '/discovery/item/pumpkin' || path.startsWith('/discovery/item/pumpkin?')) {
      response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      response.end(page(String(port)));
    } else if (path === '/a/pumpkin') {
      redirect(
        `${main()}/discovery/item/pumpkin?instation_link=${encodeURIComponent('xhsdiscover://item/abc')}`,
      );
    } else if (chain) {
      const left = Number(chain[1]);
      if (left === 0) redirect('/discovery/item/pumpkin');
      else redirect(`/hops/${left - 1}`);
    } else if (path === '/to-private') {
      redirect('http://10.0.0.1/discovery/item/pumpkin');
    } else if (path === '/to-localhost') {
      redirect(`http://localhost:${port}/discovery/item/pumpkin`);
    } else if (path === '/to-metadata') {
      redirect('http://169.254.169.254/latest/meta-data/');
    } else if (path === '/to-elsewhere') {
      redirect('https://example.com/discovery/item/pumpkin');
    } else if (path === '/big') {
      response.writeHead(200, { 'Content-Type': 'text/html' });
      response.end(Buffer.alloc(3 * 1024 * 1024, 0x61));
    } else if (path === '/silent') {
      // Never answers: the fetch must give up on its own.
    } else if (path === '/pictures/1.png' || path === '/pictures/2.png') {
      response.writeHead(200, { 'Content-Type': 'image/png' });
      response.end(pictures[path.endsWith('1.png') ? 0 : 1]);
    } else if (path === '/empty') {
      response.writeHead(200, { 'Content-Type': 'text/html' });
      response.end('<html><body></body></html>');
    } else {
      response.writeHead(404);
      response.end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  port = typeof address === 'object' && address ? address.port : 0;
  return {
    port,
    postUrl: `${main()}/discovery/item/pumpkin`,
    shortUrl: `http://xhslink.com:${port}/a/pumpkin`,
    url: (path) => `${main()}${path}`,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
