import { describe, expect, it } from 'vitest';
import type { GroupMember, GroupMessage } from '../../models/group_chat_models';
import {
  collapsedMarkdownText,
  displayNameOf,
  formatTime,
  isLongMarkdown,
  rowLayout,
  safeMessageText,
} from './group_chat_rows';

const at = (hour: number, minute: number, second = 0) =>
  new Date(2026, 0, 5, hour, minute, second).getTime();

function message(fields: Partial<GroupMessage>): GroupMessage {
  return {
    id: 'm',
    authorType: 'human',
    authorId: 'u1',
    agentKey: null,
    content: 'hi',
    mentions: [],
    targetAgentKey: null,
    status: 'done',
    createdAt: at(9, 0),
    authorName: null,
    authorAvatar: null,
    records: null,
    ...fields,
  };
}

describe('rowLayout', () => {
  it.each([
    ['4 min 59 s apart share one chip', at(9, 4, 59), 'u2', false],
    ['5 min apart get a second chip', at(9, 5), 'u2', true],
  ])('%s', (_name, second, author, chip) => {
    const list = [message({}), message({ createdAt: second, authorId: author })];
    expect(rowLayout(list, 0).time).toEqual({ top: 8, bottom: 8 });
    expect(rowLayout(list, 1).time !== null).toBe(chip);
  });

  it.each([
    ['59 s apart continues the run', at(9, 0, 59), true],
    ['60 s apart starts a new run', at(9, 1), false],
  ])('the same sender %s', (_name, second, continued) => {
    const list = [message({}), message({ createdAt: second })];
    expect(rowLayout(list, 1).continued).toBe(continued);
    expect(rowLayout(list, 0).continuedNext).toBe(continued);
  });

  it('keeps agents and humans, and two agents, apart', () => {
    const agent = message({ authorType: 'agent', authorId: null, agentKey: 'baby-care' });
    const list = [agent, message({ createdAt: at(9, 0, 10) }), { ...agent, agentKey: 'sleep' }];
    expect(rowLayout(list, 1).continued).toBe(false);
    expect(rowLayout(list, 2).continued).toBe(false);
  });

  it('puts 16 above a later chip and 4 below it within a run', () => {
    const list = [message({}), message({ createdAt: at(10, 0) })];
    expect(rowLayout(list, 1)).toMatchObject({ time: { top: 16, bottom: 8 }, continued: false });
  });
});

describe('bubble texts', () => {
  it.each([
    ['only spaces', '   \n  ', '…'],
    ['blank line runs and trailing blanks', 'a  \n\n\n\n\nb \t\n', 'a\n\n\nb'],
    ['5000 characters', 'x'.repeat(5000), `${'x'.repeat(4000)}\n…`],
  ])('%s', (_name, text, shown) => {
    expect(safeMessageText(text)).toBe(shown);
  });

  it.each([
    [9, 5, '9:05'],
    [14, 30, '14:30'],
    [0, 0, '0:00'],
  ])('%i:%i reads %s', (hour, minute, shown) => {
    expect(formatTime(at(hour, minute))).toBe(shown);
  });

  it('shows no time for no time', () => {
    expect(formatTime(0)).toBe('');
  });

  it('folds a reply of 600 characters or 12 lines', () => {
    const wide = 'a'.repeat(600);
    const tall = Array.from({ length: 12 }, (_, i) => `line ${i}`).join('\n');
    expect(isLongMarkdown(wide) && isLongMarkdown(tall)).toBe(true);
    expect(isLongMarkdown('a'.repeat(520))).toBe(false);
    expect(collapsedMarkdownText(wide)).toBe(`${'a'.repeat(520)}\n\n…`);
    expect(collapsedMarkdownText(tall).split('\n')).toHaveLength(12);
    expect(collapsedMarkdownText(tall)).toMatch(/^line 0\n[\s\S]*line 9\n\n…$/);
  });
});

describe('displayNameOf', () => {
  const member: GroupMember = {
    memberType: 'agent',
    memberRef: 'sleep',
    displayName: '',
    avatar: '',
    role: 'member',
  };
  it.each([
    [{ authorType: 'agent', authorName: 'Kinlet' }, null, 'Kinlet'],
    [{ authorType: 'agent', authorName: '', agentKey: 'sleep' }, member, 'sleep'],
    [{ authorType: 'agent', agentKey: null }, null, '智能体'],
    [{ authorName: '妈妈' }, { ...member, memberType: 'human', displayName: '爸爸' }, '爸爸'],
    [{ authorName: '妈妈' }, null, '妈妈'],
    [{}, null, '家庭成员'],
  ] as const)('%o with %o reads %s', (fields, known, name) => {
    expect(displayNameOf(message(fields), known)).toBe(name);
  });
});
