// The conversation as an older version kept it, in the preference "chat_history_v1". Nothing
// writes it any more; the chat store moves it into its table once.
import { ChatMessage } from '../../kinlet_core/models/chat_message';
import type { Preferences } from '../../kinlet_core/platform/preferences';
import { isJsonMap } from '../../kinlet_core/utils/json';

export const LEGACY_CHAT_HISTORY_KEY = 'chat_history_v1';

/** The stored messages; anything unreadable counts as no history. */
export async function loadLegacyChatHistory(preferences: Preferences): Promise<ChatMessage[]> {
  try {
    const raw = await preferences.getString(LEGACY_CHAT_HISTORY_KEY);
    if (!raw) return [];
    const list: unknown = JSON.parse(raw);
    if (!Array.isArray(list)) return [];
    return list.filter(isJsonMap).map((item) => ChatMessage.fromJson(item));
  } catch {
    return [];
  }
}
