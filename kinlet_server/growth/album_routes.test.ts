/*
 * Drives the album over HTTP against one server shared by the suite. Each test signs in a user
 * with a baby, uploads photos to get their keys, posts entries and then reads the album back, so
 * it checks what was stored as well as how each post was answered. The first test covers order,
 * paging and counters, the second the refusals.
 */
import { describe, expect, it } from 'vitest';
import { callApi, type LooseJson, signInWithBaby, suiteTestServer } from '../testing/test_server';

const server = suiteTestServer();
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

async function uploadPhoto(token: string): Promise<string> {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(PNG)], { type: 'image/png' }), 'photo.png');
  // The upload calls fetch directly and sets no content type, because fetch must write the
  // multipart boundary into that header itself.
  const response = await fetch(`${server.apiUrl}/upload`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
  return ((await response.json()) as LooseJson).data.key as string;
}

describe('the album', () => {
  it('stores entries as sent and pages them newest first with counters', async () => {
    const { token, baby } = await signInWithBaby(server);
    const post = (body: unknown) => callApi(server, 'POST', `/album/${baby.id}`, { token, body });
    const key = await uploadPhoto(token);
    // The same key is sent twice on purpose, to show that repeats are kept and counted.
    const first = await post({
      dateText: '3 月 5 日',
      dayLabel: '2个月',
      timeLocation: '周三 09:05',
      content: '第一次翻身',
      imageUrls: [key, key],
      isMilestone: true,
      milestoneTitle: '翻身',
      milestoneDesc: '',
    });
    expect(first.status).toBe(200);
    expect(first.body.data).toMatchObject({
      dateText: '3 月 5 日',
      imageUrls: [key, key],
      isMilestone: true,
      milestoneTitle: '翻身',
      isFamilyOnly: true,
    });
    // Eleven more entries, numbered 0 to 10, bring the album to twelve. Their milestone title
    // comes without the flag, so it must be dropped.
    for (let i = 0; i < 11; i += 1) {
      expect((await post({ content: `日记 ${i}`, milestoneTitle: '被忽略' })).status).toBe(200);
    }
    const page = (n: number) =>
      callApi(server, 'GET', `/album/${baby.id}?page=${n}&pageSize=10`, { token });
    const one = (await page(1)).body.data;
    expect(one.entries).toHaveLength(10);
    expect(one.entries[0]).toMatchObject({
      content: '日记 10',
      isMilestone: false,
      milestoneTitle: null,
    });
    // The counters cover the whole album and not just this page: two photos from the repeated key,
    // twelve texts and one milestone.
    expect(one).toMatchObject({
      hasMore: true,
      stats: { photoCount: 2, diaryCount: 12, milestoneCount: 1 },
    });
    const two = (await page(2)).body.data;
    expect(two.hasMore).toBe(false);
    // Page 1 took entries 10 down to 1, which leaves these two. Posts this close together may
    // share a millisecond, so the order also rests on the repo's tie-break.
    expect(two.entries.map((entry: LooseJson) => entry.content)).toEqual(['日记 0', '第一次翻身']);
    expect((await page(0)).status).toBe(400);
  });

  it('refuses empty entries, too many photos and photos of another family, storing nothing', async () => {
    const { token, baby } = await signInWithBaby(server);
    const stranger = await signInWithBaby(server);
    const foreignKey = await uploadPhoto(stranger.token);
    const ownKey = await uploadPhoto(token);
    // In turn: nothing at all, blank text without photos, ten photos where nine are allowed, 2001
    // characters where 2000 are, another family's photo beside an own one, and a key that was
    // never uploaded.
    for (const body of [
      {},
      { content: '   ', imageUrls: [] },
      { imageUrls: Array(10).fill(ownKey) },
      { content: 'x'.repeat(2001) },
      { content: '好', imageUrls: [ownKey, foreignKey] },
      { content: '好', imageUrls: ['never-uploaded.png'] },
    ]) {
      const answer = await callApi(server, 'POST', `/album/${baby.id}`, { token, body });
      expect(answer.status).toBe(400);
    }
    // Zero counters and no entries show that no refused post left a partial entry behind.
    const read = await callApi(server, 'GET', `/album/${baby.id}`, { token });
    expect(read.body.data).toEqual({
      entries: [],
      stats: { photoCount: 0, diaryCount: 0, milestoneCount: 0 },
      hasMore: false,
    });
    // The stranger is signed in with a valid token, so the expected answer is 403: the caller is
    // known but has no access to this baby.
    for (const [method, body] of [['GET'], ['POST', { content: '好' }]] as const) {
      const answer = await callApi(server, method, `/album/${baby.id}`, {
        token: stranger.token,
        body,
      });
      expect(answer.status).toBe(403);
    }
  });
});
