/*
 * Checks the pure playback rules with literal inputs: which index follows a track, how the mode
 * cycles and which favourites a list yields. The shuffle draw is passed in as a plain number, so
 * no case depends on chance.
 */
import { describe, expect, it } from 'vitest';
import { favoriteTracks, nextPlaybackMode, resolveNextIndex } from './white_noise_playback_state';
import { noiseTrack } from './testing/fake_white_noise_player';

describe('resolveNextIndex', () => {
  // With 3 tracks, a draw of 4 wraps to 4 % 3 = 1; at index 1 that is the current track, so the
  // next one, 2, is taken. At index 2 a draw of 2 steps on to (2 + 1) % 3 = 0.
  it.each([
    // index, length, mode, random, automatic, result
    [1, 3, 'sequential', 0, true, 2],
    [2, 3, 'sequential', 0, true, null],
    [2, 3, 'sequential', 0, false, 0],
    [1, 3, 'repeatOne', 0, true, 1],
    [1, 3, 'repeatOne', 0, false, 2],
    [2, 3, 'repeatOne', 0, false, 0],
    [0, 3, 'shuffle', 2, true, 2],
    [1, 3, 'shuffle', 4, true, 2],
    [1, 3, 'shuffle', 4, false, 2],
    [2, 3, 'shuffle', 2, true, 0],
    [0, 1, 'shuffle', 0, true, 0],
    [0, 1, 'shuffle', 0, false, 0],
    [0, 2, 'shuffle', 0, true, 1],
    [-1, 3, 'sequential', 0, true, null],
    [0, 0, 'repeatOne', 0, true, null],
    [3, 3, 'shuffle', 1, false, null],
  ] as const)('i=%i n=%i %s r=%i automatic=%s gives %s', (i, n, mode, r, automatic, result) => {
    expect(resolveNextIndex(i, n, mode, r, { automatic })).toBe(result);
  });
});

describe('playback rules', () => {
  it('cycles sequential → repeatOne → shuffle → sequential', () => {
    expect([
      nextPlaybackMode('sequential'),
      nextPlaybackMode('repeatOne'),
      nextPlaybackMode('shuffle'),
    ]).toEqual(['repeatOne', 'shuffle', 'sequential']);
  });

  it('lists the favourites in the order of the list', () => {
    const tracks = ['a', 'b', 'c'].map((id) => noiseTrack(id));
    expect(favoriteTracks(tracks, new Set(['c', 'a', 'gone'])).map((t) => t.id)).toEqual([
      'a',
      'c',
    ]);
  });
});
