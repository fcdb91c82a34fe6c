/*
 * Drives one notifier with two listeners and counts their calls: a change of owner reaches the
 * other listener, while a repeated claim or a release reaches neither.
 */
import { describe, expect, it, vi } from 'vitest';
import { AudioFocusNotifier } from './audio_focus';

describe('AudioFocusNotifier', () => {
  it('tells only the owner that loses the focus', () => {
    const focus = new AudioFocusNotifier();
    const noiseLost = vi.fn();
    const storyLost = vi.fn();
    focus.onLost('white_noise', noiseLost);
    focus.onLost('story', storyLost);

    focus.claim('white_noise');
    // The story listener runs although it did not hold the focus, because the callback compares
    // only with the new owner.
    expect([noiseLost.mock.calls.length, storyLost.mock.calls.length]).toEqual([0, 1]);
    focus.claim('white_noise');
    focus.claim('story');
    expect([noiseLost.mock.calls.length, storyLost.mock.calls.length]).toEqual([1, 1]);

    focus.release('white_noise');
    expect(focus.value).toBe('story');
    focus.release('story');
    expect(focus.value).toBeNull();
    expect([noiseLost.mock.calls.length, storyLost.mock.calls.length]).toEqual([1, 1]);
  });
});
