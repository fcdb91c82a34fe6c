/*
 * Checks the height estimate through differences between two messages, so the shared bubble
 * padding cancels out and each expected number stands for one part of the sum.
 */
import { describe, expect, it } from 'vitest';
import { ChatMessage } from '../../kinlet_core/models/chat_message';
import { estimatedRowHeight } from './chat_row_estimate';

/**
 * Builds an assistant message by default; the fields given last override it.
 */
const message = (fields: Partial<ConstructorParameters<typeof ChatMessage>[0]>) =>
  new ChatMessage({ id: '1', text: '', type: 'ai', timestamp: 1, ...fields });

describe('estimatedRowHeight', () => {
  it('grows with the lines of the text and with the cards of a reply', () => {
    const short = estimatedRowHeight(message({ text: '好的' }));
    // 63 characters at 21 per line fill three lines, two more than the short text.
    const long = estimatedRowHeight(message({ text: '字'.repeat(63) }));
    expect(long - short).toBe(2 * 25);
    expect(estimatedRowHeight(message({ text: '一\n二\n三' })) - short).toBe(2 * 25);
    const withCard = estimatedRowHeight(
      message({ text: '好的', statusCard: { _title: '喂养' }, sources: [{ url: 'https://a.b' }] }),
    );
    expect(withCard - short).toBe(180 + 50);
  });

  it('counts a user picture and no footer', () => {
    const user = message({ type: 'user', text: '看看' });
    expect(
      estimatedRowHeight(message({ type: 'user', text: '看看', imageUrl: 'https://a/1.png' })) -
        estimatedRowHeight(user),
    ).toBe(170);
    // Equal text on both sides leaves just the reply's footer.
    expect(estimatedRowHeight(message({ text: '看看' })) - estimatedRowHeight(user)).toBe(34);
  });
});
