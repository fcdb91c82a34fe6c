// The group chat's own small REST client: the family group, its members and its history, on the
// app's API base with only the bearer header. It maps no errors: a failure reaches the caller,
// whose status line shows its text.

import { apiBaseUrl } from '../../kinlet_core/config/app_config';
import { apiPath, type ApiPath } from '../../kinlet_core/services/api/api_path';
import { isJsonMap, requireJsonMap } from '../../kinlet_core/utils/json';
import {
  groupInfoFromJson,
  groupMemberFromJson,
  groupMessageFromJson,
  listOfMaps,
  type GroupInfo,
  type GroupMember,
  type GroupMessage,
} from '../models/group_chat_models';

/** A browser shows no separate connect phase: no response within this time is a time-out. */
export const CONNECT_TIMEOUT_MS = 10_000;
const PAGE_SIZE = 100;

export class GroupChatHttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'GroupChatHttpError';
  }
}

export interface GroupChatApiOptions {
  /** The session's access token, read at every request. */
  token: () => string | null;
  baseUrl?: () => string;
  fetch?: typeof fetch;
}

/** The payload: the value under "data" when the body is an object holding it, else the body. */
function payloadOf(body: unknown): unknown {
  return isJsonMap(body) && 'data' in body ? body.data : body;
}

function errorText(status: number, body: unknown): string {
  const message = isJsonMap(body) ? body.message : undefined;
  return typeof message === 'string' && message !== '' ? message : `HTTP ${status}`;
}

export class GroupChatApi {
  private readonly token: () => string | null;
  private readonly baseUrl: () => string;
  private readonly fetch: typeof fetch;

  constructor(options: GroupChatApiOptions) {
    this.token = options.token;
    this.baseUrl = options.baseUrl ?? apiBaseUrl;
    this.fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  }

  async familyDefaultGroup(): Promise<GroupInfo> {
    const payload = await this.get(apiPath`/groups/family-default`);
    return groupInfoFromJson(requireJsonMap(payload, 'The group'));
  }

  async listMembers(groupId: string): Promise<GroupMember[]> {
    const payload = await this.get(apiPath`/groups/${groupId}/members`);
    return listOfMaps(payload, 'the member list').map(groupMemberFromJson);
  }

  /** With `after` (epoch ms, above 0) only what came later; else the newest page. */
  async listMessages(groupId: string, after?: number | null): Promise<GroupMessage[]> {
    const query = new URLSearchParams({ limit: String(PAGE_SIZE) });
    if (after !== undefined && after !== null && after > 0) query.set('after', String(after));
    const payload = await this.get(apiPath`/groups/${groupId}/messages`, query);
    return listOfMaps(payload, 'the message list').map(groupMessageFromJson);
  }

  private async get(path: ApiPath, query?: URLSearchParams): Promise<unknown> {
    const token = this.token();
    const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {};
    const url = `${this.baseUrl()}${path}${query ? `?${query}` : ''}`;
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), CONNECT_TIMEOUT_MS);
    let response: Response;
    try {
      response = await this.fetch(url, { headers, signal: abort.signal });
    } catch (error) {
      if (abort.signal.aborted)
        throw new Error(`连接超时（${CONNECT_TIMEOUT_MS / 1000}s）`, { cause: error });
      throw error;
    } finally {
      clearTimeout(timer);
    }
    const text = await response.text();
    let body: unknown = text;
    try {
      body = text === '' ? null : (JSON.parse(text) as unknown);
    } catch {
      // not JSON: the text is the body, which fails the reader of the payload
    }
    if (!response.ok)
      throw new GroupChatHttpError(response.status, errorText(response.status, body));
    return payloadOf(body);
  }
}
