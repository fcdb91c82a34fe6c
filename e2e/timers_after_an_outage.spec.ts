import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { api, loginByApi, uniquePhone } from './support/api';
import { smsCode, workerKeepsTheCode } from './support/browser';
import { freePort, startKinletServer, type KinletServerProcess } from './support/server_process';
import { loginInBrowser, phoneAfterFirstLaunch } from './support/session';

// This flow stops its server, so it has one of its own rather than the run's shared one.
let port = 0;
let dataDir = '';
let server: KinletServerProcess;
const start = async () => {
  server = await startKinletServer({ port, dataDir, smsCode: smsCode() });
};

beforeAll(async () => {
  port = await freePort();
  dataDir = mkdtempSync(path.join(tmpdir(), 'kinlet-timer-outage-'));
  await start();
});

afterAll(async () => {
  await server?.stop();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('a running timer through a server outage', () => {
  it("comes back on the home's card by itself once the server is back", async () => {
    const origin = server.baseUrl;
    const user = await loginByApi(uniquePhone(), origin);
    await api('POST', '/baby', {
      token: user.token,
      body: { name: '小满', birthDate: '2025-09-01', gender: 'female' },
      origin,
    });
    const context = await phoneAfterFirstLaunch({ baseURL: origin });
    try {
      const page = await context.newPage();
      await loginInBrowser(page, user.phone);
      await page.waitForURL('**/home');
      await expect.poll(() => workerKeepsTheCode(page), { timeout: 10_000 }).toBe(true);
      const outdoor = page.getByTestId('outdoor-chart-card');
      await outdoor.getByRole('button', { name: '开始计时' }).click();
      const sheet = page.getByTestId('quick_record_date_time_picker_sheet');
      await sheet.getByText('确认').click();
      await sheet.waitFor({ state: 'detached' });
      await outdoor.getByRole('button', { name: '停止计时' }).waitFor();

      await server.stop();
      await page.reload();
      await page.getByTestId('home-load-error').getByText('无法连接服务器').waitFor();
      // Nothing could say the timer runs while the server was away.
      await outdoor.getByRole('button', { name: '开始计时' }).waitFor();

      await start();
      await outdoor.getByRole('button', { name: '停止计时' }).waitFor({ timeout: 40_000 });
      expect(new URL(page.url()).pathname).toBe('/home');
    } finally {
      await context.close();
    }
  });
});
