// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ChatMessage, ThinkingStep } from '../../../kinlet_core/models/chat_message';
import { hostPopupsPerTest } from '../dialogs/popup_test_host';
import {
  AIMessageBubble,
  ChatSnackBarContext,
  StatusCard,
  ThinkingBubble,
  UserMessageBubble,
} from './chat_bubbles';

// Registered once for the whole module. The source sheet test needs it, because the sheet opens as
// a popup and not inside the rendered bubble.
hostPopupsPerTest({ language: 'zh-CN' });

/**
 * The extra fields are spread last, so a test can replace any default, the id and timestamp
 * included.
 */
const reply = (text: string, fields: Partial<ConstructorParameters<typeof ChatMessage>[0]> = {}) =>
  new ChatMessage({ id: '2', text, type: 'ai', timestamp: 2, ...fields });

/**
 * Holds one real row besides its title, so StatusCard would draw it. The tests that expect no
 * status card therefore prove that AIMessageBubble left it out, not that the card was empty.
 */
const feedingCard = {
  _title: '喂养',
  feeding: { label: '喂养记录', value: '120', color: 0xff00b4d8, icon: 'x' },
};

describe('AIMessageBubble', () => {
  it('shows the report card instead of the status card', () => {
    render(
      <AIMessageBubble
        message={reply('好的', {
          statusCard: feedingCard,
          reportData: { type: 'get_daily_summary', data: { feeding: { count: 1, totalMl: 90 } } },
        })}
      />,
    );
    expect(screen.getByTestId('report_card').textContent).toContain('今日总结');
    expect(screen.queryByTestId('status_card')).toBeNull();
  });

  it('has no footer for a reply of blanks and the default one otherwise', () => {
    const { rerender } = render(<AIMessageBubble message={reply('  \n ')} />);
    expect(screen.queryByText('AI生成，仅供参考')).toBeNull();
    // Each call of reply builds a new ChatMessage. AIMessageBubble is memoised, so changing the
    // old object in place and rendering it again would show nothing new.
    rerender(<AIMessageBubble message={reply('好')} />);
    expect(screen.getByText('AI生成，仅供参考')).not.toBeNull();
    rerender(<AIMessageBubble message={reply('好')} footer={<span>工具栏</span>} />);
    expect(screen.queryByText('AI生成，仅供参考')).toBeNull();
    expect(screen.getByText('工具栏')).not.toBeNull();
  });

  it('shows only the thinking steps while thinking', () => {
    // Steps 0 and 1 are completed and step 2 is active, so both dot styles appear in one timeline.
    const steps = ['查记录', '算奶量', '写建议'].map(
      (message, index) =>
        new ThinkingStep('s', message, null, index, index === 2 ? 'active' : 'completed'),
    );
    const { container } = render(
      <AIMessageBubble
        message={reply('', { isThinking: true, thinkingSteps: steps, statusCard: feedingCard })}
      />,
    );
    // An exact match: the dots and lines carry no text, and the cards, footer and message text
    // stay out while thinking.
    expect(screen.getByTestId('thinking_bubble').textContent).toBe('查记录算奶量写建议');
    expect(screen.queryByTestId('status_card')).toBeNull();
    // Matches part of the class name, so stepDotActive and stepDotDone both count: three steps
    // give three dots. Lines stand only between steps, which gives two.
    expect(container.querySelectorAll('[class*="stepDot"]')).toHaveLength(3);
    expect(container.querySelectorAll('[class*="stepLine"]')).toHaveLength(2);
  });

  it('offers only clickable sources and opens them in a new tab from the sheet', async () => {
    // Stubbed so that no window opens; the call is checked at the end.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    render(
      <AIMessageBubble
        message={reply('看看', {
          sources: [
            { title: '辅食添加指南', url: 'https://www.example.org/a', type: 'article' },
            { title: '无效', url: 'ftp://example.org' },
          ],
        })}
      />,
    );
    // The count is 1 because the ftp address is filtered out before the strip counts its sources.
    fireEvent.click(screen.getByText('查看引用来源（1）'));
    // The strip does not wait for the sheet it opens, so the test has to.
    const sheet = await screen.findByTestId('source_sheet');
    expect(sheet.textContent).toContain('引用来源 (1)');
    expect(sheet.textContent).toContain('文章');
    expect(sheet.textContent).toContain('example.org');
    // The async act lets pending promises and state updates settle before the sheet is expected to
    // be gone.
    await act(async () => fireEvent.click(screen.getByText('1. 辅食添加指南')));
    expect(screen.queryByTestId('source_sheet')).toBeNull();
    expect(open).toHaveBeenCalledWith('https://www.example.org/a', '_blank', 'noopener,noreferrer');
  });

  it('gives no sources card when no source is clickable', () => {
    // The address is a valid https one; the missing title alone disqualifies the source.
    render(<AIMessageBubble message={reply('看看', { sources: [{ url: 'https://a.org' }] })} />);
    expect(screen.queryByText(/查看引用来源/)).toBeNull();
  });
});

describe('DefaultAiFooter', () => {
  it('copies the reply without its marks and says so', async () => {
    const writeText = vi.fn(async () => undefined);
    // The clipboard is read through a getter on navigator, so the getter is what has to be
    // replaced.
    vi.spyOn(navigator, 'clipboard', 'get').mockReturnValue({ writeText } as unknown as Clipboard);
    const notes: string[] = [];
    render(
      <ChatSnackBarContext.Provider value={(message) => notes.push(message)}>
        <AIMessageBubble message={reply('**好** [链接](https://a.b)')} />
      </ChatSnackBarContext.Provider>,
    );
    // The note is shown only after writeText resolves, hence the async act.
    await act(async () => fireEvent.click(screen.getByLabelText('复制')));
    expect(writeText).toHaveBeenCalledWith('好 链接 https://a.b');
    expect(notes).toEqual(['已复制']);
  });

  it('keeps at most one of like and dislike', () => {
    render(<AIMessageBubble message={reply('好')} />);
    const like = screen.getByLabelText('赞');
    const dislike = screen.getByLabelText('踩');
    // Like turns on first; the dislike click then turns itself on and clears like. A second
    // dislike click withdraws it and leaves both off.
    fireEvent.click(like);
    fireEvent.click(dislike);
    expect([like.getAttribute('aria-pressed'), dislike.getAttribute('aria-pressed')]).toEqual([
      'false',
      'true',
    ]);
    fireEvent.click(dislike);
    expect(dislike.getAttribute('aria-pressed')).toBe('false');
  });
});

describe('UserMessageBubble, ThinkingBubble and StatusCard', () => {
  it('shows the first and the last of three pictures', () => {
    const { container } = render(
      <UserMessageBubble
        text="看图"
        imageUrls={['https://a/1.png', 'https://a/2.png', 'https://a/3.png']}
      />,
    );
    // The pictures have not loaded yet, but their img elements are already in the tree, only
    // hidden, so they can be found.
    expect([...container.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([
      'https://a/1.png',
      'https://a/3.png',
    ]);
  });

  it('shows one line without steps', () => {
    render(<ThinkingBubble text="思考中..." steps={[]} />);
    expect(screen.getByTestId('thinking_bubble').textContent).toBe('思考中...');
  });

  it('shows rows with their defaults and nothing for metadata only', () => {
    const { container, rerender } = render(
      <StatusCard
        card={{ _title: '喂养', _meta: 1, feeding: { value: 120 }, sleep: { label: '睡眠' } }}
      />,
    );
    // The title comes first. "feeding" has no label and shows its key, "sleep" has no value and
    // shows "--", and "_meta" gives no row.
    expect(screen.getByTestId('status_card').textContent).toContain('喂养feeding120睡眠--');
    // Without rows the card renders nothing at all, so even its title is absent.
    rerender(<StatusCard card={{ _title: '空', _x: 1 }} />);
    expect(container.textContent).toBe('');
  });
});
