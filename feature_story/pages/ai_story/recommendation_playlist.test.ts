/*
 * Checks how a tapped recommendation is expanded into a playlist, with an in-memory catalogue in
 * place of a real lookup. A case states how many tracks each story has, runs
 * recommendationPlaylist and compares id and title pairs, the start index or the order of lookups.
 * Titles tell the entries apart: a track title marks the tapped story's own tracks, a
 * recommendation title another story's first track or a playlist of one.
 */
import { describe, expect, it } from 'vitest';
import type { StoryTrack } from '../../../kinlet_core/models/story_item';
import { recommendationPlaylist, type StoryRec } from './recommendation_playlist';

const rec = (id: string, cover = ''): StoryRec => ({
  id,
  title: `${id} 故事`,
  cover,
  type: 'story',
});
const track = (columnId: string, n: number): StoryTrack => ({
  id: `${columnId}-${n}`,
  columnId,
  title: `${columnId} 第${n}集`,
  audioUrl: `/${columnId}-${n}.wav`,
  durationSeconds: 60 * n,
  sortOrder: n,
  coverImage: `/${columnId}.svg`,
});

/**
 * An id absent from counts gets an empty list, so a story without tracks needs no entry. Each call
 * starts a fresh asked log.
 */
function catalogue(counts: Record<string, number>) {
  const asked: string[] = [];
  const tracksOf = async (id: string) => {
    asked.push(id);
    return Array.from({ length: counts[id] ?? 0 }, (_, i) => track(id, i + 1));
  };
  return { asked, tracksOf };
}

const shape = (items: { id: string; title: string }[]) =>
  items.map((item) => [item.id, item.title]);

describe('recommendationPlaylist', () => {
  it("puts the tapped story's tracks at its place among the others' first tracks", async () => {
    const group = [rec('s1'), rec('s2', '/own.png'), rec('s3'), rec('s4')];
    const { asked, tracksOf } = catalogue({ s1: 2, s2: 3, s3: 0, s4: 1 });
    const extra = (await recommendationPlaylist(group[1], group, tracksOf))!;
    // The tapped story comes first because an empty result ends the call; the walk then skips s2,
    // whose tracks are already held.
    expect(asked).toEqual(['s2', 's1', 's3', 's4']);
    expect(shape(extra.items)).toEqual([
      ['s1', 's1 故事'],
      ['s2', 's2 第1集'],
      ['s2', 's2 第2集'],
      ['s2', 's2 第3集'],
      ['s4', 's4 故事'],
    ]);
    // s1 adds one entry before the three of s2, so playback starts at 1.
    expect(extra.index).toBe(1);
    expect(extra.item).toMatchObject({ id: 's2', title: 's2 故事', coverImage: '/own.png' });
    // The s1 recommendation has an empty cover, so its first track's cover is used.
    expect(extra.items[0]).toMatchObject({
      coverImage: '/s1.svg',
      audioUrl: '/s1-1.wav',
      durationSeconds: 60,
      durationMinutes: 30,
      categoryId: '',
    });
  });

  it.each([
    ['alone in its group', [rec('s1')], { s1: 1 }, [['s1', 's1 故事']]],
    ['without another playable story', [rec('s1'), rec('s2')], { s1: 1 }, [['s1', 's1 故事']]],
    [
      'recommended in an answer, missing from the group',
      [rec('s2'), rec('s3')],
      { s1: 1, s2: 1, s3: 1 },
      [
        ['s1', 's1 第1集'],
        ['s2', 's2 故事'],
        ['s3', 's3 故事'],
      ],
    ],
  ])('plays the tapped story first when %s', async (_case, group, counts, expected) => {
    const extra = (await recommendationPlaylist(rec('s1'), group, catalogue(counts).tracksOf))!;
    expect(shape(extra.items)).toEqual(expected);
    expect(extra.index).toBe(0);
    expect(extra.item.title).toBe('s1 故事');
  });

  // Without tracks of its own, s1 returns null before the walk, so s2 is not looked up although it
  // is playable.
  it('gives none for a story without tracks, asking for no other', async () => {
    const { asked, tracksOf } = catalogue({ s2: 1 });
    expect(await recommendationPlaylist(rec('s1'), [rec('s1'), rec('s2')], tracksOf)).toBeNull();
    expect(asked).toEqual(['s1']);
  });
});
