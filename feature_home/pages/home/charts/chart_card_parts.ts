// Small rules of the chart cards: the outdoor track's geometry and colours, and the
// running timer's text.

import { twoDigits } from '../../../../kinlet_core/utils/calendar_days';

const TRACK_START_HOUR = 5;
const TRACK_HOURS = 19;

/** Position of an hour of the day on the 5:00-24:00 track, as a fraction of its width. */
export function trackFraction(hour: number): number {
  return Math.min(1, Math.max(0, (hour - TRACK_START_HOUR) / TRACK_HOURS));
}

export const OUTDOOR_TRACK_TICKS = [5, 9, 13, 17, 21] as const;

export const OUTDOOR_COLOURS = { morning: '#F4B740', noon: '#7BD389', evening: '#3DAFB8' };

/** The part of the day a period belongs to is the one it starts in. */
export function outdoorColour(startHour: number): string {
  if (startHour < 11) return OUTDOOR_COLOURS.morning;
  if (startHour < 15) return OUTDOOR_COLOURS.noon;
  return OUTDOOR_COLOURS.evening;
}

/** "05:07:09"; hours go past 24 instead of wrapping. */
export function elapsedLabel(ms: number): string {
  const seconds = Math.max(0, Math.floor(ms / 1000));
  const hours = Math.floor(seconds / 3600);
  return `${twoDigits(hours)}:${twoDigits(Math.floor(seconds / 60) % 60)}:${twoDigits(seconds % 60)}`;
}
