/*
 * Binds the path /group-chat to the chat page, whose module comes through a dynamic import instead
 * of loading with this table.
 */
import type { FeatureRoute } from '../kinlet_ui_kit/navigation/feature_route';
import { lazyPage } from '../kinlet_ui_kit/navigation/lazy_page';

const GroupChatPage = lazyPage(() =>
  import('./pages/group_chat/group_chat_page').then((m) => m.GroupChatPage),
);

export const groupChatRoutes: readonly FeatureRoute[] = [
  { path: '/group-chat', name: 'group_chat', build: () => <GroupChatPage /> },
];
