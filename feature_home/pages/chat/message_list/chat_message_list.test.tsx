// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatMessage } from '../../../../kinlet_core/models/chat_message';
import { MarkdownRendererInterface } from '../../../../kinlet_core/platform/markdown_renderer_interface';
import { PlatformRegistry } from '../../../../kinlet_core/platform/platform_registry';
import { ChatMessageList } from './chat_message_list';
import { syncChatList } from './chat_list_sync';

/**
 * Logs each markdown text handed to the renderer, so a reply whose row is skipped on redraw leaves
 * no new entry.
 */
let built: string[];
beforeEach(() => {
  // The time label picks between 今天 and Today, and a test below matches 今天.
  vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['zh-CN']);
  built = [];
  PlatformRegistry.instance.register(MarkdownRendererInterface, {
    build: (markdown) => {
      built.push(markdown);
      return <p>{markdown}</p>;
    },
  });
});
afterEach(() => {
  // `screen` searches the whole document body, so a list left mounted could be found by the next
  // test.
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Using the id as timestamp puts messages far before the time the list was first shown, so no row
 * counts as entering.
 */
const message = (id: number, type: 'user' | 'ai', text: string) =>
  new ChatMessage({ id: String(id), text, type, timestamp: id });

/**
 * `onRetry` is left out, so between two renders a row's props differ only when its message object
 * does.
 */
function list(
  messages: readonly ChatMessage[],
  extra: { isLoading?: boolean; hasMoreHistory?: boolean } = {},
) {
  return (
    <ChatMessageList
      messages={messages}
      isLoading={extra.isLoading ?? false}
      isListening={false}
      partialText=""
      hasMoreHistory={extra.hasMoreHistory ?? false}
      onLoadMore={async () => undefined}
    />
  );
}

describe('ChatMessageList', () => {
  it('draws only the streaming reply again when its text grows', () => {
    const first = [message(1, 'ai', '你好'), message(2, 'user', '喂奶'), message(3, 'ai', '好')];
    const { rerender } = render(list(first, { isLoading: true }));
    const userBubble = screen.getByTestId('user_message_bubble');
    expect(built).toEqual(['你好', '好']);
    // All three messages are new objects, as after a fresh read. `syncChatList` puts the first two
    // old ones back; passing the raw array would defeat the memo of every row.
    const next = syncChatList(first, [
      message(1, 'ai', '你好'),
      message(2, 'user', '喂奶'),
      message(3, 'ai', '好的，已记录'),
    ]);
    rerender(list(next, { isLoading: true }));
    expect(built).toEqual(['你好', '好', '好的，已记录']);
    // The same DOM node means the row, keyed by message id, was kept and not mounted anew.
    expect(screen.getByTestId('user_message_bubble')).toBe(userBubble);
  });

  it('shows the typing indicator until the reply begins', () => {
    const { rerender } = render(list([message(1, 'user', '在吗')], { isLoading: true }));
    expect(screen.getByTestId('typing_indicator')).not.toBeNull();
    // `isLoading` stays true, so only the last message being of type 'ai' can remove the
    // indicator.
    rerender(list([message(1, 'user', '在吗'), message(2, 'ai', '在')], { isLoading: true }));
    expect(screen.queryByTestId('typing_indicator')).toBeNull();
  });

  it('puts the older-messages pill on top and a time label only above messages', () => {
    const { rerender, container } = render(list([], { hasMoreHistory: true }));
    expect(screen.getByText('查看更早的消息')).not.toBeNull();
    expect(container.textContent).not.toMatch(/今天/);
    rerender(list([message(1, 'user', '在吗')]));
    // Hours are not padded but minutes are, so 9:05 has to match too.
    expect(container.textContent).toMatch(/今天 \d{1,2}:\d{2}/);
  });

  it('draws only the rows near the view of a long conversation', () => {
    // 500 messages exceed `WINDOWED_AFTER` (60), which turns windowing on; a shorter list would
    // draw every row.
    const long = Array.from({ length: 500 }, (_, i) =>
      message(i + 1, i % 2 ? 'ai' : 'user', `第${i}条`),
    );
    const { container } = render(list(long));
    const drawn = container.querySelectorAll('[data-message-id]').length;
    // Bounds stand in for an exact count, which would depend on the estimated row heights.
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(40);
  });
});
