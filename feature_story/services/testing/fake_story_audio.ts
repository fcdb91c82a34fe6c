// A stand-in for the audio element under the story player service, driven by the tests.
import type { StoryAudioElement } from '../audio_player_service';

export class FakeStoryAudio extends EventTarget {
  src = '';
  currentTime = 0;
  duration = Number.NaN;
  paused = true;
  async play() {
    this.paused = false;
    this.dispatchEvent(new Event('playing'));
  }
  pause() {
    this.paused = true;
    this.dispatchEvent(new Event('pause'));
  }
  removeAttribute() {
    this.src = '';
  }
  load() {}
  /** The current source played to its end. */
  end() {
    this.paused = true;
    this.dispatchEvent(new Event('ended'));
  }
  asElement(): StoryAudioElement {
    return this as unknown as StoryAudioElement;
  }
}
