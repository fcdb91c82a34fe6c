// The weekly or monthly feeding report as the report pages read it: a tree of small immutable
// values, each read strictly from its JSON object. A missing or null key takes its default;
// a value of another JSON type fails the whole read with a type error.

import { isJsonMap, type JsonMap } from '../utils/json';

/**
 * The never return type lets a call stand as the last branch of a conditional without widening the
 * result type. The message names only the nearest key, so a bad "count" reads the same wherever it
 * sits in the tree.
 */
function fail(key: string, what: string): never {
  throw new TypeError(`The report's "${key}" is not ${what}`);
}

/**
 * Only null and undefined count as absent, so 0, false and "" are kept as real values and do not
 * trigger a default.
 */
const absent = (value: unknown): value is null | undefined => value === undefined || value === null;

/** Typed reads of one JSON object of the report. */
class Fields {
  /**
   * Keys are looked up in this one object only; each nested object needs a Fields of its own.
   */
  constructor(private readonly json: JsonMap) {}

  /**
   * The fallback covers a missing or null key, but an empty text is kept as sent.
   */
  text(key: string, fallback: string): string {
    return this.textOrNull(key) ?? fallback;
  }

  /**
   * Does not convert: a number under a text key fails instead of being printed.
   */
  textOrNull(key: string): string | null {
    const value = this.json[key];
    if (absent(value)) return null;
    return typeof value === 'string' ? value : fail(key, 'a text');
  }

  /** Any number, cut toward zero. */
  int(key: string, fallback: number): number {
    // Uses ?? and not ||, so a sent 0 wins over a fallback such as the 1 used for stars.
    return this.intOrNull(key) ?? fallback;
  }

  intOrNull(key: string): number | null {
    const value = this.realOrNull(key);
    // Math.trunc turns 2.9 into 2 and -2.9 into -2, but -0.5 into -0; the || 0 makes that a plain
    // 0. The null test comes first so that an absent value does not become 0.
    return value === null ? null : Math.trunc(value) || 0;
  }

  real(key: string, fallback: number): number {
    return this.realOrNull(key) ?? fallback;
  }

  realOrNull(key: string): number | null {
    const value = this.json[key];
    if (absent(value)) return null;
    // Texts of numbers are refused, so "35" fails where 35 is read.
    return typeof value === 'number' ? value : fail(key, 'a number');
  }

  object<T>(key: string, read: (json: JsonMap) => T): T {
    const value = this.json[key];
    // Reading an empty object makes the nested reader fill in its own defaults, so callers get a
    // full value and need no null check. This relies on every reader accepting {}.
    if (absent(value)) return read({});
    return isJsonMap(value) ? read(value) : fail(key, 'an object');
  }

  /**
   * One element that is not an object fails the whole list; it is not skipped, so positions in the
   * result match those in the JSON.
   */
  list<T>(key: string, read: (json: JsonMap) => T): readonly T[] {
    return this.items(key).map((item) =>
      isJsonMap(item) ? read(item) : fail(key, 'a list of objects'),
    );
  }

  /**
   * A null element fails too, because absence is forgiven for the key and not for the entries of
   * its list.
   */
  texts(key: string): readonly string[] {
    return this.items(key).map((item) =>
      typeof item === 'string' ? item : fail(key, 'a list of texts'),
    );
  }

  /** Any JSON value as its printed text; "" when missing. */
  printed(key: string): string {
    const value = this.json[key];
    if (absent(value)) return '';
    // Objects and lists need JSON.stringify, since String would print an object as "[object
    // Object]". A number such as 6.8 becomes "6.8".
    return typeof value === 'object' ? JSON.stringify(value) : String(value);
  }

  /**
   * Returns the JSON's own array with its elements unchecked; list and texts each check the
   * elements while mapping them into a new array.
   */
  private items(key: string): unknown[] {
    const value = this.json[key];
    if (absent(value)) return [];
    return Array.isArray(value) ? value : fail(key, 'a list');
  }
}

export interface BabyInfo {
  readonly name: string;
  readonly gender: string | null;
  readonly age: string;
}
/**
 * Shares its name with the interface, which TypeScript allows because types and values have
 * separate namespaces; one import brings both. The other readers here follow the same pattern.
 */
export const BabyInfo = {
  // Must not use "this": the report reader passes this function on bare, as it does the other
  // fromJson functions.
  fromJson(json: JsonMap): BabyInfo {
    const f = new Fields(json);
    return { name: f.text('name', ''), gender: f.textOrNull('gender'), age: f.text('age', '') };
  },
};

export interface ReportPeriod {
  /**
   * Both ends stay text as sent, with no parsing and no check that the start precedes the end.
   */
  readonly startDate: string | null;
  readonly endDate: string | null;
}
export const ReportPeriod = {
  fromJson(json: JsonMap): ReportPeriod {
    const f = new Fields(json);
    return { startDate: f.textOrNull('startDate'), endDate: f.textOrNull('endDate') };
  },
};

export interface FeedingOverview {
  readonly totalCount: number;
  readonly totalIntake: number;
  /**
   * Cut to an integer and 0 when missing, whereas the average in FeedingMetrics is null when
   * missing.
   */
  readonly avgIntake: number;
  readonly nightCount: number;
}
export const FeedingOverview = {
  fromJson(json: JsonMap): FeedingOverview {
    // Each figure is read on its own, so the average is not recomputed from the totals and may not
    // match them exactly.
    const f = new Fields(json);
    return {
      totalCount: f.int('totalCount', 0),
      totalIntake: f.int('totalIntake', 0),
      avgIntake: f.int('avgIntake', 0),
      nightCount: f.int('nightCount', 0),
    };
  },
};

export interface DailyTrendItem {
  readonly date: string;
  readonly intake: number;
  readonly count: number;
}
export const DailyTrendItem = {
  fromJson(json: JsonMap): DailyTrendItem {
    const f = new Fields(json);
    return { date: f.text('date', ''), intake: f.int('intake', 0), count: f.int('count', 0) };
  },
};

export interface Assessment {
  readonly score: number;
  readonly summary: string;
  /**
   * Defaults to 1 but is not clamped, so a sent 0 or 7 passes through to the pages.
   */
  readonly stars: number;
  readonly description: string;
}
export const Assessment = {
  fromJson(json: JsonMap): Assessment {
    const f = new Fields(json);
    return {
      score: f.int('score', 0),
      summary: f.text('summary', ''),
      stars: f.int('stars', 1),
      description: f.text('description', ''),
    };
  },
};

export interface FeedingMetrics {
  /**
   * Keeps its fraction, unlike the count in FeedingOverview: 7.5 feeds a day stays 7.5.
   */
  readonly dailyCount: number;
  /**
   * Null means no average was given, which a page can tell apart from an average of 0.
   */
  readonly avgIntake: number | null;
  readonly dailyTotal: number;
  /** The days the daily averages count (fewer than the period's for a family that began within it). */
  readonly days: number | null;
}
export interface DaytimeSlot {
  readonly count: number;
  /**
   * A real number taken as sent; nothing checks that the shares add up to 100.
   */
  readonly percent: number;
}
export interface TimeDistribution {
  readonly daytime: DaytimeSlot;
  readonly nighttime: DaytimeSlot;
}
export interface IntakeSegment {
  readonly range: string;
  readonly count: number;
  readonly percent: number;
}
export interface FeedingAnalysis {
  readonly patternRating: string;
  readonly patternDesc: string;
  readonly metrics: FeedingMetrics;
  readonly timeDistribution: TimeDistribution;
  readonly intakeDistribution: readonly IntakeSegment[];
  readonly suggestions: readonly string[];
}

/**
 * Reads either half of the day, so both halves share the same defaults: a missing one becomes
 * count 0 and percent 0.
 */
const slot = (json: JsonMap): DaytimeSlot => {
  const f = new Fields(json);
  return { count: f.int('count', 0), percent: f.real('percent', 0) };
};

export const FeedingAnalysis = {
  fromJson(json: JsonMap): FeedingAnalysis {
    const f = new Fields(json);
    return {
      patternRating: f.text('patternRating', ''),
      patternDesc: f.text('patternDesc', ''),
      metrics: f.object('metrics', (m) => {
        // Inner keys must be read through g. Through f they would be looked up in the parent,
        // where a key that is not there would quietly give its default.
        const g = new Fields(m);
        return {
          dailyCount: g.real('dailyCount', 0),
          avgIntake: g.intOrNull('avgIntake'),
          dailyTotal: g.int('dailyTotal', 0),
          days: g.intOrNull('days'),
        };
      }),
      timeDistribution: f.object('timeDistribution', (t) => {
        const g = new Fields(t);
        // Defaults cascade here: without "timeDistribution", t is {}, so both halves are absent in
        // turn and slot gives zeros for each.
        return { daytime: g.object('daytime', slot), nighttime: g.object('nighttime', slot) };
      }),
      intakeDistribution: f.list('intakeDistribution', (item) => {
        const g = new Fields(item);
        return {
          range: g.text('range', ''),
          count: g.int('count', 0),
          percent: g.real('percent', 0),
        };
      }),
      suggestions: f.texts('suggestions'),
    };
  },
};

export interface SleepDuration {
  /**
   * Not derived from night and nap, so it need not equal their sum.
   */
  readonly total: number;
  readonly night: number;
  /**
   * Null when no nap figure was sent, while total and night fall back to 0.
   */
  readonly nap: number | null;
  /** The days the averages count (fewer than the period's for a family that began within it). */
  readonly days: number | null;
}
export interface SleepReferenceRange {
  readonly total: string;
  readonly night: string;
  readonly nap: string | null;
}
export interface SleepSchedule {
  readonly nap: string | null;
  readonly night: string | null;
}
export interface SleepTrendItem {
  readonly date: string;
  readonly hours: number;
}
export interface SleepSegment {
  readonly type: string;
  /**
   * Texts with no order between them: a night may start at "21:00" and end at "06:00", so a length
   * must allow for passing midnight.
   */
  readonly start: string;
  readonly end: string;
}
export interface SleepDayDistribution {
  /**
   * May be null while dayLabel is always a text, so a day without a date still keeps its place in
   * the list.
   */
  readonly date: string | null;
  readonly dayLabel: string;
  readonly segments: readonly SleepSegment[];
}
export interface SleepAnalysis {
  readonly score: number;
  readonly checkItems: readonly string[];
  readonly duration: SleepDuration;
  readonly referenceRange: SleepReferenceRange;
  readonly sleepSchedule: SleepSchedule;
  readonly trend: readonly SleepTrendItem[];
  readonly weeklyDistribution: readonly SleepDayDistribution[];
  readonly suggestions: readonly string[];
}

export const SleepSegment = {
  fromJson(json: JsonMap): SleepSegment {
    const f = new Fields(json);
    // A segment without a type counts as night; an unknown type is passed on unchanged.
    return { type: f.text('type', 'night'), start: f.text('start', ''), end: f.text('end', '') };
  },
};

export const SleepAnalysis = {
  fromJson(json: JsonMap): SleepAnalysis {
    const f = new Fields(json);
    return {
      score: f.int('score', 0),
      checkItems: f.texts('checkItems'),
      duration: f.object('duration', (d) => {
        const g = new Fields(d);
        // Durations keep their fractions, but days is cut to an integer: 9.5 stays 9.5, while 6.9
        // days becomes 6.
        return {
          total: g.real('total', 0),
          night: g.real('night', 0),
          nap: g.realOrNull('nap'),
          days: g.intOrNull('days'),
        };
      }),
      referenceRange: f.object('referenceRange', (r) => {
        const g = new Fields(r);
        return { total: g.text('total', ''), night: g.text('night', ''), nap: g.textOrNull('nap') };
      }),
      sleepSchedule: f.object('sleepSchedule', (s) => {
        const g = new Fields(s);
        return { nap: g.textOrNull('nap'), night: g.textOrNull('night') };
      }),
      trend: f.list('trend', (t) => {
        const g = new Fields(t);
        return { date: g.text('date', ''), hours: g.real('hours', 0) };
      }),
      weeklyDistribution: f.list('weeklyDistribution', (d) => {
        const g = new Fields(d);
        // Two lists deep, a faulty segment still fails the entire report and not just its day.
        return {
          date: g.textOrNull('date'),
          dayLabel: g.text('dayLabel', ''),
          segments: g.list('segments', SleepSegment.fromJson),
        };
      }),
      suggestions: f.texts('suggestions'),
    };
  },
};

export interface GrowthIndicator {
  readonly name: string;
  /**
   * Text even when the JSON holds a number, so it suits display and must be parsed before any
   * arithmetic.
   */
  readonly value: string;
  readonly unit: string;
  readonly reference: string;
  readonly status: string;
}
export interface GrowthCurveAnalysis {
  readonly weight: string;
  readonly height: string;
  readonly head: string;
}
export interface GrowthAnalysis {
  readonly score: number;
  readonly indicators: readonly GrowthIndicator[];
  readonly curveAnalysis: GrowthCurveAnalysis;
  readonly suggestions: readonly string[];
}

export const GrowthIndicator = {
  fromJson(json: JsonMap): GrowthIndicator {
    const f = new Fields(json);
    // Only value accepts any JSON type; a number in name, unit, reference or status throws. A
    // missing status reads as '正常' (normal), the same as one sent with that text.
    return {
      name: f.text('name', ''),
      value: f.printed('value'),
      unit: f.text('unit', ''),
      reference: f.text('reference', ''),
      status: f.text('status', '正常'),
    };
  },
};

export const GrowthAnalysis = {
  fromJson(json: JsonMap): GrowthAnalysis {
    const f = new Fields(json);
    // A missing "indicators" gives an empty list, while a missing "curveAnalysis" gives an object
    // of three empty texts.
    return {
      score: f.int('score', 0),
      indicators: f.list('indicators', GrowthIndicator.fromJson),
      curveAnalysis: f.object('curveAnalysis', (c) => {
        const g = new Fields(c);
        return {
          weight: g.text('weight', ''),
          height: g.text('height', ''),
          head: g.text('head', ''),
        };
      }),
      suggestions: f.texts('suggestions'),
    };
  },
};

export interface FocusArea {
  readonly icon: string;
  readonly title: string;
  readonly status: string;
  readonly desc: string;
}
export interface Advice {
  /**
   * Separate from the report's top-level assessment, though the same reader handles both; either
   * can be present without the other.
   */
  readonly assessment: Assessment;
  readonly focusAreas: readonly FocusArea[];
  readonly suggestions: readonly string[];
}
export const Advice = {
  fromJson(json: JsonMap): Advice {
    const f = new Fields(json);
    return {
      assessment: f.object('assessment', Assessment.fromJson),
      focusAreas: f.list('focusAreas', (a) => {
        const g = new Fields(a);
        // The icon is the one field with a non-empty default, so an area without one still names
        // an icon.
        return {
          icon: g.text('icon', 'feeding'),
          title: g.text('title', ''),
          status: g.text('status', ''),
          desc: g.text('desc', ''),
        };
      }),
      suggestions: f.texts('suggestions'),
    };
  },
};

export interface GrowthHistoryItem {
  readonly date: string | null;
  readonly type: string | null;
  /**
   * Null when missing, and the entry stays in the list, so a chart must skip it and not draw it as
   * 0.
   */
  readonly value: number | null;
  readonly unit: string | null;
}

export interface WeeklyFeedingReport {
  readonly babyInfo: BabyInfo;
  readonly period: ReportPeriod;
  readonly feedingOverview: FeedingOverview;
  readonly dailyTrend: readonly DailyTrendItem[];
  readonly assessment: Assessment;
  readonly feedingAnalysis: FeedingAnalysis;
  readonly sleepAnalysis: SleepAnalysis;
  readonly growthAnalysis: GrowthAnalysis;
  readonly advice: Advice;
  readonly growthHistory: readonly GrowthHistoryItem[];
}

export const WeeklyFeedingReport = {
  // All or nothing: a single wrongly typed value at any depth throws a TypeError and no report is
  // returned. Keys that no reader asks for are ignored, and {} gives a complete report.
  fromJson(json: JsonMap): WeeklyFeedingReport {
    const f = new Fields(json);
    return {
      babyInfo: f.object('babyInfo', BabyInfo.fromJson),
      period: f.object('period', ReportPeriod.fromJson),
      feedingOverview: f.object('feedingOverview', FeedingOverview.fromJson),
      dailyTrend: f.list('dailyTrend', DailyTrendItem.fromJson),
      assessment: f.object('assessment', Assessment.fromJson),
      feedingAnalysis: f.object('feedingAnalysis', FeedingAnalysis.fromJson),
      sleepAnalysis: f.object('sleepAnalysis', SleepAnalysis.fromJson),
      growthAnalysis: f.object('growthAnalysis', GrowthAnalysis.fromJson),
      advice: f.object('advice', Advice.fromJson),
      growthHistory: f.list('growthHistory', (h) => {
        const g = new Fields(h);
        return {
          date: g.textOrNull('date'),
          type: g.textOrNull('type'),
          value: g.realOrNull('value'),
          unit: g.textOrNull('unit'),
        };
      }),
    };
  },
};
