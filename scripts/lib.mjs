// Shared helpers of the project scripts: dependency install, build freshness, child processes.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const appDist = path.join(root, 'dist', 'app');

const appSourceDirs = ['kinlet_core', 'kinlet_ui_kit', 'kinlet_mobile', 'public'];
const appSourceFiles = [
  'index.html',
  'vite.config.ts',
  'scripts/precompress_assets.ts',
  'scripts/service_worker_assets.ts',
  'package-lock.json',
  'tsconfig.json',
];

function newestMtime(target) {
  if (!existsSync(target)) return 0;
  const info = statSync(target);
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const entry of readdirSync(target)) {
    if (entry === 'node_modules') continue;
    newest = Math.max(newest, newestMtime(path.join(target, entry)));
  }
  return newest;
}

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

export function runOrExit(command, args, options) {
  const status = run(command, args, options);
  if (status !== 0) process.exit(status);
}

/** Installs dependencies when node_modules is missing or older than package-lock.json. */
export function ensureDependencies() {
  const marker = path.join(root, 'node_modules', '.package-lock.json');
  const lock = path.join(root, 'package-lock.json');
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('[kinlet] installing dependencies…');
  const ci = existsSync(lock) ? ['ci'] : ['install'];
  runOrExit('npm', [...ci, '--no-audit', '--no-fund']);
}

/** Builds the app when any of its sources is newer than the last build. */
export function ensureAppBuilt({ force = false } = {}) {
  const builtAt = newestMtime(path.join(appDist, 'index.html'));
  const featureDirs = readdirSync(root).filter((name) => name.startsWith('feature_'));
  const sourcesAt = Math.max(
    ...[...appSourceDirs, ...featureDirs, ...appSourceFiles].map((p) =>
      newestMtime(path.join(root, p)),
    ),
  );
  if (!force && builtAt > 0 && builtAt >= sourcesAt) return;
  console.log('[kinlet] building the app…');
  runOrExit('npx', ['vite', 'build', '--logLevel', 'warn']);
}

export function startChild(command, args, options = {}) {
  return spawn(command, args, { cwd: root, stdio: 'inherit', ...options });
}
