// Assistant text that shows tool or system details is replaced by a plain sentence, so a
// parent never reads internal names or the model's notes to itself.

const TOOL_NAME = /(save|start|stop|get|query|analyze)_[a-z_]+/;
const INTERNAL_PHRASES = ['调用了', '调用工具', '记录工具', '工具调用', '我需要更正', '系统提示'];

const TIMER_REPLACEMENTS: Array<[string, string]> = [
  ['start_sleep_timer', '已开始记录宝宝的睡眠，目前仍在进行中。'],
  ['stop_sleep_timer', '宝宝的睡眠计时已结束，记录已保存。'],
  ['get_sleep_timer', '已查询宝宝当前的睡眠状态。'],
  ['start_outdoor_timer', '已开始记录宝宝的户外活动，目前仍在进行中。'],
  ['stop_outdoor_timer', '宝宝的户外计时已结束，记录已保存。'],
  ['get_outdoor_timer', '已查询宝宝当前的户外活动状态。'],
];

export function containsInternalExecutionDetails(text: string): boolean {
  if (text === '') return false;
  return (
    TOOL_NAME.test(text.toLowerCase()) || INTERNAL_PHRASES.some((phrase) => text.includes(phrase))
  );
}

export function sanitizeAiTextForDisplay(text: string): string {
  if (!containsInternalExecutionDetails(text)) return text;
  const lower = text.toLowerCase();
  return TIMER_REPLACEMENTS.find(([name]) => lower.includes(name))?.[1] ?? '已经处理完成。';
}

// Long enough to hold the longest name or phrase looked for, plus the character that completes it.
const SCAN_WINDOW = 24;

/**
 * The same decision for a text that grows by deltas, looking only at the new characters and a
 * short tail of the old ones, so each delta costs the same however long the answer is.
 */
export class StreamingTextSanitizer {
  private flagged = false;
  private readonly timers = new Set<string>();
  private tail = '';

  append(delta: string): void {
    const window = (this.tail + delta).toLowerCase();
    if (!this.flagged) this.flagged = containsInternalExecutionDetails(window);
    for (const [name] of TIMER_REPLACEMENTS) if (window.includes(name)) this.timers.add(name);
    this.tail = window.slice(-SCAN_WINDOW);
  }

  reset(): void {
    this.flagged = false;
    this.timers.clear();
    this.tail = '';
  }

  /** The accumulated text as shown: unchanged, or the sentence that replaces it. */
  display(text: string): string {
    if (!this.flagged) return text;
    return TIMER_REPLACEMENTS.find(([name]) => this.timers.has(name))?.[1] ?? '已经处理完成。';
  }
}
