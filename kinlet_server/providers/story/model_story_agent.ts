// Bedtime stories written by the model from the parent's description; an answer that does not
// make a whole story gives the local agent's answer, ask-back included.
import type { JSONSchemaType } from 'ajv';
import type { StructuredAnswer } from '../openai/structured_answer';
import type { StoryAgentProvider, StoryEvent, StoryRequest, WrittenStory } from './story_agent';

const WRITTEN_STORY: JSONSchemaType<WrittenStory> = {
  type: 'object',
  required: ['title', 'content', 'moral'],
  properties: {
    title: { type: 'string', minLength: 2, maxLength: 30 },
    content: { type: 'string', minLength: 100, maxLength: 3000 },
    moral: { type: 'string', minLength: 2, maxLength: 100 },
  },
};

/** The app reads paragraphs split by an escaped break ("\\n"), not a real one. */
const escapedBreaks = (content: string) => content.replace(/\r?\n+/g, '\\n');

export class ModelStoryAgent implements StoryAgentProvider {
  constructor(
    private readonly local: StoryAgentProvider,
    private readonly ask: StructuredAnswer,
  ) {}

  async *write(request: StoryRequest): AsyncIterable<StoryEvent> {
    const story = await this.ask({
      purpose: 'story',
      instructions:
        '你是给婴幼儿写睡前故事的作家。根据家长的描述写一个温馨、简单、适合睡前朗读的中文故事，300到800字，分几段，段落之间换行。回答格式：{"title":"…","content":"…","moral":"一句话的道理"}',
      facts: request,
      schema: WRITTEN_STORY,
    });
    if (!story) {
      yield* this.local.write(request);
      return;
    }
    const listener = request.baby?.name ?? '宝宝';
    yield { type: 'delta', textDelta: `好的，我为${listener}写了一个睡前故事` };
    yield { type: 'delta', textDelta: `《${story.title}》。` };
    const written = { ...story, content: escapedBreaks(story.content) };
    yield { type: 'tool_calls', toolCalls: [{ toolName: 'create_story', data: written }] };
  }
}
