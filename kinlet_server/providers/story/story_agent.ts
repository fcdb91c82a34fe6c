// The story agent behind GET /chat/story-stream: it writes a bedtime story from a parent's
// description, or asks back when it cannot.

export interface StoryBaby {
  name: string;
  /** The age as the app says it ("8个月"), none without a birth date. */
  age: string | null;
}

export interface StoryRequest {
  description: string;
  baby: StoryBaby | null;
}

export interface WrittenStory {
  title: string;
  /** Paragraphs joined by a backslash and "n", the escaped breaks the app turns into paragraphs. */
  content: string;
  moral: string;
}

export type StoryEvent =
  | { type: 'delta'; textDelta: string }
  | {
      type: 'tool_calls';
      toolCalls: { toolName: 'create_story'; data: WrittenStory }[];
    };

export interface StoryAgentProvider {
  write(request: StoryRequest): AsyncIterable<StoryEvent>;
}

/** The agent cannot answer at all; the route answers 503 before any event. */
export class StoryAgentUnavailableError extends Error {}
