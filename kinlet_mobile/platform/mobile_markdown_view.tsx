import 'katex/dist/katex.min.css';
import Markdown, { type Components, type ExtraProps, type Options } from 'react-markdown';
import rehypeKatex from 'rehype-katex';
import remarkGfm from 'remark-gfm';
import remarkMath from 'remark-math';
import styles from './mobile_markdown_view.module.css';

// A single "~" is a range in Chinese prose ("90~150ml"); only "~~" strikes through.
const remarkPlugins: Options['remarkPlugins'] = [[remarkGfm, { singleTilde: false }], remarkMath];
const rehypePlugins = [rehypeKatex];

/** Only absolute http and https addresses survive; every other link or image loses its target. */
export function safeMarkdownUrl(url: string): string | undefined {
  try {
    const protocol = new URL(url).protocol;
    return protocol === 'http:' || protocol === 'https:' ? url : undefined;
  } catch {
    return undefined;
  }
}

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
  pre: ({ node }) => (
    <pre className={styles.codeBlock}>
      <code>{wrappingCodeText(node ? node.children.map(textOf).join('') : '')}</code>
    </pre>
  ),
};

/** Markdown with tables and math; raw HTML is dropped and only http and https links survive. */
export function MobileMarkdownView({ markdown }: { markdown: string }) {
  return (
    <div className={styles.markdown} dir="ltr">
      <Markdown
        remarkPlugins={remarkPlugins}
        rehypePlugins={rehypePlugins}
        components={components}
        urlTransform={safeMarkdownUrl}
        skipHtml
      >
        {markdown}
      </Markdown>
    </div>
  );
}
