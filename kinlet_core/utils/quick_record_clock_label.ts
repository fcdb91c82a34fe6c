/** The local clock time of epoch milliseconds as "HH:mm"; "--:--" for a time that is no number. */
export function buildQuickRecordClockLabel(epochMs: number): string {
  if (!Number.isFinite(epochMs)) return '--:--';
  const time = new Date(epochMs);
  const hours = String(time.getHours()).padStart(2, '0');
  const minutes = String(time.getMinutes()).padStart(2, '0');
  return `${hours}:${minutes}`;
}
