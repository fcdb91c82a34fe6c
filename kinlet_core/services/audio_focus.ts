// One sound at a time: the white-noise player and the story player each claim the focus
// when they start, and the one that loses it pauses. A browser has no system audio focus,
// so this is the app's own.

import type { Unsubscribe } from '../utils/broadcast_stream';
import { ValueNotifier } from '../utils/value_notifier';

export type AudioFocusOwner = 'white_noise' | 'story';

export class AudioFocusNotifier extends ValueNotifier<AudioFocusOwner | null> {
  constructor() {
    super(null);
  }

  /** Takes the focus; the previous owner's `onLost` runs at once. */
  claim(owner: AudioFocusOwner): void {
    this.value = owner;
  }

  /** Gives the focus up (a stop); nothing when another owner holds it. */
  release(owner: AudioFocusOwner): void {
    if (this.value === owner) this.value = null;
  }

  /** Runs `onLost` each time another owner takes the focus. */
  onLost(owner: AudioFocusOwner, onLost: () => void): Unsubscribe {
    return this.subscribe(() => {
      if (this.value !== null && this.value !== owner) onLost();
    });
  }
}

/** The app's one audio focus, shared by every player. */
export const audioFocus = new AudioFocusNotifier();
