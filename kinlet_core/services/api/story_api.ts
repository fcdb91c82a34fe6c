// The story catalogue, the user's story favourites and AI stories. Quiet members answer their
// default on any failure, a strict reader's included; the others pass every failure on.

import {
  storyItemFromJson,
  storyTrackFromJson,
  type StoryItem,
  type StoryTrack,
} from '../../models/story_item';
import { isJsonMap } from '../../utils/json';
import type { ApiClient } from './api_client';
import { apiPath } from './api_path';
import { dataListOrEmpty, optionalData, strictDataObject } from './envelope';

export interface StoryRecommendations {
  stories: StoryItem[];
  noises: StoryItem[];
}

async function quietly<T>(fallback: T, read: () => Promise<T>): Promise<T> {
  try {
    return await read();
  } catch {
    return fallback;
  }
}

function itemList(value: unknown): StoryItem[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError('not a list of story items');
  return value.map(storyItemFromJson);
}

export function createStoryApi({ client }: { client: ApiClient }) {
  return {
    getStoryItems(type: 'story' | 'noise'): Promise<StoryItem[]> {
      return quietly([], async () =>
        dataListOrEmpty(await client.get(apiPath`/story/items`, { query: { type } })).map(
          storyItemFromJson,
        ),
      );
    },

    /** The column that holds the user's AI stories; none before the first one. */
    getAiStoryColumn(): Promise<StoryItem | null> {
      return quietly(null, async () => {
        const data = optionalData(await client.get(apiPath`/story/ai-story/list`));
        return data === undefined ? null : storyItemFromJson(data);
      });
    },

    getStoryColumnTracks(columnId: string): Promise<StoryTrack[]> {
      return quietly([], async () =>
        dataListOrEmpty(await client.get(apiPath`/story/columns/${columnId}/tracks`)).map(
          storyTrackFromJson,
        ),
      );
    },

    getStoryFavoriteTracks(): Promise<StoryTrack[]> {
      return quietly([], async () =>
        dataListOrEmpty(await client.get(apiPath`/story/favorites/tracks`)).map(storyTrackFromJson),
      );
    },

    async addStoryFavorite(itemId: string): Promise<void> {
      await client.post(apiPath`/story/favorites/${itemId}`);
    },

    async removeStoryFavorite(itemId: string): Promise<void> {
      await client.delete(apiPath`/story/favorites/${itemId}`);
    },

    getStoryRecommendations(): Promise<StoryRecommendations> {
      return quietly({ stories: [], noises: [] }, async () => {
        const data = optionalData(await client.get(apiPath`/story/recommend`));
        if (!isJsonMap(data)) return { stories: [], noises: [] };
        return { stories: itemList(data.stories), noises: itemList(data.noises) };
      });
    },

    async getTrack(trackId: string): Promise<StoryTrack> {
      return storyTrackFromJson(
        strictDataObject(await client.get(apiPath`/story/tracks/${trackId}`)),
      );
    },

    async confirmAiStory(title: string, content: string, moral: string): Promise<StoryTrack> {
      const answer = await client.post(apiPath`/story/ai-story/confirm`, {
        body: { title, content, moral },
      });
      return storyTrackFromJson(strictDataObject(answer));
    },
  };
}

export type StoryApi = ReturnType<typeof createStoryApi>;
