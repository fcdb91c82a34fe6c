/*
 * Maps the story paths to pages that load on demand, and turns what a navigation carries into page
 * props. The pages come through dynamic imports, while the two functions that read a route's extra
 * are imported statically, since build calls them before it creates the page element. The agent
 * chat is a factory apart from the list, because its solid-food parts have to be handed in by the
 * caller.
 */
import type { FeatureRoute } from '../kinlet_ui_kit/navigation/feature_route';
import type { SolidFoodParts } from './pages/agent_chat/agent_chat_page';
import { lazyPage } from '../kinlet_ui_kit/navigation/lazy_page';
import { storyColumnOf } from './pages/story_column/story_column_route';
import { storyPlayerArgsOf } from './pages/story_player/story_player_route';
import {
  AI_STORY_PATH,
  SLEEP_ASSISTANT_PATH,
  STORY_COLUMN_PATH,
  STORY_FAVORITES_PATH,
  STORY_MACHINE_PATH,
  STORY_PLAYER_PATH,
} from './story_paths';

/**
 * The module exports its page by name, so then picks that export for lazyPage; the pages below do
 * the same.
 */
const AIStoryPage = lazyPage(() =>
  import('./pages/ai_story/ai_story_page').then((m) => m.AIStoryPage),
);
const AgentChatPage = lazyPage(() =>
  import('./pages/agent_chat/agent_chat_page').then((m) => m.AgentChatPage),
);
const StoryPlayerPage = lazyPage(() =>
  import('./pages/story_player/story_player_page').then((m) => m.StoryPlayerPage),
);
const StoryMachinePage = lazyPage(() =>
  import('./pages/story_machine/story_machine_page').then((m) => m.StoryMachinePage),
);
const StoryColumnPage = lazyPage(() =>
  import('./pages/story_column/story_column_page').then((m) => m.StoryColumnPage),
);
const StoryFavoritesPage = lazyPage(() =>
  import('./pages/story_favorites/story_favorites_page').then((m) => m.StoryFavoritesPage),
);
const SleepAssistantPage = lazyPage(() =>
  import('./pages/sleep_assistant/sleep_assistant_page').then((m) => m.SleepAssistantPage),
);

/** The agent chats, with the solid-food pieces that the app puts together. */
export const agentChatRoute = (solidFood: SolidFoodParts): FeatureRoute => ({
  path: '/agent/:agentKey',
  name: 'agent_chat',
  // The key makes React mount a fresh page when agentKey changes, so state from one agent's chat
  // does not carry over to the next.
  build: ({ params }) => (
    <AgentChatPage key={params.agentKey} agentKey={params.agentKey} solidFood={solidFood} />
  ),
});

export const storyRoutes: readonly FeatureRoute[] = [
  { path: AI_STORY_PATH, name: 'ai_story', build: () => <AIStoryPage /> },
  {
    path: STORY_PLAYER_PATH,
    name: 'story_player',
    // The props are complete even when extra is undefined, so the player can be built without a
    // chosen story.
    build: ({ extra }) => <StoryPlayerPage {...storyPlayerArgsOf(extra)} />,
  },
  { path: STORY_MACHINE_PATH, name: 'story_machine', build: () => <StoryMachinePage /> },
  {
    path: STORY_COLUMN_PATH,
    name: 'story_column',
    build: ({ extra }) => <StoryColumnPage column={storyColumnOf(extra)} />,
  },
  { path: STORY_FAVORITES_PATH, name: 'story_favorites', build: () => <StoryFavoritesPage /> },
  { path: SLEEP_ASSISTANT_PATH, name: 'sleep_assistant', build: () => <SleepAssistantPage /> },
];
