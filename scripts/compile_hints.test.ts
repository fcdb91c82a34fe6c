import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { COMPILE_HINT, compileHints } from './compile_hints';
import { writeFixtureApp, type BuiltFiles } from './fixture_app';

// An entry that loads a page of its own code and a page that is a package's code.
const app = writeFixtureApp({
  'index.html': '<script type="module" src="./entry.js"></script>',
  'entry.js': `document.onclick = () => Promise.all([import('./page.js'), import('./library_page.js')])
    .then(([own, library]) => console.log(own.page(), library.lib()));`,
  'shared.js': `export const shared = () => 'shared';`,
  'page.css': '.page { color: teal; }',
  'page.js': `import './page.css'; import { shared } from './shared.js'; export const page = () => shared();`,
  'library_page.js': `import { shared } from './shared.js'; export const lib = () => shared() + vendor();
    import { vendor } from './node_modules/lib/index.js';`,
  'node_modules/lib/index.js': `export const vendor = () => '${'x'.repeat(400)}';`,
});
let chunks: BuiltFiles;
let maps: BuiltFiles;
let plainMaps: BuiltFiles;

beforeAll(async () => {
  await app.build('hinted', [compileHints()]);
  await app.build('plain', []);
  chunks = app.files('hinted', '.js');
  maps = app.files('hinted', '.js.map');
  plainMaps = app.files('plain', '.js.map');
});
afterAll(() => app.remove());

describe('compile hints in built chunks', () => {
  it('are above the preload table, with the source map a line down too', () => {
    const code = chunks.get('index')!;
    expect(code).toContain('__vite__mapDeps');
    const mappings = (files: BuiltFiles) =>
      (JSON.parse(files.get('index')!) as { mappings: string }).mappings;
    // An empty first line of mappings, for the hint's line, then the build's own.
    expect(mappings(maps)).toBe(`;${mappings(plainMaps)}`);
  });

  it.each([
    ['the entry, with the preload table the build puts at its top', 'index', true],
    ['a page of the app’s own code', 'page', true],
    ['a page that is a package’s code', 'library_page', false],
  ])('%s: hinted %s', (_case, name, hinted) => {
    const code = chunks.get(name);
    expect(code).toBeDefined();
    expect(code!.startsWith(`${COMPILE_HINT}\n`)).toBe(hinted);
    expect(code!.indexOf(COMPILE_HINT) > 0).toBe(false);
  });
});
