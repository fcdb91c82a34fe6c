// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { mobileMarkdownRenderer } from './mobile_markdown_renderer';
import {
  MobileMarkdownView,
  ownPictureUrl,
  safeMarkdownUrl,
  wrappingCodeText,
} from './mobile_markdown_view';

// Screen queries search the whole document, so what one test rendered must be unmounted before the
// next test looks for its own text.
afterEach(cleanup);

function renderMarkdown(markdown: string): HTMLElement {
  return render(<MobileMarkdownView markdown={markdown} />).container;
}

describe('MobileMarkdownView', () => {
  it('is what the registered renderer shows once the pipeline has loaded', async () => {
    // The built node may show nothing at first, so findByText polls until the text appears, where
    // getByText would fail at once.
    render(<>{mobileMarkdownRenderer.build('**bold** text')}</>);
    expect((await screen.findByText('bold')).tagName).toBe('STRONG');
  });

  it('opens http and https links in a new tab without an opener', () => {
    const links = renderMarkdown(
      '[a](https://example.com/x) and [b](http://example.com)',
    ).querySelectorAll('a');
    expect([...links].map((a) => [a.getAttribute('href'), a.target, a.rel])).toEqual([
      ['https://example.com/x', '_blank', 'noopener noreferrer'],
      ['http://example.com', '_blank', 'noopener noreferrer'],
    ]);
  });

  // The relative address makes new URL throw for want of a base, and the other three parse but
  // carry another protocol. Either way the href becomes undefined and the link component falls
  // back to a span.
  it.each(['javascript:alert(1)', 'data:text/html,x', '/relative', 'mailto:a@b.c'])(
    'keeps the text of a %s link but no link',
    (url) => {
      const container = renderMarkdown(`[tap](${url})`);
      expect(container.querySelector('a')).toBeNull();
      expect(container.textContent).toContain('tap');
    },
  );

  it('loads only its own pictures; one from elsewhere shows as its text', () => {
    const own = `${window.location.origin}/assets/a.png`;
    // The third picture resolves to another origin, so its src is dropped and its alt text is
    // rendered in a span.
    const container = renderMarkdown(
      `![ours](/assets/b.png) ![here](${own}) ![outside](https://example.com/p.png?q=宝宝)`,
    );
    const pictures = [...container.querySelectorAll('img')];
    expect(pictures.map((img) => img.getAttribute('src'))).toEqual(['/assets/b.png', own]);
    expect(container.textContent).toContain('outside');
  });

  it('drops raw HTML', () => {
    // The script is a block of HTML and goes with its content, while the word inside the inline b
    // tags is a text node of its own and stays.
    const container = renderMarkdown('<script>alert(1)</script>\n\nhi <b onclick="x()">bold</b>');
    expect(container.querySelector('script, b')).toBeNull();
    expect(container.textContent).toContain('bold');
  });

  it.each([
    ['每次90~150ml、每天600~900ml', 0],
    ['~~不再推荐~~', 1],
  ])('strikes %j through only between double tildes', (markdown, struck) => {
    // The first row has two lone tildes that must both stay visible: replaceAll leaves that row
    // unchanged, so its text has to match exactly.
    const container = renderMarkdown(markdown);
    expect(container.querySelectorAll('del')).toHaveLength(struck);
    expect(container.textContent).toBe(markdown.replaceAll('~~', ''));
  });

  it('renders tables, math and fenced code without its closing line break', () => {
    const container = renderMarkdown('| a |\n|---|\n| 1 |\n\n$x^2$\n\n```js\nlet a;\n\n```');
    expect(container.querySelector('table td')?.textContent).toBe('1');
    expect(container.querySelector('.katex')).not.toBeNull();
    // The blank line before the closing fence belongs to the code. The pipeline hands over "let
    // a;\n\n", and one line break is taken off.
    expect(container.querySelector('pre code')?.textContent).toBe('let a;\n');
  });
});

describe('wrappingCodeText and safeMarkdownUrl', () => {
  it.each([
    ['a\n', 'a'],
    ['a\n\n', 'a\n'],
    ['a', 'a'],
  ])('trims %j to %j', (code, expected) => {
    expect(wrappingCodeText(code)).toBe(expected);
  });

  it('accepts only absolute http and https', () => {
    // The parsed protocol is lower case, but the address comes back as it was written.
    expect(safeMarkdownUrl('HTTPS://x.cn')).toBe('HTTPS://x.cn');
    expect(safeMarkdownUrl('ftp://x.cn')).toBeUndefined();
  });

  // Whole origins are compared, so a host that merely begins with the app's name fails, as does
  // the same host over http. An address starting with "//" borrows the scheme of the base but
  // keeps its own host.
  it.each([
    ['/assets/a.png', true],
    ['a.png', true],
    ['https://app.example/a.png', true],
    ['data:image/png;base64,AAAA', true],
    ['https://app.example.evil.cn/a.png', false],
    ['//evil.cn/a.png', false],
    ['http://app.example/a.png', false],
    ['data:text/html,x', false],
    ['javascript:alert(1)', false],
  ])('takes the picture %s from https://app.example: %s', (url, own) => {
    expect(ownPictureUrl(url, 'https://app.example')).toBe(own ? url : undefined);
  });
});
