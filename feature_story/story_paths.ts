/**
 * Absolute route paths of the story and sleep pages, shared so callers need not repeat the
 * strings.
 */
export const AI_STORY_PATH = '/ai-story';
export const STORY_PLAYER_PATH = '/story-player';
export const STORY_MACHINE_PATH = '/story-machine';
export const STORY_COLUMN_PATH = '/story-column';
export const STORY_FAVORITES_PATH = '/story-favorites';
export const SLEEP_ASSISTANT_PATH = '/sleep-assistant';
