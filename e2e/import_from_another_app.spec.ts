import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { workbookBytes } from '../kinlet_server/data_import/testing_fixtures';
import { api } from './support/api';
import { openRecordingApiCalls } from './support/api_traffic';
import { signInOnNewPhone, type SignedInPhone } from './support/session';

const opened: SignedInPhone[] = [];

async function pickMoonSproutExport(page: Page): Promise<void> {
  const bytes = await workbookBytes('moon_sprout', [
    { time: '2025-03-07 08:30', kind: '配方奶', milk: 120 },
  ]);
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('data_import_step_file').click();
  await (
    await chooser
  ).setFiles({ name: '月芽导出.xlsx', mimeType: 'application/octet-stream', buffer: bytes });
  await page.getByText(/月芽导出\.xlsx（\d+\.\d KB）/).waitFor();
}
afterEach(async () => {
  await Promise.all(opened.splice(0).map(({ context }) => context.close()));
});

describe('import from another app', () => {
  it('uploads a moon sprout export, opens its review and lists the job', async () => {
    const phone = await signInOnNewPhone();
    opened.push(phone);
    const { page } = phone;
    const calls = await openRecordingApiCalls(page, '/data-import');
    const action = page.getByTestId('data_import_action');
    await action.waitFor();
    expect(await action.getAttribute('data-enabled')).toBe('false');

    await page.getByTestId('data_import_step_source').click();
    await page.getByTestId('data_import_source_moon_sprout').click();
    await page.getByText('支持 .xlsx，最大 10 MB').waitFor();

    await pickMoonSproutExport(page);
    expect(await action.getAttribute('data-enabled')).toBe('true');

    await action.click();
    await page.waitForURL(/\/data-import\/preview\/[^/]+$/);
    const jobId = decodeURIComponent(new URL(page.url()).pathname.split('/').pop()!);
    // The browser does not expose a multipart body: the job tells what the form carried.
    expect(calls.count('POST', '/data-import/jobs')).toBe(1);
    const job = await api<{ data: Record<string, unknown> }>('GET', `/data-import/jobs/${jobId}`, {
      token: phone.user.token,
    });
    expect(job.body.data).toMatchObject({
      source: 'moon_sprout',
      babyId: phone.baby!.id,
      timezone: 'Asia/Shanghai',
      status: 'READY_FOR_REVIEW',
    });
    expect(calls.count('GET', `/data-import/jobs/${jobId}`)).toBeGreaterThan(0);

    await page.goBack();
    await page.getByText('选择文件后即可开始解析').waitFor();
    const active = page.getByTestId('data_import_active_job');
    await active.getByText('月芽 · 待确认').waitFor();
    await active.getByRole('button', { name: '继续预览' }).waitFor();

    await page.getByTestId('data_import_history_button').click();
    await page.waitForURL('**/data-import/history');
    const entry = page.getByTestId('data_import_history_entry');
    await entry.getByText('待确认').waitFor();
    await entry.getByText('月芽').click();
    await page.getByTestId('data_import_counts').getByText('有效 1').waitFor();

    await entry.getByRole('button', { name: '取消', exact: true }).click();
    await entry.getByText('已取消').waitFor();
    expect(await entry.getByRole('button', { name: '取消', exact: true }).count()).toBe(0);
  });

  // The run's server holds every import upload's answer for 3 s.
  it('cancels during a slow upload at once, then the job the upload made', async () => {
    const phone = await signInOnNewPhone();
    opened.push(phone);
    const { page } = phone;
    const calls = await openRecordingApiCalls(page, '/data-import');
    await page.getByTestId('data_import_step_source').click();
    await page.getByTestId('data_import_source_moon_sprout').click();
    await pickMoonSproutExport(page);
    const action = page.getByTestId('data_import_action');
    const status = page.getByTestId('data_import_status');
    const created = page.waitForResponse(
      (response) =>
        response.request().method() === 'POST' && response.url().endsWith('/data-import/jobs'),
    );
    await action.click();
    await status.getByText('正在上传文件…').waitFor();
    await action.click();
    await status.getByText('已取消导入').waitFor();
    expect(calls.count('POST', '/data-import/jobs')).toBe(1);

    const jobId = ((await (await created).json()) as { data: { id: string } }).data.id;
    await expect.poll(() => calls.count('DELETE', `/data-import/jobs/${jobId}`)).toBe(1);
    const job = await api<{ data: { status: string } }>('GET', `/data-import/jobs/${jobId}`, {
      token: phone.user.token,
    });
    expect(job.body.data.status).toBe('CANCELLED');
    // Past one poll interval, nothing has asked after the cancelled job.
    await page.waitForTimeout(2500);
    expect(calls.count('GET', `/data-import/jobs/${jobId}`)).toBe(0);
    expect(await action.textContent()).toBe('开始解析');
  });
});
