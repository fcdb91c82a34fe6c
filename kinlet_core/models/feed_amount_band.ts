// The bands of a feed's amount that the weekly and monthly reports and the feeding analysis
// count feeds in. The millilitres are rounded to whole ones first (halves away from zero), and
// a band holds its upper edge: 150.4 ml is a "120-150ml" feed, 150.5 ml a "150-180ml" one.

/** The bands in order, as they are labelled. */
export const FEED_AMOUNT_BANDS = [
  '<120ml',
  '120-150ml',
  '150-180ml',
  '180-210ml',
  '>210ml',
] as const;

/** The most whole millilitres of each band but the last. */
const BAND_TOPS = [119, 150, 180, 210];

/** The index of the amount's band; none for an amount of no whole millilitre. */
export function feedAmountBand(ml: number): number | null {
  const whole = Math.sign(ml) * Math.round(Math.abs(ml));
  if (!(whole > 0)) return null;
  const band = BAND_TOPS.findIndex((top) => whole <= top);
  return band === -1 ? BAND_TOPS.length : band;
}
