/*
 * Checks which hero and theme storyWordsOf picks from a description, that a plain greeting gives
 * null, and how writeStory opens a story when the baby's age is null.
 */
import { describe, expect, it } from 'vitest';
import { storyWordsOf, writeStory } from './local_story_agent';

describe('local story agent', () => {
  it.each([
    ['小兔子找星星', '小兔子', '找星星'],
    ['猫头鹰在森林里说晚安', '猫头鹰', '找梦的夜晚'],
    ['讲一个勇敢的小熊', '小熊', '勇敢的一晚'],
  ])('%s names %s and %s', (description, hero, theme) => {
    const words = storyWordsOf(description);
    expect(words?.hero).toBe(hero);
    expect(words?.theme.title).toBe(theme);
  });

  it('has nothing to write from a greeting', () => {
    expect(storyWordsOf('你好')).toBeNull();
  });

  it('writes for the baby without a birth date too', () => {
    const words = storyWordsOf('小熊')!;
    const story = writeStory({ description: '小熊', baby: { name: '豆豆', age: null } }, words);
    // The separator is a literal backslash and n, and a null age leaves just the name.
    expect(story.content.split('\\n')[0]).toBe('这是讲给豆豆的睡前故事。');
  });
});
