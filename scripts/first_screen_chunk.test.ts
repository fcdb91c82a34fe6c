import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FIRST_SCREEN_CHUNK, firstScreenChunk } from './first_screen_chunk';
import { writeFixtureApp, type BuiltFiles } from './fixture_app';

// A start that opens the first page or another page; both pages share a widget.
const app = writeFixtureApp({
  'index.html': '<script type="module" src="./entry.js"></script>',
  'entry.js': `import { start } from './start.js';
    start();
    document.onclick = () => Promise.all([import('./first_page.js'), import('./other_page.js')])
      .then(([first, other]) => console.log(first.draw(), other.draw()));`,
  'start.js': `export const start = () => console.log('START_CODE');`,
  'shared_widget.js': `export const shared = () => 'SHARED_WIDGET';`,
  'own_widget.js': `export const own = () => 'OWN_WIDGET';`,
  'deep_widget.js': `export const deep = () => 'DEEP_WIDGET';`,
  'first_widget.js': `import { deep } from './deep_widget.js'; export const first = deep;`,
  'first_page.js': `import { start } from './start.js'; import { shared } from './shared_widget.js';
    import { own } from './own_widget.js'; import { first } from './first_widget.js';
    export const draw = () => [start(), shared(), own(), first(), 'FIRST_PAGE'];`,
  'other_page.js': `import { shared } from './shared_widget.js'; export const draw = () => [shared(), 'OTHER_PAGE'];`,
});
/** Each built chunk's code, by the name before its hash. */
let chunks: BuiltFiles;

beforeAll(async () => {
  await app.build('out', [firstScreenChunk('first_page.js')]);
  chunks = app.files('out', '.js');
});
afterAll(() => app.remove());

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
