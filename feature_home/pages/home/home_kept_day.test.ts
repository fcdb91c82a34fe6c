import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  appPreferences,
  createMemoryPreferences,
  setAppPreferences,
} from '../../../kinlet_core/platform/preferences';
import { HomeData } from './home_data';
import { keepHomeDay, readKeptHomeDay } from './home_kept_day';

const today = new Date(2026, 2, 7, 3, 0);
const tonight = new Date(2026, 2, 7, 23, 30);
const day = {
  data: new HomeData({ ...HomeData.empty, totalMl: 420, hourlyFeedingMl: Array(24).fill(0) }),
  babies: [{ id: 'b1', avatarUrl: '', name: '小满' }],
};

beforeEach(() => setAppPreferences(createMemoryPreferences()));
afterEach(() => setAppPreferences(null));

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the kept home day', () => {
  it('gives back the day of the same user, baby and local day', async () => {
    keepHomeDay('u1', 'b1', today, day, today);
    await settle();
    const kept = await readKeptHomeDay('u1', 'b1', tonight);
    expect(kept?.data).toBeInstanceOf(HomeData);
    expect(kept?.data.totalMl).toBe(420);
    expect(kept?.babies).toEqual(day.babies);
  });

  it.each([
    ['another user', 'u2', 'b1', tonight],
    ['another baby', 'u1', 'b2', tonight],
    ['the next day', 'u1', 'b1', new Date(2026, 2, 8, 0, 10)],
    ['no user', null, 'b1', tonight],
  ])('gives nothing for %s', async (_case, userId, babyId, date) => {
    keepHomeDay('u1', 'b1', today, day, today);
    await settle();
    expect(await readKeptHomeDay(userId, babyId, date)).toBeNull();
  });

  it('keeps only a day that is today', async () => {
    const yesterday = new Date(2026, 2, 6, 12, 0);
    keepHomeDay('u1', 'b1', yesterday, day, today);
    await settle();
    expect(await readKeptHomeDay('u1', 'b1', yesterday)).toBeNull();
  });

  it.each([
    ['not JSON', '{'],
    ['a field missing', JSON.stringify({ babyId: 'b1', day: '2026-03-07', data: {}, babies: [] })],
  ])('ignores a stored value that is %s', async (_case, stored) => {
    await appPreferences().setString('home_kept_day_v1:u1', stored);
    expect(await readKeptHomeDay('u1', 'b1', today)).toBeNull();
  });
});
