/*
 * Drives the player service through a fake audio element and fake timers, so that an ending item
 * or a ten-minute wait happens on command. Each test gets its own service, and the outcome is read
 * from the service's state and from the element's src and paused flag.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storyItem } from '../../kinlet_core/models/story_item';
import { audioFocus } from '../../kinlet_core/services/audio_focus';
import { AudioPlayerService } from './audio_player_service';
import { FakeStoryAudio } from './testing/fake_story_audio';

const items = ['a', 'b', 'c'].map((id) =>
  storyItem({ id, title: id, type: 'story', audioUrl: `/audio/${id}.wav` }),
);

let audio: FakeStoryAudio;
let service: AudioPlayerService;

beforeEach(() => {
  vi.useFakeTimers();
  audio = new FakeStoryAudio();
  service = new AudioPlayerService(() => audio.asElement());
});
afterEach(() => {
  // Stopping clears a pending sleep timer and releases the shared audio focus. It comes before the
  // real timers return, so that the fake timer is cleared by the fake clearTimeout.
  service.stop();
  vi.useRealTimers();
});

describe('AudioPlayerService', () => {
  it('plays the next item when one ends and stops after the last', async () => {
    service.playIndex(items, 1);
    // Lets the catch on play() run first, so a refused start would already show as not playing.
    await Promise.resolve();
    expect(service.state).toMatchObject({ index: 1, currentId: 'b', isPlaying: true });
    expect(audio.src).toBe('/audio/b.wav');
    audio.end();
    expect(service.state).toMatchObject({ index: 2, currentId: 'c' });
    expect(audio.src).toBe('/audio/c.wav');
    audio.end();
    expect(service.state).toMatchObject({ index: 2, isPlaying: false });
  });

  it('keeps one sleep timer: the last choice counts, and when it fires playback pauses', async () => {
    service.playIndex(items, 0);
    service.setSleepTimer(30);
    // Five of the 30 minutes pass before the choice of 10 replaces them; the 10 count from then,
    // so playback pauses 15 minutes after the start.
    vi.advanceTimersByTime(5 * 60_000);
    service.setSleepTimer(10);
    expect(service.state.sleepTimerMinutes).toBe(10);
    vi.advanceTimersByTime(10 * 60_000 - 1);
    expect(service.state.isPlaying).toBe(true);
    vi.advanceTimersByTime(1);
    expect(service.state).toMatchObject({ isPlaying: false, sleepTimerMinutes: null });
    expect(audio.paused).toBe(true);
    service.setSleepTimer(20);
    service.setSleepTimer(null);
    expect(service.state.sleepTimerMinutes).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('pauses when the white noise takes the audio focus', () => {
    service.playIndex(items, 0);
    audioFocus.claim('white_noise');
    expect(service.state.isPlaying).toBe(false);
    audioFocus.release('white_noise');
  });

  it('an item without narration stays current and silent', () => {
    service.playIndex([storyItem({ id: 'x', title: 'x', type: 'story' })], 0);
    expect(service.state).toMatchObject({ currentId: 'x', isPlaying: false });
    // toggle starts only an item with an audioUrl, so it leaves this one paused.
    service.toggle();
    expect(service.state.isPlaying).toBe(false);
  });
});
