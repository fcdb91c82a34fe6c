/*
 * Feeds the track call canned answers and checks that it keeps only objects from a list and turns
 * any other data, or a failed request, into an empty list.
 */
import { describe, expect, it } from 'vitest';
import { apiHarnessPerTest } from '../../testing/api_test_harness';

const startHarness = apiHarnessPerTest();

describe('white-noise API', () => {
  it.each([
    [
      'a list',
      { data: [{ id: 'rain' }, 'not a track', { id: 'fan' }] },
      [{ id: 'rain' }, { id: 'fan' }],
    ],
    ['an object', { data: { id: 'rain' } }, []],
  ])('reads the track objects of %s', async (_case, json, tracks) => {
    const harness = await startHarness(() => ({ json }));
    expect(await harness.api.getWhiteNoiseTracks()).toEqual(tracks);
    expect(harness.server.requests[0].path).toBe('/online-api/white-noise/tracks');
  });

  it('answers an empty list on a failure', async () => {
    // The client throws on this status, and the track call catches it, so callers cannot tell a
    // failure from an empty catalogue.
    const harness = await startHarness(() => ({ status: 500, json: { message: 'x', error: 'e' } }));
    expect(await harness.api.getWhiteNoiseTracks()).toEqual([]);
  });
});
