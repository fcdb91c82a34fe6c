// The page the agent stream benchmark drives: the nutritionist's chat holding a conversation
// of ?n= settled messages (from its server history), then a 3,000-character reply streamed in
// 5-character deltas. window.runReply() streams it and answers the number of deltas.
import { createRoot } from 'react-dom/client';
import '../../kinlet_ui_kit/theme/app_theme.css';
import { MarkdownRendererInterface } from '../../kinlet_core/platform/markdown_renderer_interface';
import { PlatformRegistry } from '../../kinlet_core/platform/platform_registry';
import { ApiService } from '../../kinlet_core/services/api_service';
import { BroadcastStream } from '../../kinlet_core/utils/broadcast_stream';
import { AgentChatPage } from '../../feature_story/pages/agent_chat/agent_chat_page';
import type { AgentChatBackend } from '../../feature_story/pages/agent_chat/agent_chat_controller';
import { MobileMarkdownView } from '../../kinlet_mobile/platform/mobile_markdown_view';

PlatformRegistry.instance.register(MarkdownRendererInterface, {
  build: (markdown) => <MobileMarkdownView markdown={markdown} />,
});

const count = Number(new URLSearchParams(location.search).get('n') ?? '10');
/**
 * The sentence is 37 characters, so 100 copies make 3,700 and the cut leaves exactly 3,000, which
 * is 600 deltas of 5. The second delta ends on the opening ** with its closing pair two deltas
 * away, so the markdown view also meets unfinished bold text.
 */
const REPLY = '宝宝七个月可以吃**南瓜泥**、胡萝卜泥和高铁米粉，每次只添加一种新食材。'
  .repeat(100)
  .slice(0, 3_000);
const DELTA = 5;

/**
 * Puts the rows a minute apart, with the last generated one a minute before now.
 */
const base = Date.now() - count * 60_000;
const rows = Array.from({ length: count }, (_, index) => ({
  id: `h${index}`,
  role: index % 2 === 0 ? 'user' : 'assistant',
  content:
    index % 2 === 0
      ? `第${index}个问题：宝宝吃什么好？`
      : `**第${index}次回答**：${REPLY.slice(0, 120)}`,
  createdAt: base + index * 60_000,
}));
// Keeps the history from ending on an unanswered question. With 10 or 300 the last index is odd, a
// reply, and nothing is removed; 11 would leave 10.
if (rows.length > 0 && rows[rows.length - 1].role === 'user') rows.pop();

let deltas = 0;
let release: () => void = () => undefined;
/**
 * The executor runs at once, so release is already the real resolver when streamChat calls it.
 * Neither this promise nor deltas is reset, so each measurement needs a fresh page load.
 */
const started = new Promise<void>((resolve) => (release = resolve));
const afterRender = () =>
  new Promise<void>((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(0);
  });

const backend: AgentChatBackend = {
  userId: 'u1',
  babyId: 'b1',
  babyIdStream: new BroadcastStream<string | null>(),
  recordAgentVisit: async () => undefined,
  getAgentConfig: async () => ({ config: { displayName: '辅食营养师' } }),
  getAgentHashtags: async () => [],
  // eslint-disable-next-line require-yield
  async *streamAgentGreeting() {
    return;
  },
  getAiConsented: async () => true,
  supportsBabyFoodAssistantV2: async () => true,
  getBabyFoodAssistantDrafts: async () => [],
  async *streamChat() {
    // A generator's body starts at its first pull, so this fires when the chat begins reading the
    // reply, not when it calls streamChat.
    release();
    for (let start = 0; start < REPLY.length; start += DELTA) {
      yield JSON.stringify({ type: 'delta', textDelta: REPLY.slice(start, start + DELTA) });
      // The next delta comes once the page has drawn this one.
      await afterRender();
      await new Promise((resolve) => requestAnimationFrame(resolve));
      // Reached only when the reader asks for more and a frame has come, so a delta the chat never
      // got past is not counted.
      deltas += 1;
    }
  },
  getChatHistory: async () => ({ messages: rows, hasMore: false }),
};

// The consent check reads the server; here the parent has agreed.
ApiService.instance.getAiConsented = async () => true;

declare global {
  interface Window {
    runReply(): Promise<number>;
  }
}

window.runReply = async () => {
  const input = document.querySelector<HTMLInputElement>('[data-testid="agent_input"]')!;
  // React tracks the value set on the input element itself and ignores an input event that changes
  // nothing it knows of. The prototype's setter goes around that tracking, so the event below
  // counts as typing.
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  setValue.call(input, '今天吃什么');
  input.dispatchEvent(new Event('input', { bubbles: true }));
  document.querySelector<HTMLButtonElement>('[data-testid="agent_send"]')!.click();
  // Without this wait the loop could look for the generating mark before the reply has begun and
  // return 0 deltas.
  await started;
  while (document.querySelector('[data-testid="agent_generating"]')) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return deltas;
};

createRoot(document.getElementById('root')!).render(
  <div style={{ height: '100vh' }}>
    <AgentChatPage agentKey="nutritionist" backend={backend} />
  </div>,
);
