export const AI_STORY_PATH = '/ai-story';
export const STORY_PLAYER_PATH = '/story-player';
