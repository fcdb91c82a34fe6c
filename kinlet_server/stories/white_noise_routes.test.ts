/*
 * Checks the white-noise routes over HTTP against one server shared by the suite. The first test
 * pins down that the catalogue needs a session. The second follows the catalogue into its files:
 * it lists the tracks with a token, then fetches the rain sound and cover by the URLs in the
 * answer, without one. The last tries to climb out of the media folder.
 */
import { describe, expect, it } from 'vitest';
import { callApi, loginUser, suiteTestServer } from '../testing/test_server';

const server = suiteTestServer();

describe('white-noise catalogue', () => {
  it('needs a session', async () => {
    expect((await callApi(server, 'GET', '/white-noise/tracks')).status).toBe(401);
  });

  it('lists our own tracks with covers and audio that the element can fetch and seek', async () => {
    const { token } = await loginUser(server);
    const answer = await callApi(server, 'GET', '/white-noise/tracks', { token });
    expect(answer.status).toBe(200);
    const tracks = answer.body.data as Record<string, unknown>[];
    expect(tracks.map((track) => track.title)).toContain('雨声');
    expect(new Set(tracks.map((track) => track.category))).toEqual(
      new Set(['自然声', '生活声', '轻音乐']),
    );
    for (const track of tracks) {
      expect(Object.keys(track).sort()).toEqual(
        ['audioUrl', 'category', 'coverImage', 'durationSeconds', 'id', 'title'].sort(),
      );
      expect(Number.isInteger(track.durationSeconds)).toBe(true);
      expect(track.durationSeconds).toBeGreaterThanOrEqual(60);
      expect(track.durationSeconds).toBeLessThanOrEqual(120);
      expect(String(track.audioUrl).startsWith(server.baseUrl)).toBe(true);
    }

    const rain = tracks.find((track) => track.id === 'rain')!;
    // Public: the audio element sends no bearer token.
    const whole = await fetch(String(rain.audioUrl));
    expect(whole.headers.get('content-type')).toMatch(/audio\/(x-)?wav/);
    const bytes = Buffer.from(await whole.arrayBuffer());
    expect(bytes.toString('ascii', 0, 4)).toBe('RIFF');
    const sampleRate = bytes.readUInt32LE(24);
    // Offset 24 of a plain WAV header holds the sample rate and offset 40 the size of the data in
    // bytes. Dividing by 2 assumes mono 16-bit samples: at 8000 samples a second, 960000 bytes
    // would be 60 seconds.
    expect(bytes.readUInt32LE(40) / 2 / sampleRate).toBe(rain.durationSeconds);

    const part = await fetch(String(rain.audioUrl), { headers: { range: 'bytes=1000-1999' } });
    expect(part.status).toBe(206);
    // An HTTP range includes its last byte while subarray leaves its end out, so 1000-1999 matches
    // subarray(1000, 2000).
    expect(Buffer.from(await part.arrayBuffer()).equals(bytes.subarray(1000, 2000))).toBe(true);

    const cover = await fetch(String(rain.coverImage));
    expect(cover.headers.get('content-type')).toMatch(/image\/svg\+xml/);
    expect(cover.headers.get('cache-control')).toContain('immutable');
  });

  it('serves nothing outside the media folder', async () => {
    // The slashes are percent-encoded because fetch would fold a plain ../ away before sending,
    // and the server would not see the climb.
    const escape = await fetch(`${server.baseUrl}/media/white-noise/v1/..%2F..%2Fkinlet.db`);
    expect([403, 404]).toContain(escape.status);
  });
});
