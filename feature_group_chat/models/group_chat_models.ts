// The family group chat's records as both channels carry them (REST history and socket frames).
// Readers take a missing or null key as its default but fail the whole record on a wrong type.

import {
  isJsonMap,
  optionalText,
  requireJsonMap,
  type JsonMap,
} from '../../kinlet_core/utils/json';

export const ASSISTANT_AGENT_KEY = 'baby-care';
const DEFAULT_GROUP_NAME = '家庭圈';
const DEFAULT_MEMBER_NAME = '成员';

export interface GroupMessage {
  /** Normalised: the text form with every "-" removed. */
  readonly id: string;
  readonly authorType: string;
  readonly authorId: string | null;
  readonly agentKey: string | null;
  readonly content: string;
  readonly mentions: readonly string[];
  readonly targetAgentKey: string | null;
  readonly status: string;
  /** Epoch milliseconds. */
  readonly createdAt: number;
  readonly authorName: string | null;
  readonly authorAvatar: string | null;
  readonly records: JsonMap | null;
}

export interface GroupMember {
  readonly memberType: string;
  /** The user id of a human, the agent key of an agent. */
  readonly memberRef: string;
  readonly displayName: string;
  readonly avatar: string;
  readonly role: string;
}

export interface GroupInfo {
  readonly id: string;
  readonly name: string;
}

/** A message id from any value: its text form without hyphens, so a UUID matches its bare form. */
export function normalizeMessageId(value: unknown): string {
  return value === undefined || value === null ? '' : String(value).replaceAll('-', '');
}

function optionalInteger(value: unknown, what: string): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`${what} is not an integer`);
  }
  return value;
}

function requiredText(value: unknown, what: string): string {
  if (typeof value !== 'string') throw new TypeError(`${what} is not a text`);
  return value;
}

function optionalList(value: unknown, what: string): unknown[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`${what} is not a list`);
  return value;
}

export const isAgentMessage = (message: GroupMessage) => message.authorType === 'agent';
export const isAgentMember = (member: GroupMember) => member.memberType === 'agent';

export function groupMessageFromJson(json: JsonMap): GroupMessage {
  const text = (key: string) => optionalText(json[key], `The message's "${key}"`);
  return {
    id: normalizeMessageId(json.id),
    authorType: text('authorType') ?? 'human',
    authorId: text('authorId'),
    agentKey: text('agentKey'),
    content: text('content') ?? '',
    mentions: optionalList(json.mentions, 'The message\'s "mentions"').map((item) => String(item)),
    targetAgentKey: text('targetAgentKey'),
    status: text('status') ?? 'done',
    createdAt: optionalInteger(json.createdAt, 'The message\'s "createdAt"') ?? 0,
    authorName: text('authorName'),
    authorAvatar: text('authorAvatar'),
    // Decoded JSON objects always have text keys; anything else is no payload.
    records: isJsonMap(json.records) ? { ...json.records } : null,
  };
}

/** Keys in a fixed order; optional values only when present. Read back, it gives the same message. */
export function groupMessageToJson(message: GroupMessage): JsonMap {
  const optional = (key: string, value: unknown) =>
    value === null || value === undefined ? {} : { [key]: value };
  return {
    id: message.id,
    authorType: message.authorType,
    ...optional('authorId', message.authorId),
    ...optional('agentKey', message.agentKey),
    content: message.content,
    mentions: [...message.mentions],
    ...optional('targetAgentKey', message.targetAgentKey),
    status: message.status,
    createdAt: message.createdAt,
    ...optional('authorName', message.authorName),
    ...optional('authorAvatar', message.authorAvatar),
    ...optional('records', message.records),
  };
}

export function groupMemberFromJson(json: JsonMap): GroupMember {
  requiredText(json.id, 'The member\'s "id"');
  requiredText(json.groupId, 'The member\'s "groupId"');
  const text = (key: string) => optionalText(json[key], `The member's "${key}"`);
  return {
    memberType: text('memberType') ?? 'human',
    memberRef: text('memberRef') ?? '',
    displayName: text('displayName') ?? DEFAULT_MEMBER_NAME,
    avatar: text('avatar') ?? '',
    role: text('role') ?? 'member',
  };
}

export function groupInfoFromJson(json: JsonMap): GroupInfo {
  optionalText(json.groupType, 'The group\'s "groupType"');
  for (const key of ['memberLimit', 'lastMessageAt', 'createdAt']) {
    optionalInteger(json[key], `The group's "${key}"`);
  }
  return {
    id: requiredText(json.id, 'The group\'s "id"'),
    name: optionalText(json.name, 'The group\'s "name"') ?? DEFAULT_GROUP_NAME,
  };
}

/** Every element of a list reply must be an object; one bad element fails the list. */
export function listOfMaps(value: unknown, what: string): JsonMap[] {
  if (!Array.isArray(value)) throw new TypeError(`${what} is not a list`);
  return value.map((item) => requireJsonMap(item, `An element of ${what}`));
}
