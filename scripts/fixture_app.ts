// For the tests of the build steps: a small app written to a folder of its own, built with
// Vite and the plugins under test, and its built files read back by chunk name.
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build, type Plugin } from 'vite';

/** Built files by the name before their hash, "index" for "assets/index-AbC12.js". */
export type BuiltFiles = Map<string, string>;

export interface FixtureApp {
  /** Builds the app into `outDir`, not minified, with source maps. */
  build(outDir: string, plugins: Plugin[]): Promise<void>;
  /** The files of a build in `outDir` whose names end in `ending`. */
  files(outDir: string, ending: string): BuiltFiles;
  remove(): void;
}

/** Writes `files` (paths under the app's folder, index.html among them) to a new folder. */
export function writeFixtureApp(files: Readonly<Record<string, string>>): FixtureApp {
  const dir = mkdtempSync(path.join(tmpdir(), 'kinlet-fixture-app-'));
  for (const [file, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    writeFileSync(path.join(dir, file), text);
  }
  return {
    async build(outDir, plugins) {
      await build({
        root: dir,
        configFile: false,
        logLevel: 'silent',
        plugins,
        build: { outDir, sourcemap: true, minify: false },
      });
    },
    files(outDir, ending) {
      const assets = path.join(dir, outDir, 'assets');
      return new Map(
        readdirSync(assets)
          .filter((file) => file.endsWith(ending))
          .map((file) => [file.split('-')[0], readFileSync(path.join(assets, file), 'utf8')]),
      );
    },
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}
