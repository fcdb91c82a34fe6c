import 'katex/dist/katex.min.css';
import Markdown, { type Components, type ExtraProps, type Options } from 'react-markdown';
import rehypeKatex from 'rehype-katex';
import remarkGfm from 'remark-gfm';
import remarkMath from 'remark-math';
import styles from './mobile_markdown_view.module.css';

// A single "~" is a range in Chinese prose ("90~150ml"); only "~~" strikes through.
const remarkPlugins: Options['remarkPlugins'] = [[remarkGfm, { singleTilde: false }], remarkMath];
const rehypePlugins = [rehypeKatex];

/** Only absolute http and https addresses survive as link targets. */
export function safeMarkdownUrl(url: string): string | undefined {
  try {
    const protocol = new URL(url).protocol;
    return protocol === 'http:' || protocol === 'https:' ? url : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A picture loads only from the app's own origin or a data:image address: an answer is
 * outside input, and an outside address would carry the family's words to a stranger.
 */
export function ownPictureUrl(url: string, origin: string): string | undefined {
  if (/^data:image\//i.test(url)) return url;
  try {
    return new URL(url, origin).origin === origin ? url : undefined;
  } catch {
    return undefined;
  }
}

const markdownUrl: Options['urlTransform'] = (url, key) =>
  key === 'src' ? ownPictureUrl(url, window.location.origin) : safeMarkdownUrl(url);

/** Fenced code keeps its own line breaks except the one that closes the block. */
export function wrappingCodeText(code: string): string {
  return code.endsWith('\n') ? code.slice(0, -1) : code;
}

type HastNode = NonNullable<ExtraProps['node']>['children'][number];

function textOf(node: HastNode): string {
  if (node.type === 'text') return node.value;
  return 'children' in node ? node.children.map(textOf).join('') : '';
}

const components: Components = {
  a: ({ href, children }) =>
    href ? (
      <a href={href} target="_blank" rel="noopener noreferrer">
        {children}
      </a>
    ) : (
      <span>{children}</span>
    ),
  // A picture from elsewhere is shown as its text, and nothing is fetched.
  img: ({ src, alt }) => (src ? <img src={src} alt={alt ?? ''} /> : <span>{alt}</span>),
  pre: ({ node }) => (
    <pre className={styles.codeBlock}>
      <code>{wrappingCodeText(node ? node.children.map(textOf).join('') : '')}</code>
    </pre>
  ),
};

/**
 * Markdown with tables and math; raw HTML is dropped, only http and https links survive and
 * only the app's own pictures load.
 */
export function MobileMarkdownView({ markdown }: { markdown: string }) {
  return (
    <div className={styles.markdown} dir="ltr">
      <Markdown
        remarkPlugins={remarkPlugins}
        rehypePlugins={rehypePlugins}
        components={components}
        urlTransform={markdownUrl}
        skipHtml
      >
        {markdown}
      </Markdown>
    </div>
  );
}
