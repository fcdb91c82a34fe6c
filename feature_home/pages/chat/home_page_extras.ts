/** The extras with which "/conversation" opens and sends a photo to the assistant. */
export function buildHomePoopAnalysisExtra(imagePath: string): Record<string, unknown> {
  return { poopImagePath: imagePath, preserveChatMessagesOnLoad: true };
}

export function buildHomeReportAnalysisExtra(imagePath: string): Record<string, unknown> {
  return { reportImagePath: imagePath, preserveChatMessagesOnLoad: true };
}

/**
 * Reads one key of a value of unknown shape without assuming the key is there: a missing key, a
 * value that is not a string and a blank string give null, so '  你好 ' becomes '你好' and '   '
 * becomes null.
 */
function trimmedText(extra: unknown, key: string): string | null {
  // typeof gives 'object' for null and for arrays too, so both need a test of their own.
  if (typeof extra !== 'object' || extra === null || Array.isArray(extra)) return null;
  const value = (extra as Record<string, unknown>)[key];
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  // Callers get null for blank text and never an empty string.
  return trimmed === '' ? null : trimmed;
}

export const homeInitialPromptFromExtra = (extra: unknown) => trimmedText(extra, 'initialPrompt');
export const homeInitialPoopImagePathFromExtra = (extra: unknown) =>
  trimmedText(extra, 'poopImagePath');
export const homeInitialReportImagePathFromExtra = (extra: unknown) =>
  trimmedText(extra, 'reportImagePath');

export function homeShouldPreserveChatMessagesOnLoadFromExtra(extra: unknown): boolean {
  return (
    typeof extra === 'object' &&
    extra !== null &&
    (extra as Record<string, unknown>).preserveChatMessagesOnLoad === true
  );
}
