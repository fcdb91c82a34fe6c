// The daily report's requests: the two days, the sleep and outdoor sessions of the day before
// them that reach into the earlier one, the family's babies, the three growth lists and the
// user's own record items, all at once. Any failure fails the load, so the page never shows a
// failed day as a day without records.

import { daysReaching } from '../../../kinlet_core/utils/day_spans';
import type { JsonMap } from '../../../kinlet_core/utils/json';
import type { QuickCustomItem } from '../quick_record/quick_custom_items';
import { dayParam } from './daily_report_texts';
import { buildDailyReport, type DailyReport } from './daily_report_values';

export interface DailyReportApi {
  getRecords(
    babyId: string,
    options: { type?: string; limit?: number; date?: string; all?: boolean },
  ): Promise<JsonMap[]>;
  getFamilyBabies(): Promise<JsonMap[]>;
  loadCustomItems(): Promise<QuickCustomItem[]>;
}

export async function loadDailyReport(
  api: DailyReportApi,
  babyId: string,
  days: { day: Date; dayBefore: Date },
  running: { now: number; runningSleepStart: number | null },
): Promise<DailyReport> {
  const forBaby = <T>(request: () => Promise<T[]>): Promise<T[]> =>
    babyId === '' ? Promise.resolve([]) : request();
  const growth = (type: string) => forBaby(() => api.getRecords(babyId, { type, limit: 20 }));
  const [earlier] = daysReaching(days.dayBefore);
  const sessionsEarlier = (type: string) =>
    forBaby(() => api.getRecords(babyId, { type, date: dayParam(earlier), all: true }));
  const [
    records,
    recordsBefore,
    sleepEarlier,
    outdoorEarlier,
    babies,
    heights,
    weights,
    heads,
    customItems,
  ] = await Promise.all([
    forBaby(() => api.getRecords(babyId, { date: dayParam(days.day), all: true, limit: 500 })),
    forBaby(() =>
      api.getRecords(babyId, { date: dayParam(days.dayBefore), all: true, limit: 200 }),
    ),
    sessionsEarlier('sleep'),
    sessionsEarlier('outdoor'),
    forBaby(() => api.getFamilyBabies()),
    growth('height'),
    growth('weight'),
    growth('head_circumference'),
    api.loadCustomItems(),
  ]);
  return buildDailyReport({
    babyId,
    ...days,
    records,
    recordsBefore,
    spansEarlier: [...sleepEarlier, ...outdoorEarlier],
    babies,
    heights,
    weights,
    heads,
    customItems,
    ...running,
  });
}

export type CommentEnd = 'done' | 'failed';

/**
 * Reads the comment stream's JSON payloads: "delta" text is appended, "thinking" starts the
 * answer again. A payload that is not a JSON object, a failed stream or an empty answer fails.
 */
export async function readDayComment(
  payloads: AsyncIterable<string>,
  onText: (text: string) => void,
): Promise<CommentEnd> {
  let text = '';
  try {
    for await (const payload of payloads) {
      let event: unknown;
      try {
        event = JSON.parse(payload);
      } catch {
        return 'failed';
      }
      if (typeof event !== 'object' || event === null || Array.isArray(event)) return 'failed';
      const { type, textDelta } = event as JsonMap;
      if (type === 'delta' && typeof textDelta === 'string' && textDelta !== '') text += textDelta;
      else if (type === 'thinking') text = '';
      else continue;
      onText(text);
    }
  } catch {
    return 'failed';
  }
  return text === '' ? 'failed' : 'done';
}
