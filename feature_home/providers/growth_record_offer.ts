// The measurements the assistant read from a checkup report photo, as growth records the
// parent confirms: only the values the report gave, on the report's day.
import type { ToolCallResult } from './tool_call_result';

export interface GrowthRecordOffer {
  /** "2025-03-05", or null when the report printed no day. */
  date: string | null;
  height: number | null;
  weight: number | null;
  headCircumference: number | null;
}

const numberOrNull = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : null;

export function growthRecordOfferOf(results: readonly ToolCallResult[]): GrowthRecordOffer | null {
  const data = results.find((result) => result.toolName === 'report_measurements')?.data;
  if (!data) return null;
  const offer: GrowthRecordOffer = {
    date: typeof data.date === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(data.date) ? data.date : null,
    height: numberOrNull(data.height),
    weight: numberOrNull(data.weight),
    headCircumference: numberOrNull(data.headCircumference),
  };
  return (offer.height ?? offer.weight ?? offer.headCircumference) ? offer : null;
}

/** The records to write, each with its type, data key and shown text. */
export function growthRecordsOf(offer: GrowthRecordOffer) {
  return [
    offer.height !== null && {
      type: 'height',
      data: { height: offer.height },
      text: `身高 ${offer.height}cm`,
    },
    offer.weight !== null && {
      type: 'weight',
      data: { weight: offer.weight },
      text: `体重 ${offer.weight}kg`,
    },
    offer.headCircumference !== null && {
      type: 'head_circumference',
      data: { headCircumference: offer.headCircumference },
      text: `头围 ${offer.headCircumference}cm`,
    },
  ].filter((record) => record !== false);
}

/** Noon of the report's day in the phone's zone, never later than now; now without a day. */
export function growthRecordTime(offer: GrowthRecordOffer, now: number): number {
  if (offer.date === null) return now;
  const [year, month, day] = offer.date.split('-').map(Number);
  return Math.min(new Date(year, month - 1, day, 12).getTime(), now);
}

/** What a confirmed offer wrote, by name and value: "已记录到成长记录：身高 68.5cm、体重 8.2kg". */
export function growthRecordsSavedText(records: readonly { text: string }[]): string {
  return `已记录到成长记录：${records.map((record) => record.text).join('、')}`;
}
