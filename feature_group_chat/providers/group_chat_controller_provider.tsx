// The one group chat controller of the app, provided once around the root app. Pages read its
// state with `useGroupChatState`; the socket scope drives it.

import { createContext, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import {
  createAppGroupChatController,
  type GroupChatController,
  type GroupChatState,
} from './group_chat_controller';

const ControllerContext = createContext<GroupChatController | null>(null);

export function GroupChatControllerProvider({
  children,
  create = createAppGroupChatController,
}: {
  children: ReactNode;
  create?: () => GroupChatController;
}) {
  const [controller] = useState(create);
  // Disposing only disconnects: a remount (StrictMode) starts the session again.
  useEffect(() => () => controller.dispose(), [controller]);
  return <ControllerContext.Provider value={controller}>{children}</ControllerContext.Provider>;
}

export function useGroupChatController(): GroupChatController {
  const controller = useContext(ControllerContext);
  if (!controller) throw new Error('useGroupChatController needs a GroupChatControllerProvider');
  return controller;
}

export function useGroupChatState(): GroupChatState {
  const controller = useGroupChatController();
  return useSyncExternalStore(controller.subscribe, controller.getSnapshot);
}
