// The moment the app's first screen is drawn with its content, so that start-up work the
// first screen does not need (the widgets' sync, the group chat) waits until then instead of
// competing with the screen's own reads on a slow phone.

/** A start whose first screen never says so (a crash, a hung server) still gets its work done. */
export const FIRST_SCREEN_BOUND_MS = 3000;

let markDrawn: () => void = () => undefined;
const drawn = new Promise<void>((resolve) => {
  markDrawn = resolve;
});

/** Called by the first screen once its content is drawn; later calls do nothing. */
export function markFirstScreenDrawn(): void {
  markDrawn();
}

/** Resolves once the first screen is drawn, at the latest `boundMs` after the call. */
export function firstScreenDrawn(boundMs: number = FIRST_SCREEN_BOUND_MS): Promise<void> {
  return Promise.race([drawn, new Promise<void>((resolve) => setTimeout(resolve, boundMs))]);
}
