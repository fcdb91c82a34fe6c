// The page the group chat scroll benchmark drives: the family chat with 300 cached messages
// and 300 that arrive over the socket, carers' lines and assistant replies in markdown.
import { createRoot } from 'react-dom/client';
import '../../kinlet_ui_kit/theme/app_theme.css';
import { MarkdownRendererInterface } from '../../kinlet_core/platform/markdown_renderer_interface';
import { PlatformRegistry } from '../../kinlet_core/platform/platform_registry';
import type { FamilyChanges } from '../../kinlet_core/services/api/data_changes';
import { BroadcastStream } from '../../kinlet_core/utils/broadcast_stream';
import type { JsonMap } from '../../kinlet_core/utils/json';
import { installAppNavigator } from '../../kinlet_ui_kit/navigation/app_navigator';
import { groupMessageFromJson } from '../../feature_group_chat/models/group_chat_models';
import { GroupChatController } from '../../feature_group_chat/providers/group_chat_controller';
import { GroupChatControllerProvider } from '../../feature_group_chat/providers/group_chat_controller_provider';
import type { GroupChatSocketCallbacks } from '../../feature_group_chat/services/group_chat_socket_service';
import { GroupChatPage } from '../../feature_group_chat/pages/group_chat/group_chat_page';
import { MobileMarkdownView } from '../../kinlet_mobile/platform/mobile_markdown_view';

// The pipeline itself, loaded up front: the figures are about scrolling, not its first load.
PlatformRegistry.instance.register(MarkdownRendererInterface, {
  build: (markdown) => <MobileMarkdownView markdown={markdown} />,
});

const noPage = async () => undefined;
installAppNavigator({
  push: noPage,
  go: () => undefined,
  pop: () => undefined,
  maybePop: async () => false,
  canPop: () => false,
  showPopup: noPage,
  location: '/group-chat',
  subscribe: () => () => undefined,
});

const CARERS = ['u1', 'u2', 'u3'];
const LINES = [
  '宝宝刚睡着',
  '我去热奶',
  '@Kinlet 宝宝今天奶量够吗？',
  '下午去打疫苗',
  '尿布快用完了',
];

function reply(index: number): string {
  const parts = [
    `**第${index}次回答**：今天宝宝喝奶 **${90 + (index % 5) * 10}ml**，节奏正常。`,
    '- 白天每 3 小时喂一次\n- 夜里按需喂养\n- 注意拍嗝，避免吐奶',
  ];
  if (index % 4 === 0) parts.push('> 小贴士：每次喂奶后竖抱 10~15 分钟。');
  if (index % 10 === 0)
    parts.push('| 时间 | 奶量 |\n| --- | --- |\n| 08:00 | 120 ml |\n| 11:00 | 90 ml |');
  return parts.join('\n\n');
}

const start = Date.now() - 600 * 90_000;
function messageJson(index: number): JsonMap {
  const createdAt = start + index * 90_000;
  if (index % 3 === 2) {
    return {
      id: `m${index}`,
      authorType: 'agent',
      agentKey: 'baby-care',
      authorName: 'Kinlet',
      content: reply(index),
      status: 'done',
      createdAt,
    };
  }
  return {
    id: `m${index}`,
    authorType: 'human',
    authorId: CARERS[index % CARERS.length],
    content: LINES[index % LINES.length],
    status: 'done',
    createdAt,
  };
}

const members = [
  ...CARERS.map((ref, i) => ({
    memberType: 'human',
    memberRef: ref,
    displayName: ['妈妈', '爸爸', '外婆'][i],
    avatar: '',
    role: ['宝妈', '宝爸', '外婆'][i],
  })),
  { memberType: 'agent', memberRef: 'baby-care', displayName: 'Kinlet', avatar: '', role: 'agent' },
];

const controller = new GroupChatController({
  session: { token: 'bench', userId: 'u1', babyId: 'b1', hasBaby: true },
  familyChanges: new BroadcastStream<FamilyChanges>(),
  backend: {
    getQuickActions: async () => [],
    getBabies: async () => [{ id: 'b1', name: '小米' }],
    getSignedUrls: async () => ({}),
  },
  api: {
    familyDefaultGroup: async () => ({ id: 'g1', name: '小米的家庭圈' }),
    listMembers: async () => members,
    listMessages: async () => [],
  },
  localStore: {
    loadMessages: async () =>
      Array.from({ length: 300 }, (_, i) => groupMessageFromJson(messageJson(i))),
    saveMessages: async () => undefined,
  },
  openSocket: (_groupId, given: GroupChatSocketCallbacks) => {
    return {
      connect: async () => {
        given.onOpen();
        // The other half arrives live, a frame at a time.
        for (let i = 300; i < 600; i += 1)
          given.onFrame({ category: 'message', ...messageJson(i) });
      },
      send: () => undefined,
      close: () => undefined,
    };
  },
});

createRoot(document.getElementById('root')!).render(
  <GroupChatControllerProvider create={() => controller}>
    <GroupChatPage />
  </GroupChatControllerProvider>,
);
