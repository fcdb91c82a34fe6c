import { createLogger, describeError } from '../kinlet_core/utils/logger';

const log = createLogger('Startup');

export const startupStepTimeoutMs = 8000;

/** A named piece of start-up that talks to the platform, the session or native code. */
export interface StartupStep {
  readonly label: string;
  readonly run: () => unknown;
}

/**
 * Runs one step with its time-out and logs how it went; it always completes normally, so a
 * failing or hanging service never stops start-up. A timed-out operation is not cancelled.
 */
export async function runStartupStep(step: StartupStep): Promise<void> {
  log.info(`${step.label} start`);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`timed out after ${startupStepTimeoutMs / 1000} s`)),
      startupStepTimeoutMs,
    );
  });
  try {
    await Promise.race([Promise.resolve().then(step.run), timeout]);
    log.info(`${step.label} done`);
  } catch (error) {
    log.warn(`${step.label} failed: ${describeError(error)}`);
    if (error instanceof Error && error.stack) log.warn(error.stack);
  } finally {
    clearTimeout(timer);
  }
}

/** Runs the steps one after another, each awaited before the next starts. */
export async function runStartupSteps(steps: readonly StartupStep[]): Promise<void> {
  for (const step of steps) await runStartupStep(step);
}

/**
 * Loads a small preference (haptics switch, palette) without a time-out; a failing store
 * (a browser that blocks localStorage) leaves the defaults in force and start-up goes on.
 */
export async function loadPreference(label: string, load: () => Promise<unknown>): Promise<void> {
  try {
    await load();
  } catch (error) {
    log.warn(`${label} failed, keeping the default: ${describeError(error)}`);
  }
}
