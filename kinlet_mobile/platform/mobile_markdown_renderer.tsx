import { Suspense, lazy, type ReactNode } from 'react';
import type { MarkdownRendererInterface } from '../../kinlet_core/platform/markdown_renderer_interface';
import styles from './mobile_markdown_renderer.module.css';

// The markdown pipeline and KaTeX load with the first text that needs them, not with the shell.
const MobileMarkdownView = lazy(() =>
  import('./mobile_markdown_view').then((m) => ({ default: m.MobileMarkdownView })),
);

export const mobileMarkdownRenderer: MarkdownRendererInterface = {
  build: (markdown: string): ReactNode => (
    <Suspense
      fallback={
        <div className={styles.plain} dir="ltr">
          {markdown}
        </div>
      }
    >
      <MobileMarkdownView markdown={markdown} />
    </Suspense>
  ),
};
