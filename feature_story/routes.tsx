import type { FeatureRoute } from '../kinlet_ui_kit/navigation/feature_route';
import { lazyPage } from '../kinlet_ui_kit/navigation/lazy_page';
import { storyPlayerArgsOf } from './pages/story_player/story_player_route';
import { AI_STORY_PATH, STORY_PLAYER_PATH } from './story_paths';

const AIStoryPage = lazyPage(() =>
  import('./pages/ai_story/ai_story_page').then((m) => m.AIStoryPage),
);
const StoryPlayerPage = lazyPage(() =>
  import('./pages/story_player/story_player_page').then((m) => m.StoryPlayerPage),
);

export const storyRoutes: readonly FeatureRoute[] = [
  { path: AI_STORY_PATH, name: 'ai_story', build: () => <AIStoryPage /> },
  {
    path: STORY_PLAYER_PATH,
    name: 'story_player',
    build: ({ extra }) => <StoryPlayerPage {...storyPlayerArgsOf(extra)} />,
  },
];
