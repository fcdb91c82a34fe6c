// The hub's saving flag: set for one write or timer call.
import { startTransition } from 'react';
import { afterNextPaint } from '../../../kinlet_core/utils/after_next_paint';

/**
 * The actions read the saving flag between renders, so it is kept beside the state too. The
 * busy look is drawn only for a write still running after the next paint: drawing the hub
 * again costs milliseconds on a slow phone, which would hold back the answer's toast, and a
 * write answered within a frame would only flicker.
 */
export class SavingFlag {
  private value = false;
  private drawn = false;
  private writes = 0;

  constructor(private readonly onChange: (value: boolean) => void) {}

  get(): boolean {
    return this.value;
  }

  set(value: boolean): void {
    this.value = value;
    if (value) {
      const write = ++this.writes;
      afterNextPaint(() => {
        if (!this.value || write !== this.writes) return;
        this.drawn = true;
        startTransition(() => this.onChange(true));
      });
    } else if (this.drawn) {
      this.drawn = false;
      startTransition(() => this.onChange(false));
    }
  }
}
