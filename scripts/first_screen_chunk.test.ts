import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build } from 'vite';
import { FIRST_SCREEN_CHUNK, firstScreenChunk } from './first_screen_chunk';

let dir: string;
/** Each built chunk's code, by the name before its hash. */
let chunks: Map<string, string>;

// A start that opens the first page or another page; both pages share a widget.
beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'kinlet-first-screen-chunk-'));
  const write = (file: string, text: string) => writeFileSync(path.join(dir, file), text);
  write('index.html', '<script type="module" src="./entry.js"></script>');
  write(
    'entry.js',
    `import { start } from './start.js';
     start();
     document.onclick = () => Promise.all([import('./first_page.js'), import('./other_page.js')])
       .then(([first, other]) => console.log(first.draw(), other.draw()));`,
  );
  write('start.js', `export const start = () => console.log('START_CODE');`);
  write('shared_widget.js', `export const shared = () => 'SHARED_WIDGET';`);
  write('own_widget.js', `export const own = () => 'OWN_WIDGET';`);
  write('deep_widget.js', `export const deep = () => 'DEEP_WIDGET';`);
  write('first_widget.js', `import { deep } from './deep_widget.js'; export const first = deep;`);
  write(
    'first_page.js',
    `import { start } from './start.js'; import { shared } from './shared_widget.js';
     import { own } from './own_widget.js'; import { first } from './first_widget.js';
     export const draw = () => [start(), shared(), own(), first(), 'FIRST_PAGE'];`,
  );
  write(
    'other_page.js',
    `import { shared } from './shared_widget.js'; export const draw = () => [shared(), 'OTHER_PAGE'];`,
  );
  await build({
    root: dir,
    configFile: false,
    logLevel: 'silent',
    plugins: [firstScreenChunk('first_page.js')],
    build: { outDir: 'out', minify: false },
  });
  const assets = path.join(dir, 'out', 'assets');
  chunks = new Map(
    readdirSync(assets)
      .filter((file) => file.endsWith('.js'))
      .map((file) => [file.split('-')[0], readFileSync(path.join(assets, file), 'utf8')]),
  );
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const chunkHolding = (marker: string) =>
  [...chunks].filter(([, code]) => code.includes(marker)).map(([name]) => name);

describe('the first screen chunk', () => {
  it.each([
    [
      "the page's widgets, a widget's own import and one shared with another page",
      ['SHARED_WIDGET', 'OWN_WIDGET', 'DEEP_WIDGET'],
      FIRST_SCREEN_CHUNK,
    ],
    ["the start's code, which stays in the start", ['START_CODE'], 'index'],
    ['the page itself', ['FIRST_PAGE'], 'first_page'],
    ['another page', ['OTHER_PAGE'], 'other_page'],
  ])('holds %s', (_case, markers, chunk) => {
    for (const marker of markers) expect(chunkHolding(marker)).toEqual([chunk]);
  });

  it('is the one file the page loads beside the start', () => {
    const imports = [...chunks.get('first_page')!.matchAll(/from\s*"\.\/([\w]+)-/g)].map(
      (match) => match[1],
    );
    expect(new Set(imports)).toEqual(new Set([FIRST_SCREEN_CHUNK, 'index']));
  });
});
