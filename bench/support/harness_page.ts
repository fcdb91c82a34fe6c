// A small Vite harness page, built and served for a benchmark, opened in chromium at phone
// size with the CPU slowed 4x, as on a mid-range phone.
import react from '@vitejs/plugin-react';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { build, preview } from 'vite';

const publicDir = path.resolve(import.meta.dirname, '..', '..', 'public');

export interface HarnessPage {
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
}

/**
 * Builds `harnessDir`, serves it and opens it; `ready` waits for the page to be drawn.
 * `profiling` builds React's profiling renderer, so `<Profiler>` counts commits.
 */
export async function openHarnessPage(
  harnessDir: string,
  ready: (page: Page) => Promise<void>,
  options: { profiling?: boolean } = {},
): Promise<HarnessPage> {
  const outDir = mkdtempSync(path.join(tmpdir(), 'kinlet-bench-harness-'));
  await build({
    root: harnessDir,
    configFile: false,
    plugins: [react()],
    publicDir,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
    ...(options.profiling
      ? {
          resolve: { alias: [{ find: /^react-dom\/client$/, replacement: 'react-dom/profiling' }] },
        }
      : {}),
  });
  const server = await preview({
    root: harnessDir,
    configFile: false,
    publicDir,
    logLevel: 'warn',
    build: { outDir },
    preview: { port: 0, host: '127.0.0.1', strictPort: false },
  });
  const browser = await chromium.launch({
    executablePath: process.env.KINLET_CHROMIUM ?? '/usr/bin/chromium',
    args: ['--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
  const close = async () => {
    await browser.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    rmSync(outDir, { recursive: true, force: true });
  };
  try {
    const page = await browser.newPage({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    await page.goto(server.resolvedUrls!.local[0]);
    await ready(page);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.waitForTimeout(500);
    return { page, cdp, close };
  } catch (error) {
    await close();
    throw error;
  }
}
