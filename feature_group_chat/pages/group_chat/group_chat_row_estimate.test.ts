import { describe, expect, it } from 'vitest';
import type { GroupMessage } from '../../models/group_chat_models';
import { estimatedRowHeight } from './group_chat_row_estimate';
import type { RowLayout } from './group_chat_rows';

function message(fields: Partial<GroupMessage>): GroupMessage {
  return {
    id: 'm',
    authorType: 'human',
    authorId: 'u2',
    agentKey: null,
    content: '宝宝刚睡着',
    mentions: [],
    targetAgentKey: null,
    status: 'done',
    createdAt: 0,
    authorName: null,
    authorAvatar: null,
    records: null,
    ...fields,
  };
}

const plain: RowLayout = { time: null, continued: false, continuedNext: false };
const guess = (
  fields: Partial<GroupMessage>,
  layout: Partial<RowLayout> = {},
  options: { mine?: boolean; expanded?: boolean } = {},
) =>
  estimatedRowHeight(
    message(fields),
    { ...plain, ...layout },
    { mine: false, expanded: false, ...options },
  );

const reply = (content: string): Partial<GroupMessage> => ({
  authorType: 'agent',
  authorId: null,
  agentKey: 'baby-care',
  content,
});

describe('estimatedRowHeight', () => {
  it('guesses a folded reply by the part it shows, and the whole reply once unfolded', () => {
    const long = reply('夜里按需喂养，注意拍嗝。\n\n'.repeat(200));
    expect(guess(long)).toBeLessThan(500);
    expect(guess(long, {}, { expanded: true })).toBeGreaterThan(5000);
  });

  it.each([
    ['a time chip above it', guess({}, { time: { top: 16, bottom: 8 } }), guess({})],
    ["the sender's name of a new run", guess({}), guess({}, { continued: true })],
    ['the wider gap before another sender', guess({}), guess({}, { continuedNext: true })],
    ['a wrapped second line', guess({ content: '宝'.repeat(30) }), guess({})],
    ['a blank line kept in the text', guess({ content: '宝宝\n\n醒了' }), guess({})],
    [
      'a table in a reply',
      guess(reply('好的\n\n| 时 | 量 |\n| - | - |\n| 8 | 90 |')),
      guess(reply('好的')),
    ],
  ])('guesses a row taller for %s', (_name, taller, shorter) => {
    expect(taller).toBeGreaterThan(shorter);
  });

  it('gives the own side no name, whatever the run', () => {
    expect(guess({ authorId: 'u1' }, {}, { mine: true })).toBe(guess({}, { continued: true }));
  });
});
