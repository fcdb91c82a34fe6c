import { describe, expect, it } from 'vitest';
import { HomeData } from './home_data';
import {
  keptAtStartFor,
  takePreparedHomeDay,
  type HomeStart,
  type KeptAtStart,
  type PreparedHomeDay,
} from './home_first_day';

const morning = new Date(2026, 11, 28, 7, 0);
const prepared = (): PreparedHomeDay => ({
  userId: 'u1',
  babyId: 'b1',
  date: morning,
  result: Promise.resolve(null),
  avatars: [],
});

describe('the day asked as the home opened', () => {
  it.each([
    ['another user', { userId: 'u2', babyId: 'b1', date: morning }],
    ['another baby', { userId: 'u1', babyId: 'b2', date: morning }],
    ['another day', { userId: 'u1', babyId: 'b1', date: new Date(2026, 11, 29, 0, 5) }],
    ['a minute later', { userId: 'u1', babyId: 'b1', date: new Date(2026, 11, 28, 7, 1) }],
  ])('is not taken for %s', async (_, want) => {
    expect(await takePreparedHomeDay(Promise.resolve(prepared()), want)).toBeNull();
  });

  it('is taken once, moments after it was asked', async () => {
    const day = Promise.resolve(prepared());
    const want = { userId: 'u1', babyId: 'b1', date: new Date(2026, 11, 28, 7, 0, 5) };
    expect(await takePreparedHomeDay(day, want)).not.toBeNull();
    expect(await takePreparedHomeDay(day, want)).toBeNull();
  });

  it('is nothing when nothing was asked or the asking failed', async () => {
    const want = { userId: 'u1', babyId: 'b1', date: morning };
    expect(await takePreparedHomeDay(undefined, want)).toBeNull();
    expect(await takePreparedHomeDay(Promise.reject(new Error('import failed')), want)).toBeNull();
  });
});

describe("today's kept cards read as the home opened", () => {
  const day = { data: HomeData.empty, babies: [{ id: 'b1', avatarUrl: '' }] };
  const start = (kept: KeptAtStart | null | undefined): HomeStart => ({
    kept: () => kept,
    day: Promise.resolve(null),
  });
  const read = start({ userId: 'u1', babyId: 'b1', date: morning, day });

  it.each([
    ['still being read', start(undefined), { userId: 'u1', babyId: 'b1', date: morning }],
    ['none kept', start(null), { userId: 'u1', babyId: 'b1', date: morning }],
    ['another user', read, { userId: 'u2', babyId: 'b1', date: morning }],
    ['another baby', read, { userId: 'u1', babyId: 'b2', date: morning }],
    ['another day', read, { userId: 'u1', babyId: 'b1', date: new Date(2026, 11, 29, 0, 5) }],
  ])('are not drawn in the first frame when %s', (_, homeStart, want) => {
    expect(keptAtStartFor(homeStart, want)).toBeNull();
  });

  it('are drawn in the first frame for the same user, baby and day', () => {
    const later = new Date(2026, 11, 28, 23, 0);
    expect(keptAtStartFor(read, { userId: 'u1', babyId: 'b1', date: later })).toBe(day);
  });
});
