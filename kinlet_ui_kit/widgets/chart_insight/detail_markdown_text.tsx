import { useMemo } from 'react';
import { MarkdownRendererInterface } from '../../../kinlet_core/platform/markdown_renderer_interface';
import { PlatformRegistry } from '../../../kinlet_core/platform/platform_registry';
import { normalizeDetailMarkdown } from './detail_markdown';
import styles from './chart_ai_insight.module.css';

/** The sheet's body through the platform's markdown renderer, plain text without one. */
export function DetailMarkdownText({ text }: { text: string }) {
  return useMemo(() => {
    const markdown = normalizeDetailMarkdown(text);
    const registry = PlatformRegistry.instance;
    if (!registry.isRegistered(MarkdownRendererInterface)) {
      return <div className={styles.plainDetail}>{markdown}</div>;
    }
    return registry.get(MarkdownRendererInterface).build(markdown);
  }, [text]);
}

/** The card's heading: the label image at its size and "KinletAI分析". */
export function AiAnalysisLabel(props: { src: string; width: number; height: number }) {
  return (
    <span className={styles.aiLabel}>
      <img src={props.src} width={props.width} height={props.height} alt="" />
      <span>KinletAI分析</span>
    </span>
  );
}
