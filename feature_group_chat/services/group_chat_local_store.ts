// The device's copy of one user's messages in one group, in the preference store. Loading never
// fails: anything unreadable is an empty list.

import { appPreferences, type Preferences } from '../../kinlet_core/platform/preferences';
import { isJsonMap } from '../../kinlet_core/utils/json';
import {
  groupMessageFromJson,
  groupMessageToJson,
  type GroupMessage,
} from '../models/group_chat_models';

export const MAX_CACHED_MESSAGES = 300;

/**
 * The user comes before the group here, while both store methods take the group first; all are
 * strings, so the compiler won't catch a swap.
 */
export const messagesKey = (userId: string, groupId: string) =>
  `group_chat.messages.${userId}.${groupId}`;

const byCreatedAt = (a: GroupMessage, b: GroupMessage) => a.createdAt - b.createdAt;

export class GroupChatLocalStore {
  constructor(private readonly preferences: () => Preferences = appPreferences) {}

  /** Keeps the newest 300, oldest first. */
  async saveMessages(
    groupId: string,
    messages: readonly GroupMessage[],
    userId: string,
  ): Promise<void> {
    // sort works in place, so the caller's read-only list is copied first. The slice then takes
    // the tail: of 301 messages the oldest one falls out.
    const kept = [...messages].sort(byCreatedAt).slice(-MAX_CACHED_MESSAGES);
    await this.preferences().setString(
      messagesKey(userId, groupId),
      JSON.stringify(kept.map(groupMessageToJson)),
    );
  }

  async loadMessages(groupId: string, userId: string): Promise<GroupMessage[]> {
    try {
      const text = await this.preferences().getString(messagesKey(userId, groupId));
      if (!text) return [];
      const decoded: unknown = JSON.parse(text);
      if (!Array.isArray(decoded)) return [];
      // An element that is no JSON object is skipped alone, but a throw while converting one ends
      // in the catch and empties the whole result.
      return decoded.filter(isJsonMap).map(groupMessageFromJson).sort(byCreatedAt);
    } catch {
      return [];
    }
  }
}
