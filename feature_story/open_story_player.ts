import type { StoryItem } from '../kinlet_core/models/story_item';
import { ApiService } from '../kinlet_core/services/api_service';
import { appNavigator } from '../kinlet_ui_kit/navigation/app_navigator';
import { LoginRequiredSheet } from '../kinlet_ui_kit/widgets/dialogs/login_required_sheet';
import { storyLoginPrompt } from './story_login_prompt';
import { STORY_PLAYER_PATH } from './story_paths';

export interface StoryPlaylist {
  item: StoryItem;
  items: readonly StoryItem[];
  index: number;
}

/**
 * Opens the story player on a playlist, or does nothing without one (a track without audio).
 * A visitor is asked to log in first: every story needs an account.
 */
export async function openStoryPlayer(playlist: StoryPlaylist | null): Promise<void> {
  if (!ApiService.instance.isLoggedIn) {
    await LoginRequiredSheet.show(storyLoginPrompt);
    return;
  }
  if (playlist) await appNavigator.push(STORY_PLAYER_PATH, playlist);
}
