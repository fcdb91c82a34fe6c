/*
 * Runs the upload and URL-signing calls against a harness server that answers with each test's own
 * function and records the requests it gets. The tests therefore check both what a call returns
 * and what was sent, or that nothing was sent. Upload tests first register a File or Blob and pass
 * on the handle they get back. The signing tests that depend on cache lifetime fake the date and
 * count requests to tell a cached URL from a newly signed one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { apiHarnessPerTest } from '../../testing/api_test_harness';
import { registerLocalFile } from '../../platform/local_file_registry';
import { ApiException } from './api_errors';

const startHarness = apiHarnessPerTest();
// Two signing tests freeze the date; without this reset the frozen date would leak into the tests
// after them.
afterEach(() => vi.useRealTimers());

describe('uploads', () => {
  it('posts the handle as the multipart field "file" named after its last segment', async () => {
    const harness = await startHarness(() => ({
      json: { data: { key: 'img/u1/a.jpg', url: 'https://s/a' } },
    }));
    const { api, server } = harness;
    // Uploads are sent user-scoped, and the x-user-id header checked below carries the id set
    // here.
    api.setAuth('tok', 'u1');
    const handle = registerLocalFile(new File(['JPEGDATA'], 'IMG_7.jpg', { type: 'image/jpeg' }));
    expect(await api.uploadImage(handle)).toBe('img/u1/a.jpg');
    expect(await api.uploadImageGetUrl(handle)).toEqual({
      key: 'img/u1/a.jpg',
      url: 'https://s/a',
    });

    // Both uploads were recorded; only the first is examined.
    const [request] = server.requests;
    expect(request).toMatchObject({ method: 'POST', path: '/online-api/upload' });
    // The upload code names the content type without a boundary, so this checks that one is
    // present on the wire; a server cannot split the parts without it.
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.headers['x-user-id']).toBe('u1');
    const body = request.rawBody.toString();
    expect(body).toContain('Content-Disposition: form-data; name="file"; filename="IMG_7.jpg"');
    expect(body).toContain('Content-Type: image/jpeg');
    expect(body).toContain('JPEGDATA');
  });

  it('gives null without data, and refuses an unknown handle before any request', async () => {
    // The answer has no "data", so both upload methods return null before they look for a key or
    // URL.
    const harness = await startHarness(() => ({ json: { ok: true } }));
    const handle = registerLocalFile(new Blob(['x'], { type: 'image/png' }));
    expect(await harness.api.uploadImage(handle)).toBeNull();
    expect(await harness.api.uploadImageGetUrl(handle)).toBeNull();
    // The handle was never registered, so the lookup finds no file and throws before the post.
    await expect(harness.api.uploadImage('local-file://gone/x.png')).rejects.toBeInstanceOf(
      ApiException,
    );
    // The two requests belong to the null answers above; the refused handle added none.
    expect(harness.server.requests).toHaveLength(2);
  });

  it('refuses a file over 10 MB before sending it, saying so', async () => {
    const harness = await startHarness(() => ({ json: { data: { key: 'k' } } }));
    harness.api.setAuth('tok', 'u1');
    // Not an image the scaler can read, so it goes as it is: too big.
    const handle = registerLocalFile(
      new File([new Uint8Array(10 * 1024 * 1024 + 1)], 'big.bin', { type: 'application/pdf' }),
    );
    // The file has 10,485,761 bytes, one more than the cap. The check refuses only sizes above the
    // cap, so exactly 10,485,760 bytes would pass it.
    await expect(harness.api.uploadImage(handle)).rejects.toMatchObject({
      message: '图片过大（最大 10 MB）',
      error: 'error.upload.too_large',
    });
    expect(harness.server.requests).toHaveLength(0);
  });
});

describe('getSignedUrls', () => {
  it('resolves a path the server signs on the API’s own origin', async () => {
    const { api, server } = await startHarness(() => ({
      json: { data: { 'a.png': '/online-api/upload/files/a.png?expires=1&token=t' } },
    }));
    // Only the origin is put in front, because the signed path already begins with /online-api.
    expect(await api.getSignedUrls(['a.png'])).toEqual({
      'a.png': `${new URL(server.baseUrl).origin}/online-api/upload/files/a.png?expires=1&token=t`,
    });
  });

  const signAll = (keys: string[]) =>
    Object.fromEntries(keys.map((key) => [key, `https://s/${key}?sig=1`]));

  // Signs exactly the keys each request names, so the recorded bodies show which keys the cache
  // could not serve.
  async function signer() {
    const harness = await startHarness((request) => ({
      json: { data: signAll((request.json as { keys: string[] }).keys) },
    }));
    return harness;
  }

  it('asks only for keys that are not cached and fresh', async () => {
    // Only Date is faked; real timers keep running while requests are in flight.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-03-05T08:00:00+08:00'));
    const { api, server } = await signer();
    expect(await api.getSignedUrls([])).toEqual({});
    expect(await api.getSignedUrls(['a', 'b'])).toEqual(signAll(['a', 'b']));
    expect(await api.getSignedUrls(['a', 'c'])).toEqual(signAll(['a', 'c']));
    expect(await api.getSignedUrls(['c', 'b'])).toEqual(signAll(['c', 'b']));
    // Three calls with keys lead to two requests: the second asks for "c" alone, and the last
    // finds both keys cached. The default duration of one hour is left out of the body.
    expect(server.requests.map((request) => request.rawBody.toString())).toEqual([
      '{"keys":["a","b"]}',
      '{"keys":["c"]}',
    ]);
  });

  it('lets an entry expire five minutes before the server does', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const start = new Date('2024-03-05T08:00:00+08:00').getTime();
    vi.setSystemTime(start);
    const { api, server } = await signer();
    await api.getSignedUrls(['k'], { durationHours: 24 });
    // 24 hours are 1440 minutes; less the five-minute margin that leaves 1435, or 23 hours 55
    // minutes.
    const expiry = start + (23 * 60 + 55) * 60_000;
    vi.setSystemTime(expiry - 1);
    await api.getSignedUrls(['k']);
    // An entry is used only while the time is strictly before its expiry, so one millisecond
    // earlier was still a hit and this exact moment asks again.
    vi.setSystemTime(expiry);
    await api.getSignedUrls(['k']);
    expect(server.requests.map((request) => request.json)).toEqual([
      { keys: ['k'], durationHours: 24 },
      { keys: ['k'] },
    ]);
  });

  it('fails on a signed value that is not a text and caches nothing', async () => {
    const harness = await startHarness(() => ({ json: { data: { a: 1 } } }));
    await expect(harness.api.getSignedUrls(['a'])).rejects.toThrow(TypeError);
    await expect(harness.api.getSignedUrls(['a'])).rejects.toThrow(TypeError);
    // The TypeError comes before any entry is stored, so the second call has to ask the server
    // again.
    expect(harness.server.requests).toHaveLength(2);
  });
});
