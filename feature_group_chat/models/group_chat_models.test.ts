/*
 * Pins how the group chat readers treat loose input: a missing key becomes a default, a wrong type
 * throws a TypeError for the whole record, and the ids of members and groups are mandatory.
 * Messages are also written to JSON and read back.
 */
import { describe, expect, it } from 'vitest';
import {
  groupInfoFromJson,
  groupMemberFromJson,
  groupMessageFromJson,
  groupMessageToJson,
  listOfMaps,
} from './group_chat_models';

describe('GroupMessage', () => {
  it('reads missing keys as their defaults and normalises the id', () => {
    expect(groupMessageFromJson({ id: '3f2a-bb10', createdAt: 1 })).toEqual({
      id: '3f2abb10',
      authorType: 'human',
      authorId: null,
      agentKey: null,
      content: '',
      mentions: [],
      targetAgentKey: null,
      status: 'done',
      createdAt: 1,
      authorName: null,
      authorAvatar: null,
      records: null,
    });
    // A numeric id becomes text, and a missing one becomes the empty string instead of failing,
    // unlike the id of a member or group.
    expect(groupMessageFromJson({ id: 42 }).id).toBe('42');
    expect(groupMessageFromJson({}).id).toBe('');
  });

  // 1.5 is a number but fails the integer check, and a numeric string is not converted.
  it.each([
    ['createdAt', '1700000000000'],
    ['createdAt', 1.5],
    ['content', 5],
    ['mentions', 'a'],
  ])('fails the record on a wrong type under "%s" (%j)', (key, value) => {
    expect(() => groupMessageFromJson({ id: 'm', [key]: value })).toThrow(TypeError);
  });

  // Unlike the other fields, a wrong type here gives null rather than an error.
  it('reads "records" as a map only, and ignores the frame category', () => {
    expect(groupMessageFromJson({ records: 'x' }).records).toBeNull();
    expect(groupMessageFromJson({ records: { a: [1] }, category: 'message' }).records).toEqual({
      a: [1],
    });
  });

  it('reads back what it writes, with the keys in their order', () => {
    // authorId is left out, so it reads as null and its key is absent from the JSON below. The
    // mention 7 becomes the text "7" on reading.
    const message = groupMessageFromJson({
      id: 'abc',
      authorType: 'agent',
      agentKey: 'baby-care',
      content: '**120** ml',
      mentions: ['baby-care', 7],
      targetAgentKey: 'baby-care',
      status: 'streaming',
      createdAt: 1_700_000_000_000,
      authorName: 'Kinlet',
      authorAvatar: 'avatars/k.png',
      records: { sources: [] },
    });
    const json = groupMessageToJson(message);
    expect(Object.keys(json)).toEqual([
      'id',
      'authorType',
      'agentKey',
      'content',
      'mentions',
      'targetAgentKey',
      'status',
      'createdAt',
      'authorName',
      'authorAvatar',
      'records',
    ]);
    // Going through JSON text shows that the written form survives serialisation, not just a copy
    // in memory.
    expect(groupMessageFromJson(JSON.parse(JSON.stringify(json)))).toEqual(message);
  });
});

describe('GroupMember and GroupInfo', () => {
  it('shows a member without a name as 成员 and fails a list with a member lacking "id"', () => {
    const member = { id: 'm1', groupId: 'g1', memberRef: 'u1' };
    expect(groupMemberFromJson(member)).toEqual({
      memberType: 'human',
      memberRef: 'u1',
      displayName: '成员',
      avatar: '',
      role: 'member',
    });
    // Both elements are objects, so listOfMaps accepts them; the throw comes from
    // groupMemberFromJson on the second, which has no "id".
    const list = listOfMaps([member, { groupId: 'g1' }], 'the member list');
    expect(() => list.map(groupMemberFromJson)).toThrow(TypeError);
  });

  it('names a group without a name 家庭圈 and checks the fields it does not keep', () => {
    expect(groupInfoFromJson({ id: 'g1', createdAt: 5 })).toEqual({ id: 'g1', name: '家庭圈' });
    // memberLimit is checked though GroupInfo drops it, so the text '6' fails the whole group.
    expect(() => groupInfoFromJson({ id: 'g1', memberLimit: '6' })).toThrow(TypeError);
    expect(() => groupInfoFromJson({ name: 'x' })).toThrow(TypeError);
  });
});
