// npm test: install, lint, type-check, unit tests, build, end-to-end flows; the last line sums both runners.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { ensureAppBuilt, ensureDependencies, run } from './lib.mjs';
import { ensureChromium } from './chromium.mjs';

process.env.TZ = 'Asia/Shanghai';
ensureDependencies();
const chromium = ensureChromium();

const reportDir = mkdtempSync(path.join(tmpdir(), 'kinlet-test-'));
const totals = { passed: 0, failed: 0, skipped: 0 };
let stageFailed = false;

function stage(name, command, args) {
  console.log(`\n[kinlet] ${name}`);
  if (run(command, args) !== 0) {
    console.log(`[kinlet] ${name} failed`);
    stageFailed = true;
    return false;
  }
  return true;
}

/** A check that is not a test runner (lint, format, types) counts as one test in the last line. */
function check(name, command, args) {
  if (stage(name, command, args)) totals.passed += 1;
  else totals.failed += 1;
}

function addVitestReport(file) {
  if (!existsSync(file)) {
    totals.failed += 1;
    return;
  }
  const report = JSON.parse(readFileSync(file, 'utf8'));
  totals.passed += report.numPassedTests;
  totals.failed += report.numFailedTests;
  totals.skipped += report.numPendingTests + report.numTodoTests;
  // A file that fails to load has no failed test of its own: count it once.
  for (const result of report.testResults) {
    const anyFailed = result.assertionResults.some((a) => a.status === 'failed');
    if (result.status === 'failed' && !anyFailed) totals.failed += 1;
  }
}

function vitest(name, config) {
  const out = path.join(reportDir, `${name}.json`);
  stage(name, 'npx', [
    'vitest',
    'run',
    '--config',
    config,
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${out}`,
  ]);
  addVitestReport(out);
}

check('lint', 'npx', ['eslint', '.', '--max-warnings=0']);
check('format check', 'npx', ['prettier', '--check', '.', '--log-level', 'warn']);
check('type-check', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']);
vitest('unit tests', 'vitest.config.ts');

console.log('\n[kinlet] building the app');
ensureAppBuilt({ force: true });
if (chromium) {
  process.env.KINLET_CHROMIUM = chromium;
  vitest('end-to-end flows', 'vitest.e2e.config.ts');
} else {
  stageFailed = true;
  totals.failed += 1;
  console.log('[kinlet] end-to-end flows not run: no chromium');
}

rmSync(reportDir, { recursive: true, force: true });
const skipped = totals.skipped > 0 ? `, ${totals.skipped} skipped` : '';
console.log(`\n${totals.passed} passed, ${totals.failed} failed${skipped}`);
process.exit(stageFailed || totals.failed > 0 ? 1 : 0);
