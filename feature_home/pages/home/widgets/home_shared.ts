// Short duration texts of the dashboard cards. Minutes are rounded first, so 1.999 hours
// read as two hours rather than "1h60分".

function splitHours(hours: number): { whole: number; minutes: number } {
  const total = Math.round(hours * 60);
  return { whole: Math.floor(total / 60), minutes: total % 60 };
}

/** "45分钟", "2h", "2h15分"; "0h" for nothing. */
export function hoursLabel(hours: number): string {
  if (!(hours > 0)) return '0h';
  const { whole, minutes } = splitHours(hours);
  if (whole === 0) return `${minutes}分钟`;
  return minutes === 0 ? `${whole}h` : `${whole}h${minutes}分`;
}

/** "15分钟", "3小时", "7小时45分钟"; "0小时" for nothing. */
export function durationLabelCn(hours: number): string {
  if (!(hours > 0)) return '0小时';
  const { whole, minutes } = splitHours(hours);
  if (whole === 0) return `${minutes}分钟`;
  return minutes === 0 ? `${whole}小时` : `${whole}小时${minutes}分钟`;
}
