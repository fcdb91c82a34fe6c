/*
 * Opens the daily report on a phone whose clock stands at 20:00 on 7 March 2025 and checks its
 * figures, its comment with and without consent, its saved picture and its answer to a failed
 * load. reportPhone seeds two days through the API, freezes the clock and leaves the page on
 * /home; openReport walks from there to the report. The expected numbers follow from the seeded
 * records, so changing one means working out the other again. Recorders and routes are set up
 * between the two helpers, before the report sends its requests.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { api } from './support/api';
import { recordApiCalls } from './support/api_traffic';
import { phonesClosedAfterEach } from './support/phones';
import { toast } from './support/record_checks';

const phones = phonesClosedAfterEach();
/**
 * The offset is written out so that a clock time means the same moment whatever zone the machine
 * runs in: 08:00 here is 00:00 UTC.
 */
const at = (day: string, clock: string) => Date.parse(`${day}T${clock}:00+08:00`);

/** A baby born 2024-10-02 with a seeded 7 and 6 March, on a phone at 20:00 on 7 March. */
async function reportPhone() {
  const phone = await phones.signIn();
  const { token } = phone.user;
  const babyId = phone.baby!.id;
  await api('PATCH', `/baby/${babyId}`, { token, body: { birthDate: '2024-10-02' } });
  const record = (type: string, recordedAt: number, data: Record<string, unknown>) =>
    api('POST', '/records', { token, body: { babyId, type, data, recordedAt } });
  const sleep = (day: string, from: string, to: string, minutes: number) =>
    record('sleep', at(day, from), {
      startTime: at(day, from),
      endTime: at(day, to),
      durationMinutes: minutes,
      duration: minutes,
    });
  // Three feeds of 200 make the 600 ml and the average of 200 ml on the feeding card.
  for (const clock of ['08:00', '12:00', '17:00']) {
    await record('feeding', at('2025-03-07', clock), { method: 'formula', amount: 200 });
  }
  await sleep('2025-03-07', '13:00', '14:30', 90);
  await record('diaper', at('2025-03-07', '10:00'), { content: '尿便' });
  for (const clock of ['08:00', '14:00']) {
    // Two feeds of 360 make 720 ml, which is why the badge for 7 March reads 600 - 720 = -120 ml.
    await record('feeding', at('2025-03-06', clock), { method: 'formula', amount: 360 });
  }
  // 150 minutes against the 90 of the next day gives the sleep badge its -1时.
  await sleep('2025-03-06', '13:00', '15:30', 150);
  // Two heights a month apart: the overview shows the later one and the step between them, 68.5 -
  // 67 = +1.5cm.
  await record('height', at('2025-02-01', '09:00'), { height: 67 });
  await record('height', at('2025-03-01', '09:00'), { height: 68.5 });
  // The clock has to be fixed before the page loads, or the app would take the real date as today
  // and find none of the seeded records.
  await phone.page.clock.setFixedTime(new Date('2025-03-07T20:00:00+08:00'));
  await phone.page.goto('/home');
  return { ...phone, babyId, token };
}

async function openReport(page: Page) {
  await page.getByTestId('home-daily-report-entry').click();
  await page.waitForURL('**/baby-daily-report');
  return page.getByTestId('baby_daily_report_page');
}

// At 20:00 an hour and a half of sleep is short of the day, as 洞察 says.
const HEADLINE = '今日睡眠偏少';
const FALLBACK =
  '宝宝这一天喝了600 ml奶、睡了1时30分，睡眠偏少。建议继续保持规律作息，适当增加户外活动时间，有助于睡眠和食欲。';

describe('the daily report', () => {
  it('compares the day with the one before, comments with consent and saves a picture', async () => {
    const { page, babyId, token } = await reportPhone();
    const traffic = recordApiCalls(page);
    const report = await openReport(page);
    await report.getByText(HEADLINE).waitFor();

    // Each query becomes a plain object, and arrayContaining then accepts the loads in whatever
    // order they went out, with others among them.
    const listed = traffic
      .matching('GET', `/records/baby/${babyId}`)
      .map((call) => Object.fromEntries(call.query));
    expect(listed).toEqual(
      expect.arrayContaining([
        { limit: '500', date: '2025-03-07', all: 'true' },
        { limit: '200', date: '2025-03-06', all: 'true' },
        ...['height', 'weight', 'head_circumference'].map((type) => ({ type, limit: '20' })),
      ]),
    );
    expect(traffic.count('GET', '/family/babies')).toBeGreaterThan(0);
    // The age counts whole months first: 2 October to 2 March is five months, and 7 March is five
    // days on.
    for (const text of ['2025年3月7日 · 周五', '5个月5天', '补记孕周', '出生日期  2024年10月2日']) {
      await report.getByText(text, { exact: true }).waitFor();
    }
    const feeding = report.getByTestId('daily-report-feeding-card');
    expect(await feeding.innerText()).toContain('600 ml\n3次 · 平均200 ml');
    expect(await feeding.getByTestId('daily-report-feeding-badge').innerText()).toBe(
      '比昨天\n-120 ml ↓',
    );
    const sleep = report.getByTestId('daily-report-sleep-card');
    expect(await sleep.getByTestId('daily-report-sleep-badge').innerText()).toBe('比昨天\n-1时 ↓');
    const overview = report.getByTestId('daily-report-overview-card');
    // The single diaper record holds both kinds, so it counts once as wet and once as dirty.
    expect(await overview.innerText()).toContain('2次\n尿布\n1次尿·1次便');
    expect(await overview.innerText()).toContain('68.5cm\n身高\n+1.5cm');

    // Without consent the day stays on the phone and the built-in comment shows.
    await expect.poll(() => report.getByTestId('daily-report-ai-text').innerText()).toBe(FALLBACK);
    // Counted after the built-in comment has appeared, so the page has already had its chance to
    // ask.
    expect(traffic.count('GET', '/chat/stream')).toBe(0);

    // Consent is given behind the page's back, so the report is left and opened again to pick it
    // up. Clearing the traffic makes the stream found below belong to this second opening.
    await api('PATCH', '/auth/profile', { token, body: { aiConsented: true } });
    await page.goBack();
    await page.waitForURL('**/home');
    traffic.clear();
    await openReport(page);
    await expect
      .poll(() => report.getByTestId('daily-report-ai-text').innerText())
      .toContain('600 ml');
    const [stream] = traffic.matching('GET', '/chat/stream');
    expect(Object.fromEntries(stream.query)).toMatchObject({
      agentKey: 'baby-care',
      sessionId: `daily-report-${babyId}-2025-03-07`,
      message:
        '请根据宝宝 2025年3月7日 · 周五 的育儿记录数据做简短分析：喂养3次共600 ml，睡眠1时30分，尿布尿1次便1次，身高68.5cm+1.5cm，宝宝月龄5个月5天。请用不超过80字的中文给出鼓励性点评和一条建议，直接说结论，不要markdown格式。',
    });
    // The comment is asked for under a session of its own, and the baby's chat history must stay
    // empty after it.
    const history = await api<{ data: { messages: unknown[] } }>(
      'GET',
      `/chat/history?agentKey=baby-care&babyId=${babyId}`,
      { token },
    );
    expect(history.body.data.messages).toEqual([]);

    await report.getByTestId('daily-report-mask').click();
    const profile = report.getByTestId('daily-report-profile');
    expect(await profile.innerText()).toBe('***');

    // Measured in CSS pixels; the picture is drawn at three times that, so a width of 390 would
    // give 1170.
    const width = (await report.getByTestId('daily-report-capture').boundingBox())!.width;
    const downloads: unknown[] = [];
    page.on('download', (download) => downloads.push(download));
    const download = page.waitForEvent('download');
    const exportButton = report.getByTestId('daily-report-export');
    // Two clicks in a row must still give one file, which the length of downloads shows once the
    // toast is up.
    await exportButton.click();
    await exportButton.click();
    const saved = await (await download).createReadStream();
    const chunks: Buffer[] = [];
    for await (const chunk of saved) chunks.push(chunk as Buffer);
    const png = Buffer.concat(chunks);
    expect(png.subarray(1, 4).toString()).toBe('PNG');
    // A PNG keeps its width as a big-endian 32-bit number at byte 16, right after the signature
    // and the header chunk's length and name.
    expect(png.readUInt32BE(16)).toBe(Math.round(width * 3));
    await toast(page, '日报照片已保存到相册').waitFor();
    expect(downloads).toHaveLength(1);
    // The mask is in the picture's layout too.
    expect(await profile.innerText()).toBe('***');
  });

  it('says when the day failed to load and loads it again on "重试"', async () => {
    const { page, babyId } = await reportPhone();
    // Fails just this baby's record loads, and is in place before the report opens.
    await page.route(`**/online-api/records/baby/${babyId}?**`, (route) =>
      route.fulfill({ status: 500, body: '{}' }),
    );
    const traffic = recordApiCalls(page);
    const report = await openReport(page);
    await report.getByText('日报加载失败').waitFor();
    expect(await report.getByTestId('daily-report-export').isDisabled()).toBe(true);
    // A failed load must not pass for a day without records.
    expect(await report.getByText('宝宝今日暂无记录').count()).toBe(0);
    expect(traffic.count('GET', '/chat/stream')).toBe(0);

    // unroute needs the same pattern as route above, otherwise the retry would meet the 500 again.
    await page.unroute(`**/online-api/records/baby/${babyId}?**`);
    await report.getByRole('button', { name: '重试' }).click();
    await report.getByText(HEADLINE).waitFor();
    expect(await report.getByTestId('daily-report-export').isDisabled()).toBe(false);
  });
});
