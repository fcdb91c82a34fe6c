// The assistant's day summary lists every kind of record the day holds, not only feeds.
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { callApi, signInWithBaby, suiteTestServer } from '../testing/test_server';

const server = suiteTestServer();

describe('the assistant day summary', () => {
  it('lists feeds, diapers, poops, sleep, growth, supplements, solid food and own items', async () => {
    // An afternoon, so the hour-old sleep lies inside today whenever the suite runs.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-12-29T15:00:00+08:00') });
    // Registered right after the clock is faked, so the real one comes back even when an
    // expectation below fails. Only Date is faked; real timers keep running during the awaited
    // calls.
    onTestFinished(() => {
      vi.useRealTimers();
    });
    const { token, baby } = await signInWithBaby(server);
    const now = Date.now();
    // With the clock held at 15:00, the sleep runs from 14:00 to 14:30, which gives the 30 minutes
    // expected below.
    const records: [string, Record<string, unknown>][] = [
      ['feeding', { method: 'formula', amount: 90 }],
      ['diaper', { content: '湿尿布' }],
      ['poop', { color: '黄色', consistency: '糊状' }],
      ['sleep', { startTime: now - 3_600_000, endTime: now - 1_800_000, durationMinutes: 30 }],
      ['weight', { weight: 7.25 }],
      ['nutrition', { supplement: 'D3' }],
      ['solid_food', { food: '米粉' }],
      ['custom_item', { customId: 'c1', name: '抚触', inputType: 'none' }],
    ];
    for (const [type, data] of records) {
      const saved = await callApi(server, 'POST', '/records', {
        token,
        body: { babyId: baby.id, type, data, recordedAt: now - 60_000 },
      });
      // The type is passed as the message, so a failure names the kind of record that was refused.
      expect(saved.status, type).toBe(201);
    }
    const answer = await callApi(server, 'POST', '/chat/send', {
      token,
      body: { message: '今日总结', babyId: baby.id },
    });
    const lines = (answer.body.data.text as string).split('\n').filter((l) => l.startsWith('- '));
    // The order is the summary's own, not the order of saving: sleep was saved fourth but is
    // listed second. The one diaper, "湿尿布", counts as one wet and none dirty.
    expect(lines).toEqual([
      '- 喂养：1次，合计90ml',
      '- 睡眠：1次，合计30分钟',
      '- 尿布：1次（湿1次，脏0次）',
      '- 便便：1次',
      '- 生长：体重7.25kg',
      '- 补剂：1次（D3）',
      '- 辅食：1次（米粉）',
      '- 自定义：1次（抚触）',
    ]);
    expect(answer.body.data.toolCalls[0]).toMatchObject({
      toolName: 'get_daily_summary',
      data: { poop: { count: 1 }, growth: { weight: 7.25 }, customItems: { names: ['抚触'] } },
    });
  });
});
