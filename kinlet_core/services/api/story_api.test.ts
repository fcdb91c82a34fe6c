import { describe, expect, it } from 'vitest';
import { storyItemFromJson, storyTrackFromJson } from '../../models/story_item';
import { apiHarnessPerTest } from '../../testing/api_test_harness';

const startHarness = apiHarnessPerTest();

describe('story readers', () => {
  it.each([
    ['no durationMinutes reads 30', { id: 's1' }, { id: 's1', durationMinutes: 30, type: '' }],
    [
      'optional keys stay none',
      { id: 's1', coverImage: null },
      { coverImage: null, trackCount: null },
    ],
  ])('a story item with %s', (_case, json, expected) => {
    expect(storyItemFromJson(json)).toMatchObject(expected);
  });

  it.each([[{ id: 7 }], [{ durationMinutes: 12.5 }], [{ durationSeconds: '60' }], ['a text']])(
    'a story item %j fails',
    (json) => {
      expect(() => storyItemFromJson(json)).toThrow(TypeError);
    },
  );

  it('a track without durationSeconds reads 0; a real number fails', () => {
    expect(storyTrackFromJson({ id: 't1' })).toMatchObject({ durationSeconds: 0, audioUrl: null });
    expect(() => storyTrackFromJson({ durationSeconds: 1.5 })).toThrow(TypeError);
  });
});

describe('story API', () => {
  it.each([
    ['a list of items', { data: [{ id: 'a' }, { id: 'b' }] }, ['a', 'b']],
    ['null data', { data: null }, []],
    ['one real-number duration', { data: [{ id: 'a' }, { id: 'b', durationMinutes: 12.5 }] }, []],
  ])('getStoryItems reads %s', async (_case, json, ids) => {
    const harness = await startHarness(() => ({ json }));
    expect((await harness.api.getStoryItems('story')).map((item) => item.id)).toEqual(ids);
    expect(harness.server.requests[0].search).toBe('type=story');
  });

  it.each([
    ['an object', { data: { id: 'col' } }, 'col'],
    ['null data', { data: null }, null],
    ['a list', { data: [{ id: 'col' }] }, null],
  ])('getAiStoryColumn reads %s', async (_case, json, id) => {
    const harness = await startHarness(() => ({ json }));
    expect((await harness.api.getAiStoryColumn())?.id ?? null).toBe(id);
  });

  it.each([
    ['stories without noises', { data: { stories: [{ id: 's' }] } }, [['s'], []]],
    ['a list', { data: [{ id: 's' }] }, [[], []]],
  ])('getStoryRecommendations reads %s', async (_case, json, [stories, noises]) => {
    const harness = await startHarness(() => ({ json }));
    const answer = await harness.api.getStoryRecommendations();
    expect(answer.stories.map((item) => item.id)).toEqual(stories);
    expect(answer.noises.map((item) => item.id)).toEqual(noises);
  });

  it('confirmAiStory sends all three keys, an empty moral included, and reads the track', async () => {
    const harness = await startHarness(() => ({ json: { data: { id: 't1', columnId: 'c1' } } }));
    const track = await harness.api.confirmAiStory('小兔子', '第一段\\n第二段', '');
    expect(track).toMatchObject({ id: 't1', columnId: 'c1', durationSeconds: 0 });
    const [request] = harness.server.requests;
    expect(request.method).toBe('POST');
    expect(request.path).toBe('/online-api/story/ai-story/confirm');
    expect(request.json).toEqual({
      title: '小兔子',
      content: '第一段\\n第二段',
      moral: '',
    });
  });

  it('getTrack and the favourite calls pass failures on; the list answers empty', async () => {
    const harness = await startHarness(() => ({
      status: 404,
      json: { message: '故事不存在', error: 'e' },
    }));
    await expect(harness.api.getTrack('t 1')).rejects.toThrow('故事不存在');
    await expect(harness.api.addStoryFavorite('t1')).rejects.toThrow();
    await expect(harness.api.removeStoryFavorite('t1')).rejects.toThrow();
    expect(await harness.api.getStoryFavoriteTracks()).toEqual([]);
    expect(harness.server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /online-api/story/tracks/t%201',
      'POST /online-api/story/favorites/t1',
      'DELETE /online-api/story/favorites/t1',
      'GET /online-api/story/favorites/tracks',
    ]);
  });
});
