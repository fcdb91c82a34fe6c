import { describe, expect, it } from 'vitest';
import { GroupChatColors } from './group_chat_colors';

describe('sender colours', () => {
  it.each([
    ['abc', 0],
    ['u1', 4],
  ])('%s takes colour %i in both sets', (key, index) => {
    for (const dark of [false, true]) {
      const colors = GroupChatColors.of(dark);
      expect(GroupChatColors.senderColorFor(key, colors)).toBe(colors.senderPalette[index]);
    }
  });

  it('keeps the hash in 31 bits for long keys', () => {
    const colors = GroupChatColors.of(false);
    expect(colors.senderPalette).toContain(GroupChatColors.senderColorFor('x'.repeat(200), colors));
  });
});
