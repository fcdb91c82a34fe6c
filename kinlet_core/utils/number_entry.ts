// Key handling of the on-screen number pad and the step buttons of the number field.

export type NumberPadKey = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | '.' | 'back';

export interface NumberPadLimits {
  /** Digits allowed before the point while the text has none. */
  readonly maxIntegerDigits: number;
  /** Digits allowed after the point. */
  readonly maxDecimals: number;
}

/** The pad's first text: whole values without decimals, others in their shortest form. */
export function formatPadInitial(value: number): string {
  return Number.isInteger(value) ? value.toFixed(0) : String(value);
}

/** The text after a key; the same text when the key is refused. It never becomes empty. */
export function applyPadKey(text: string, key: NumberPadKey, limits: NumberPadLimits): string {
  if (key === 'back') return text.length > 1 ? text.slice(0, -1) : '0';
  if (key === '.') return text.includes('.') ? text : `${text}.`;
  if (text === '0') return key;
  const point = text.indexOf('.');
  if (point < 0) return text.length >= limits.maxIntegerDigits ? text : text + key;
  return text.length - point - 1 >= limits.maxDecimals ? text : text + key;
}

/** A typed text read as a number; 0 when it does not read. */
export function readNumberText(text: string): number {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : 0;
}

/**
 * The field's text after a step button, or null when the result would be below 0. With
 * decimals allowed a fraction keeps one decimal; otherwise the whole part is written.
 */
export function stepNumberText(text: string, step: number, allowDecimal: boolean): string | null {
  const result = readNumberText(text) + step;
  if (result < 0) return null;
  const whole = Math.trunc(result);
  // Sums such as 3.2 + 0.1 carry binary noise; one decimal is all that is kept anyway.
  const hasFraction = Math.abs(result - whole) > 1e-9;
  return allowDecimal && hasFraction ? result.toFixed(1) : String(whole);
}
