import { describe, expect, it } from 'vitest';
import { shanghai } from './support/analysis';
import { api, carerJoining } from './support/api';
import { recordApiCalls } from './support/api_traffic';
import { phonesClosedAfterEach } from './support/phones';
import {
  card,
  confirmRecordTime,
  latestShanghaiMorning,
  openQuickRecordHub,
} from './support/quick_record';
import { toast } from './support/record_checks';
import { signInAgain } from './support/session';
import { tapOnSettled } from './support/touch';

const phones = phonesClosedAfterEach();

describe('the insights tab', () => {
  it('reloads on every selection, follows a baby switch and keeps its tiles through failures', async () => {
    const phone = await phones.signIn();
    const { page } = phone;
    const second = await api<{ data: { id: string } }>('POST', '/baby', {
      token: phone.user.token,
      body: { name: '小禾', birthDate: '2025-10-01', gender: 'male' },
    });
    const secondId = second.body.data.id;
    await page.getByTestId('home-dashboard').waitFor();
    await page.waitForLoadState('networkidle');
    const traffic = recordApiCalls(page);
    // One load of the page asks for each tile's day once. The home tab asks for some of the
    // same types by day too, so a load is counted by the one type only the insights ask for.
    const insightLoads = (babyId: string) =>
      traffic
        .matching('GET', `/records/baby/${babyId}`)
        .filter(
          (call) =>
            call.query.get('limit') === '50' &&
            call.query.has('date') &&
            call.query.get('type') === 'nutrition',
        );

    const bar = page.getByTestId('kinlet_bottom_bar');
    const showHomeTab = async () => {
      await bar.getByText('首页').click();
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(300);
      traffic.clear();
    };
    await bar.getByText('洞察').click();
    await page.getByTestId('insights_tile_feeding').getByText('今日0ml').waitFor();
    // No measurements yet: no verdict, as the baby page says.
    await page.getByTestId('insights_tile_growth').getByText('暂无发育评估').waitFor();
    await page.getByTestId('insights_logo').waitFor();
    await expect.poll(() => insightLoads(phone.baby!.id).length).toBe(1);

    await showHomeTab();
    await bar.getByText('洞察').click();
    await expect.poll(() => insightLoads(phone.baby!.id).length).toBe(1);

    await page.getByTestId(`insights_baby_${secondId}`).click();
    await expect.poll(() => traffic.count('PATCH', `/baby/select/${secondId}`)).toBe(1);
    await expect.poll(() => insightLoads(secondId).length).toBeGreaterThanOrEqual(1);

    await page.route('**/online-api/records/baby/**', (route) =>
      route.fulfill({ status: 500, body: '{"message":"boom","error":"Internal"}' }),
    );
    await showHomeTab();
    await bar.getByText('洞察').click();
    await expect.poll(() => insightLoads(secondId).length).toBe(1);
    expect(await page.getByTestId('insights_tile_sleep').isVisible()).toBe(true);
    expect(await page.getByText('删除失败').count()).toBe(0);

    await page.goto('/report');
    await page.getByTestId('insights_page').getByTestId('app_back_button').waitFor();
    await page.getByTestId('insights_tile_diaper').getByText('今日0次').waitFor();
  });

  it("judges a morning's one feed and its outdoors by the hour, not as a whole day", async () => {
    const phone = await phones.signIn();
    const { page } = phone;
    const morning = latestShanghaiMorning(7, 5);
    await api('POST', '/records', {
      token: phone.user.token,
      body: {
        babyId: phone.baby!.id,
        type: 'feeding',
        data: { method: 'formula', amount: 100 },
        recordedAt: morning.getTime() - 35 * 60_000,
      },
    });
    await page.clock.install({ time: morning });
    await page.goto('/home');
    await tapOnSettled(page.getByTestId('kinlet_bottom_bar').getByText('洞察'));
    await page.getByTestId('insights_tile_feeding').getByText('今日100ml').waitFor();

    // The headline first, then each line the card turns to every 4 s.
    const bubble = page.getByTestId('insights_bubble');
    const lines: string[] = [];
    for (let turn = 0; turn < 10; turn += 1) {
      lines.push((await bubble.textContent()) ?? '');
      await page.clock.runFor(4_000);
    }
    expect(lines[0]).toBe('记得记录尿布情况');
    expect(lines).toContain('早上好，元气满满的一天！');
    // Neither the milk nor a morning indoors is judged yet.
    const judged = ['奶量', '吃饱', '出门', '出去走走'];
    expect(lines.filter((line) => judged.some((word) => line.includes(word)))).toEqual([]);
  });

  it('shows the night another carer ends while it is open, without a tap', async () => {
    const owner = await phones.signIn({ birthDate: '2024-12-01' });
    const { page } = owner;
    const morning = shanghai('2025-03-07T07:00:30');
    const carer = await carerJoining(owner.user.token);
    // The carer's sleep timer has run since midnight.
    const started = await api('POST', '/activity-timers/start', {
      token: carer.token,
      body: {
        babyId: owner.baby!.id,
        type: 'sleep',
        occurredAt: shanghai('2025-03-07T00:00').getTime(),
        clientRequestId: 'night-start',
      },
    });
    expect(started.status).toBe(200);
    await page.clock.install({ time: morning });
    await page.goto('/home');
    await tapOnSettled(page.getByTestId('kinlet_bottom_bar').getByText('洞察'));
    const sleepTile = page.getByTestId('insights_tile_sleep');
    await sleepTile.getByText('今日0分钟').waitFor();

    const other = phones.keep(await signInAgain(carer.phone)).page;
    await openQuickRecordHub(other, morning);
    await tapOnSettled(card(other, 'sleep').getByText('停止计时'));
    await confirmRecordTime(other);
    await toast(other, '已记录结束睡眠').waitFor();
    await sleepTile.getByText('今日7h').waitFor();
  });
});
