// The story catalogue's two records. Both are read strictly: a present, non-null key of the
// wrong JSON type (a real number in an integer field included) fails the reader, and with it
// the whole answer; missing or null keys take their defaults.

import { requireJsonMap, type JsonMap } from '../utils/json';

export type StoryItemType = 'story' | 'noise' | (string & {});

export interface StoryItem {
  id: string;
  title: string;
  categoryId: string;
  type: StoryItemType;
  coverImage: string | null;
  audioUrl: string | null;
  durationMinutes: number;
  durationSeconds: number | null;
  sortOrder: number | null;
  description: string | null;
  trackCount: number | null;
}

export interface StoryTrack {
  id: string;
  columnId: string;
  title: string;
  audioUrl: string | null;
  durationSeconds: number;
  sortOrder: number | null;
  coverImage: string | null;
}

const DEFAULT_MINUTES = 30;

function strictText(json: JsonMap, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

function strictInt(json: JsonMap, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`"${key}" is not an integer`);
  }
  return value;
}

/** A story item made by a screen (a track of a column, a generated story, the empty item). */
export function storyItem(
  fields: Pick<StoryItem, 'id' | 'title' | 'type'> &
    Partial<Omit<StoryItem, 'id' | 'title' | 'type'>>,
): StoryItem {
  return {
    categoryId: '',
    coverImage: null,
    audioUrl: null,
    durationMinutes: DEFAULT_MINUTES,
    durationSeconds: null,
    sortOrder: null,
    description: null,
    trackCount: null,
    ...fields,
  };
}

/** The item the story routes fall back to when opened without one. */
export const EMPTY_STORY_ITEM: StoryItem = storyItem({ id: '', title: '', type: 'story' });

export function storyItemFromJson(value: unknown): StoryItem {
  const json = requireJsonMap(value, 'A story item');
  return {
    id: strictText(json, 'id') ?? '',
    title: strictText(json, 'title') ?? '',
    categoryId: strictText(json, 'categoryId') ?? '',
    type: strictText(json, 'type') ?? '',
    coverImage: strictText(json, 'coverImage'),
    audioUrl: strictText(json, 'audioUrl'),
    durationMinutes: strictInt(json, 'durationMinutes') ?? DEFAULT_MINUTES,
    durationSeconds: strictInt(json, 'durationSeconds'),
    sortOrder: strictInt(json, 'sortOrder'),
    description: strictText(json, 'description'),
    trackCount: strictInt(json, 'trackCount'),
  };
}

export function storyTrackFromJson(value: unknown): StoryTrack {
  const json = requireJsonMap(value, 'A story track');
  return {
    id: strictText(json, 'id') ?? '',
    columnId: strictText(json, 'columnId') ?? '',
    title: strictText(json, 'title') ?? '',
    audioUrl: strictText(json, 'audioUrl'),
    durationSeconds: strictInt(json, 'durationSeconds') ?? 0,
    sortOrder: strictInt(json, 'sortOrder'),
    coverImage: strictText(json, 'coverImage'),
  };
}

/** A finished track as a playable item; every track of a column plays under the column's id. */
export function storyItemOfTrack(track: StoryTrack): StoryItem {
  return storyItem({
    id: track.columnId,
    title: track.title,
    type: 'story',
    coverImage: track.coverImage,
    audioUrl: track.audioUrl,
    durationSeconds: track.durationSeconds,
  });
}

const CATEGORY_NAMES: Record<string, string> = {
  'cat-nature': '自然声',
  'cat-music': '轻音乐',
  'cat-life': '生活声',
  'cat-warm': '温馨故事',
  'cat-sleep': '睡前故事',
  'cat-soothe': '安抚故事',
};

/** The player header's name of an item's category; empty for an unknown one. */
export const storyCategoryName = (item: StoryItem) => CATEGORY_NAMES[item.categoryId] ?? '';

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** A track's length as minutes and seconds: 125 s is "02:05", 6000 s is "100:00". */
export const storyDurationLabel = (seconds: number) =>
  `${twoDigits(Math.floor(seconds / 60))}:${twoDigits(seconds % 60)}`;
