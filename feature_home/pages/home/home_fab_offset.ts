export const QUICK_RECORD_FAB_WIDTH = 76;
export const QUICK_RECORD_FAB_HEIGHT = 96;

/** Where the floating quick-record button sits in an area: 10 px off the right edge, 38 % down. */
export function defaultHomeQuickRecordFabOffset(
  width: number,
  height: number,
): { x: number; y: number } {
  const x = Math.max(0, width - QUICK_RECORD_FAB_WIDTH - 10);
  const y = Math.min(Math.max(height * 0.38, 0), Math.max(0, height - QUICK_RECORD_FAB_HEIGHT));
  return { x, y };
}
