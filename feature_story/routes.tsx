import type { FeatureRoute } from '../kinlet_ui_kit/navigation/feature_route';
import type { SolidFoodParts } from './pages/agent_chat/agent_chat_page';
import { lazyPage } from '../kinlet_ui_kit/navigation/lazy_page';
import { storyPlayerArgsOf } from './pages/story_player/story_player_route';
import { AI_STORY_PATH, STORY_PLAYER_PATH } from './story_paths';

const AIStoryPage = lazyPage(() =>
  import('./pages/ai_story/ai_story_page').then((m) => m.AIStoryPage),
);
const AgentChatPage = lazyPage(() =>
  import('./pages/agent_chat/agent_chat_page').then((m) => m.AgentChatPage),
);
const StoryPlayerPage = lazyPage(() =>
  import('./pages/story_player/story_player_page').then((m) => m.StoryPlayerPage),
);

/** The agent chats, with the solid-food pieces that the app puts together. */
export const agentChatRoute = (solidFood: SolidFoodParts): FeatureRoute => ({
  path: '/agent/:agentKey',
  name: 'agent_chat',
  build: ({ params }) => (
    <AgentChatPage key={params.agentKey} agentKey={params.agentKey} solidFood={solidFood} />
  ),
});

export const storyRoutes: readonly FeatureRoute[] = [
  { path: AI_STORY_PATH, name: 'ai_story', build: () => <AIStoryPage /> },
  {
    path: STORY_PLAYER_PATH,
    name: 'story_player',
    build: ({ extra }) => <StoryPlayerPage {...storyPlayerArgsOf(extra)} />,
  },
];
