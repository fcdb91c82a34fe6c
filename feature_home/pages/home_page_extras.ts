/** The extras with which "/conversation" opens and sends a photo to the assistant. */
export function buildHomePoopAnalysisExtra(imagePath: string): Record<string, unknown> {
  return { poopImagePath: imagePath, preserveChatMessagesOnLoad: true };
}

export function buildHomeReportAnalysisExtra(imagePath: string): Record<string, unknown> {
  return { reportImagePath: imagePath, preserveChatMessagesOnLoad: true };
}
