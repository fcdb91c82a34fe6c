// The page the assistant scroll benchmark drives: a conversation of 500 messages in the
// conversation list, replies in markdown with lists, tables and formulas, status cards,
// report cards and sources, as a long-used phone holds them.
import { createRoot } from 'react-dom/client';
import '../../kinlet_ui_kit/theme/app_theme.css';
import { ChatMessage } from '../../kinlet_core/models/chat_message';
import { MarkdownRendererInterface } from '../../kinlet_core/platform/markdown_renderer_interface';
import { PlatformRegistry } from '../../kinlet_core/platform/platform_registry';
import { ChatMessageList } from '../../feature_home/pages/chat/message_list/chat_message_list';
import { MobileMarkdownView } from '../../kinlet_mobile/platform/mobile_markdown_view';

// The pipeline itself, loaded up front: the figures are about scrolling, not its first load.
PlatformRegistry.instance.register(MarkdownRendererInterface, {
  build: (markdown) => <MobileMarkdownView markdown={markdown} />,
});

const QUESTIONS = ['宝宝今天奶量够吗？', '刚喂了120毫升奶粉', '夜里频繁醒来怎么办？', '今日总结'];

function reply(index: number): string {
  const parts = [
    `**第${index}次回答**：根据今天的记录，宝宝喝奶 **${90 + (index % 5) * 10}ml**，节奏正常。`,
    '- 白天每 3 小时喂一次\n- 夜里按需喂养\n- 注意拍嗝，避免吐奶',
  ];
  if (index % 3 === 0) parts.push('> 小贴士：每次喂奶后竖抱 10~15 分钟。');
  if (index % 10 === 0)
    parts.push('| 时间 | 奶量 |\n| --- | --- |\n| 08:00 | 120 ml |\n| 11:00 | 90 ml |');
  if (index % 25 === 0) parts.push('每日总量约为 $150 \\times 体重(kg)$ 毫升。');
  return parts.join('\n\n');
}

const base = Date.now() - 500 * 60_000;
const messages = Array.from({ length: 500 }, (_, index) => {
  const id = String(base + index * 60_000);
  const timestamp = base + index * 60_000;
  if (index % 2 === 0) {
    return new ChatMessage({ id, text: QUESTIONS[(index / 2) % 4], type: 'user', timestamp });
  }
  return new ChatMessage({
    id,
    text: reply(index),
    type: 'ai',
    timestamp,
    statusCard:
      index % 7 === 1
        ? { _title: '喂养', feeding: { label: '喂养记录', value: '120 ml', color: 0, icon: 'x' } }
        : null,
    reportData:
      index % 11 === 1
        ? { type: 'get_daily_summary', data: { feeding: { count: 6, totalMl: 720 } } }
        : null,
    sources:
      index % 9 === 1
        ? [{ title: '辅食添加指南', url: 'https://example.org/a', type: 'article' }]
        : [],
  });
});

createRoot(document.getElementById('root')!).render(
  <div style={{ height: '100vh', display: 'flex', flexDirection: 'column', background: '#eef6fc' }}>
    <ChatMessageList
      messages={messages}
      isLoading={false}
      isListening={false}
      partialText=""
      hasMoreHistory={false}
      onLoadMore={async () => undefined}
    />
  </div>,
);
