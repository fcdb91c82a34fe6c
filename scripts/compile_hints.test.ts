import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build, type Plugin } from 'vite';
import { COMPILE_HINT, compileHints } from './compile_hints';

let dir: string;
type Files = Map<string, string>;
let chunks: Files;
let maps: Files;
let plainMaps: Files;

/** The built files of the fixture ending in `ending`, by the name before the hash. */
function builtFiles(outDir: string, ending: string): Files {
  const assets = path.join(dir, outDir, 'assets');
  return new Map(
    readdirSync(assets)
      .filter((file) => file.endsWith(ending))
      .map((file) => [file.split('-')[0], readFileSync(path.join(assets, file), 'utf8')]),
  );
}

async function buildFixture(outDir: string, plugins: Plugin[]): Promise<void> {
  await build({
    root: dir,
    configFile: false,
    logLevel: 'silent',
    plugins,
    build: { outDir, sourcemap: true, minify: false },
  });
}

// An entry that loads a page of its own code and a page that is a package's code.
beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'kinlet-compile-hints-'));
  const write = (file: string, text: string) => writeFileSync(path.join(dir, file), text);
  write('index.html', '<script type="module" src="./entry.js"></script>');
  write(
    'entry.js',
    `document.onclick = () => Promise.all([import('./page.js'), import('./library_page.js')])
      .then(([own, library]) => console.log(own.page(), library.lib()));`,
  );
  write('shared.js', `export const shared = () => 'shared';`);
  write('page.css', '.page { color: teal; }');
  write(
    'page.js',
    `import './page.css'; import { shared } from './shared.js'; export const page = () => shared();`,
  );
  write(
    'library_page.js',
    `import { shared } from './shared.js'; export const lib = () => shared() + vendor();
     import { vendor } from './node_modules/lib/index.js';`,
  );
  const lib = path.join(dir, 'node_modules', 'lib');
  mkdirSync(lib, { recursive: true });
  writeFileSync(path.join(lib, 'index.js'), `export const vendor = () => '${'x'.repeat(400)}';`);
  await buildFixture('hinted', [compileHints()]);
  await buildFixture('plain', []);
  chunks = builtFiles('hinted', '.js');
  maps = builtFiles('hinted', '.js.map');
  plainMaps = builtFiles('plain', '.js.map');
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('compile hints in built chunks', () => {
  it('are above the preload table, with the source map a line down too', () => {
    const code = chunks.get('index')!;
    expect(code).toContain('__vite__mapDeps');
    const mappings = (files: Files) =>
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
