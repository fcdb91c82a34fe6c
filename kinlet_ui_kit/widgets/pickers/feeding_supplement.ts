// The rules of the feeding back-fill sheet: the bottle amount scale, the typed minutes per
// side and what a confirmation answers.

export enum FeedingSupplementMode {
  breast = 'breast',
  bottle = 'bottle',
}

export interface FeedingSupplementSelection {
  readonly mode: FeedingSupplementMode;
  readonly time: Date;
  /** The bottle amount; 0 for breast. */
  readonly amountMl: number;
  /** Minutes per side; 0 for bottle. */
  readonly leftMinutes: number;
  readonly rightMinutes: number;
}

export const FEEDING_BOTTLE_STEPS = 30;
export const DEFAULT_BOTTLE_AMOUNT_ML = 120;
export const SIDE_TOO_LONG_MESSAGE = '单侧时长不能超过60分钟';
const MAX_SIDE_MINUTES = 60;

/** 10 ml to 300 ml in steps of 10. */
export function feedingBottleAmountMlForIndex(index: number): number {
  return Math.min(Math.max(Math.trunc(index), 0), FEEDING_BOTTLE_STEPS - 1) * 10 + 10;
}

/** The nearest step, halves up: 155 ml is the step of 160 ml. */
export function feedingBottleAmountIndexForMl(ml: number): number {
  return Math.round((Math.min(Math.max(ml, 10), 300) - 10) / 10);
}

/** What a minute field keeps of a typed text: digits only, at most two. */
export function filterMinuteInput(text: string): string {
  return text.replace(/\D/g, '').slice(0, 2);
}

/** A side's minutes: a whole number of 0 or more, anything else 0 (never negative). */
export function readFeedingMinutes(text: string): number {
  const trimmed = text.trim();
  return /^\d+$/.test(trimmed) ? Number(trimmed) : 0;
}

/** The answer for the shown tab, or the refusal when a side runs over 60 minutes. */
export function confirmFeeding(input: {
  mode: FeedingSupplementMode;
  time: Date;
  amountIndex: number;
  leftText: string;
  rightText: string;
}): FeedingSupplementSelection | { refused: string } {
  const left = readFeedingMinutes(input.leftText);
  const right = readFeedingMinutes(input.rightText);
  // Both sides count whichever tab is shown, so typed minutes never pass unnoticed.
  if (left > MAX_SIDE_MINUTES || right > MAX_SIDE_MINUTES)
    return { refused: SIDE_TOO_LONG_MESSAGE };
  if (input.mode === FeedingSupplementMode.bottle) {
    return {
      mode: input.mode,
      time: input.time,
      amountMl: feedingBottleAmountMlForIndex(input.amountIndex),
      leftMinutes: 0,
      rightMinutes: 0,
    };
  }
  return {
    mode: input.mode,
    time: input.time,
    amountMl: 0,
    leftMinutes: left,
    rightMinutes: right,
  };
}
