// The hub's saving flag: set for one write or timer call.
import { afterNextPaint } from '../../../kinlet_core/utils/after_next_paint';

/**
 * The actions read the saving flag between renders, so it is kept beside what the cards draw
 * too. The busy look is drawn only for a write still running after the next paint: drawing the
 * busy cards again costs milliseconds on a slow phone, which would hold back what the tap
 * changed, and a write answered within a frame would only flicker.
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
        this.onChange(true);
      });
    } else if (this.drawn) {
      this.drawn = false;
      this.onChange(false);
    }
  }
}
