// Portrait generation behind one interface: an order's template and baby photo in, a JPEG out.
// No image model runs on this machine, so the local generator says so before any order is
// stored; a scripted one (a test-only setting) plays outcomes from a fixture file.

import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { RemoteService } from '../capabilities';

/** A studio template as an image model is told of it. */
export interface PortraitTemplate {
  name: string;
  motif: 'flower' | 'moon' | 'star' | 'balloon' | 'snow' | 'cloud';
  colors: readonly [string, string];
}

export interface PortraitRequest {
  orderId: string;
  templateId: string;
  /** The template the order names; null when the catalogue holds it no more. */
  template: PortraitTemplate | null;
  /** Object keys of the baby photos. */
  sourceKeys: readonly string[];
  /** The stored bytes of one of the photos, for a generator that sends them on. */
  readSource(key: string): Promise<{ bytes: Buffer; contentType: string }>;
}

/** What becomes of one portrait; called after `start` has returned, at most once to an end. */
export interface PortraitListener {
  processing(): void;
  completed(jpeg: Buffer): void;
  failed(reason: string): void;
}

export interface PortraitGenerator {
  /** False when no generator stands behind it: the studio says so before a photo is picked. */
  readonly available: boolean;
  /** The outside service the photos go to; none when they stay on this server. */
  readonly service?: RemoteService;
  /** Takes one order's portrait on; throws PortraitGenerationUnavailableError when it makes none. */
  start(request: PortraitRequest, listener: PortraitListener): void;
  /** The server closes: work under way is dropped and reports nothing more. */
  stop(): void;
}

export const PORTRAIT_GENERATION_UNAVAILABLE = 'AI写真生成暂不可用';

export class PortraitGenerationUnavailableError extends Error {
  constructor() {
    super(PORTRAIT_GENERATION_UNAVAILABLE);
  }
}

/** The local stand-in: no model is installed, so no order can be taken. */
export class UnavailablePortraitGenerator implements PortraitGenerator {
  readonly available = false;

  start(): void {
    throw new PortraitGenerationUnavailableError();
  }

  stop(): void {}
}

interface ScriptedOutcome {
  outcome: 'completed' | 'failed';
  delayMs: number;
}

interface StudioFixture {
  /** The portrait every completed order gets, relative to the fixture file. */
  image: string;
  default: ScriptedOutcome;
  templates?: Record<string, ScriptedOutcome>;
}

function isOutcome(value: unknown): value is ScriptedOutcome {
  const entry = value as ScriptedOutcome | null;
  return (
    typeof entry === 'object' &&
    entry !== null &&
    (entry.outcome === 'completed' || entry.outcome === 'failed') &&
    Number.isSafeInteger(entry.delayMs) &&
    entry.delayMs >= 0
  );
}

function readFixture(file: string): { fixture: StudioFixture; jpeg: Buffer } {
  const fixture = JSON.parse(readFileSync(file, 'utf8')) as StudioFixture;
  const templates = Object.values(fixture.templates ?? {});
  if (
    typeof fixture.image !== 'string' ||
    !isOutcome(fixture.default) ||
    !templates.every(isOutcome)
  ) {
    throw new Error(`${file} is not a studio fixture ({"image", "default", "templates"})`);
  }
  return { fixture, jpeg: readFileSync(path.resolve(path.dirname(file), fixture.image)) };
}

/**
 * Test runs only: per template (or by default) an order ends "completed" with the fixture's
 * picture or "failed", after its delay; it is "processing" from half the delay on.
 */
export class ScriptedPortraitGenerator implements PortraitGenerator {
  readonly available = true;
  private readonly fixture: StudioFixture;
  private readonly jpeg: Buffer;
  private readonly timers = new Set<NodeJS.Timeout>();

  constructor(fixtureFile: string) {
    ({ fixture: this.fixture, jpeg: this.jpeg } = readFixture(fixtureFile));
  }

  start(request: PortraitRequest, listener: PortraitListener): void {
    const script = this.fixture.templates?.[request.templateId] ?? this.fixture.default;
    this.after(script.delayMs / 2, () => listener.processing());
    this.after(script.delayMs, () =>
      script.outcome === 'completed'
        ? listener.completed(this.jpeg)
        : listener.failed('scripted failure'),
    );
  }

  stop(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private after(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }
}
