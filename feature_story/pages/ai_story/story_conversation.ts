// The AI story page's conversation: the messages, how a streamed answer is read, the story
// markers of a recommending answer and the story text. Plain functions, tested without a DOM.

import type { StoryTrack } from '../../../kinlet_core/models/story_item';
import { isJsonMap, type JsonMap } from '../../../kinlet_core/utils/json';

export interface StoryData {
  title: string;
  content: string;
  moral: string;
}

export interface StoryMessage {
  key: number;
  isUser: boolean;
  text: string;
  /** The story of this answer, with its own confirmation state. */
  story: (StoryData & { confirmed: boolean; confirming: boolean }) | null;
  isLoading: boolean;
  track: StoryTrack | null;
}

let nextKey = 1;
const message = (fields: Partial<StoryMessage>): StoryMessage => ({
  key: nextKey++,
  isUser: false,
  text: '',
  story: null,
  isLoading: false,
  track: null,
  ...fields,
});

export const userMessage = (text: string) => message({ isUser: true, text });
export const emptyAnswer = () => message({});
export const GENERATING_TEXT = '正在生成音频和封面...';
export const statusMessage = () => message({ text: GENERATING_TEXT, isLoading: true });
export const trackMessage = (track: StoryTrack) => message({ track });

export type StoryStreamEvent = { delta: string } | { toolCalls: JsonMap[] };

/** One payload of the stream; none for one that is no JSON map of a known type. */
export function readStoryPayload(payload: string): StoryStreamEvent | null {
  let decoded: unknown;
  try {
    decoded = JSON.parse(payload);
  } catch {
    return null;
  }
  if (!isJsonMap(decoded)) return null;
  if (decoded.type === 'delta') {
    return { delta: typeof decoded.textDelta === 'string' ? decoded.textDelta : '' };
  }
  if (decoded.type === 'tool_calls' && Array.isArray(decoded.toolCalls)) {
    return { toolCalls: decoded.toolCalls.filter(isJsonMap) };
  }
  return null;
}

function storyText(data: JsonMap, key: keyof StoryData): string {
  const value = data[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new TypeError(`the story's "${key}" is not a text`);
  return value;
}

/** The last create_story call's story; a malformed call fails the answer. */
export function storyOfToolCalls(toolCalls: readonly JsonMap[]): StoryData | null {
  let story: StoryData | null = null;
  for (const call of toolCalls) {
    if (typeof call.toolName !== 'string') throw new TypeError('a tool call without a name');
    if (call.data !== undefined && call.data !== null && !isJsonMap(call.data)) {
      throw new TypeError('a tool call whose data is not an object');
    }
    if (call.toolName !== 'create_story' || !isJsonMap(call.data)) continue;
    story = {
      title: storyText(call.data, 'title'),
      content: storyText(call.data, 'content'),
      moral: storyText(call.data, 'moral'),
    };
  }
  return story;
}

/** The escaped line breaks the agent sends become real ones (doubled pairs first). */
export const storyContentText = (content: string) =>
  content.replaceAll('\\n\\n', '\n\n').replaceAll('\\n', '\n');

export interface StoryRecommendation {
  id: string;
  title: string;
  cover: string;
}

const STORY_MARKER = /\[STORY:([^\]]+)\]/g;

export const hasStoryMarkers = (text: string) => new RegExp(STORY_MARKER.source).test(text);

/** The answer's text parts joined by blank lines, and its markers in order. */
export function splitStoryMarkers(text: string): {
  text: string;
  recommendations: StoryRecommendation[];
} {
  const parts: string[] = [];
  const recommendations: StoryRecommendation[] = [];
  let at = 0;
  for (const match of text.matchAll(STORY_MARKER)) {
    parts.push(text.slice(at, match.index));
    const [id = '', title = '', cover = ''] = match[1].split('|');
    recommendations.push({ id, title, cover });
    at = match.index + match[0].length;
  }
  parts.push(text.slice(at));
  return {
    text: parts
      .map((part) => part.trim())
      .filter(Boolean)
      .join('\n\n'),
    recommendations,
  };
}

/** A marker names its cover; only an https address is loaded. */
export const safeCoverUrl = (cover: string | null | undefined) =>
  cover && /^https:\/\//i.test(cover) ? cover : null;

/** A track is ready once it has both its audio and its cover. */
export const isTrackReady = (track: StoryTrack | null) =>
  track !== null && track.audioUrl !== null && track.coverImage !== null;
