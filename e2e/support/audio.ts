// The app's audio elements as a flow sees them: where they play from and whether they play.
import type { Page } from 'playwright-core';
import type { SignedInPhone } from './session';

/** The app's audio element is never in the document: each one is noted when it first plays. */
export async function watchAudioElements(phone: SignedInPhone): Promise<void> {
  await phone.context.addInitScript(() => {
    const seen: HTMLMediaElement[] = [];
    (window as unknown as { kinletAudio: HTMLMediaElement[] }).kinletAudio = seen;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!seen.includes(this)) {
        seen.push(this);
        this.addEventListener('playing', () => (this.dataset.playing = 'true'));
      }
      return play.call(this);
    };
  });
}

export const audioState = (page: Page) =>
  page.evaluate(() => {
    const [audio] = (window as unknown as { kinletAudio: HTMLMediaElement[] }).kinletAudio;
    return audio
      ? {
          src: audio.getAttribute('src') ?? '',
          playing: audio.dataset.playing ?? '',
          paused: audio.paused,
        }
      : null;
  });
