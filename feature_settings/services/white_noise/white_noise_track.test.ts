/*
 * Checks how a loosely typed server object becomes a track and how its length is labelled. Absent
 * keys turn into empty text or 0 seconds, so a case can pass just the keys it is about.
 */
import { describe, expect, it } from 'vitest';
import { durationLabel, whiteNoiseTrackFromJson } from './white_noise_track';

describe('WhiteNoiseTrack', () => {
  it('reads the server object leniently', () => {
    expect(
      whiteNoiseTrackFromJson({ id: 7, title: '雨声', coverUrl: 'c', durationSeconds: 90.9 }),
    ).toEqual({
      id: '7',
      title: '雨声',
      category: '',
      coverImage: 'c',
      audioUrl: '',
      durationSeconds: 90,
    });
    expect(whiteNoiseTrackFromJson({ coverImage: 'a', coverUrl: 'b' }).coverImage).toBe('a');
  });

  // Text has to be a whole number, so '1.5' gives 0, whereas the number 90.9 is cut to 90.
  it.each([
    ['120', 120],
    ['1.5', 0],
    [null, 0],
    [true, 0],
  ])('takes %j seconds as %i', (value, seconds) => {
    expect(whiteNoiseTrackFromJson({ durationSeconds: value }).durationSeconds).toBe(seconds);
  });

  it.each([
    [90, '1分30秒'],
    [45, '45秒'],
    [0, '0分钟'],
    [120, '2分钟'],
  ])('labels %i s as %s', (seconds, label) => {
    expect(durationLabel(whiteNoiseTrackFromJson({ durationSeconds: seconds }))).toBe(label);
  });
});
