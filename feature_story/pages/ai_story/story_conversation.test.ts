/*
 * Pins down how a streamed answer is read, with plain strings and objects as input. Unknown
 * payloads give null, while a malformed tool call throws, so callers must handle both outcomes.
 */
import { describe, expect, it } from 'vitest';
import {
  readStoryPayload,
  safeCoverUrl,
  splitStoryMarkers,
  storyContentText,
  storyOfToolCalls,
} from './story_conversation';

describe('story conversation', () => {
  // "[1,2]" is valid JSON but no map, so it is dropped like unparsable text. Inside toolCalls,
  // entries that are no maps are filtered out and the rest kept.
  it.each([
    ['{"type":"delta","textDelta":"从前"}', { delta: '从前' }],
    ['{"type":"delta"}', { delta: '' }],
    [
      '{"type":"tool_calls","toolCalls":[{"toolName":"x"},"no"]}',
      { toolCalls: [{ toolName: 'x' }] },
    ],
    ['[ERROR]', null],
    ['[1,2]', null],
    ['{"type":"other"}', null],
  ])('reads the payload %s', (payload, event) => {
    expect(readStoryPayload(payload)).toEqual(event);
  });

  it('takes the last create_story call and fails on a malformed one', () => {
    const story = (title: string) => ({ toolName: 'create_story', data: { title, content: 'c' } });
    expect(storyOfToolCalls([story('一'), { toolName: 'other' }, story('二')])).toEqual({
      title: '二',
      content: 'c',
      moral: '',
    });
    expect(storyOfToolCalls([])).toBeNull();
    // The name and data shape are checked for every call, before other tools are skipped.
    for (const bad of [
      { toolName: 1 },
      { toolName: 'create_story', data: 'x' },
      { toolName: 'create_story', data: { title: 3 } },
    ]) {
      expect(() => storyOfToolCalls([bad])).toThrow(TypeError);
    }
  });

  it('draws the recommended stories after one text bubble, in marker order', () => {
    // The text splits into three parts; the last is empty because the answer ends with a marker,
    // so it adds no blank line.
    expect(
      splitStoryMarkers('推荐你听：[STORY:c1|小熊|https://img.test/c.png] 还有 [STORY:c2]'),
    ).toEqual({
      text: '推荐你听：\n\n还有',
      recommendations: [
        { id: 'c1', title: '小熊', cover: 'https://img.test/c.png' },
        { id: 'c2', title: '', cover: '' },
      ],
    });
  });

  it('turns escaped breaks into paragraphs and loads only https covers', () => {
    expect(storyContentText('一\\n\\n二\\n三')).toBe('一\n\n二\n三');
    expect(safeCoverUrl('https://img.test/c.png')).toBe('https://img.test/c.png');
    expect(safeCoverUrl('http://img.test/c.png')).toBeNull();
    expect(safeCoverUrl('javascript:alert(1)')).toBeNull();
  });
});
