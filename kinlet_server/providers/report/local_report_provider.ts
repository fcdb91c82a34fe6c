// The local report writer: every figure comes from the period's stored records and the baby's
// birth date and sex; a period without records says so and scores 0.
import { FEED_AMOUNT_BANDS, feedAmountBand } from '../../../kinlet_core/models/feed_amount_band';
import { firstNumberIn, type ActivityRecord, type GrowthMetric } from '../baby_records';
import { calendarDaysBetween } from '../../time/local_day';
import { minutesPerDay, sessionsInside, type TimeSpan } from '../activity_spans';
import { PeriodClock } from './report_clock';
import type {
  FeedingReportData,
  FeedingReportRequest,
  ReportMeasurement,
  ReportProvider,
} from './report_provider';
import {
  countedDays,
  feedingScore,
  growthPoints,
  growthStatusOf,
  levelOf,
  meanScore,
  rangeOfText,
  sleepReferenceText,
  sleepScore,
  starsOf,
  usualDailyFeeds,
} from './report_rules';

const AMOUNT_KEYS = ['amount', 'amountMl', 'ml', 'estimatedMl'] as const;
/**
 * Minutes since local midnight: 1320 for 22:00, 360 for 06:00 and, below, 1080 for 18:00. The
 * feeding night runs across midnight, from 22:00 up to but not including 06:00.
 */
const NIGHT_FEED_FROM = 22 * 60;
const DAY_FEED_FROM = 6 * 60;
const NAP_UNTIL = 18 * 60;
/**
 * Indexed by getUTCDay(), where Sunday is 0, so the list has to begin with Sunday.
 */
const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];
/**
 * The order here is the order of the growth rows in the report. The history looks units up in this
 * table without a fallback, so a metric that can appear in a measurement needs an entry.
 */
const METRICS: { metric: GrowthMetric; name: string; unit: string }[] = [
  { metric: 'weight', name: '体重', unit: 'kg' },
  { metric: 'height', name: '身高', unit: 'cm' },
  { metric: 'head', name: '头围', unit: 'cm' },
];

const round1 = (value: number) => Math.round(value * 10) / 10;
/**
 * An empty whole gives 0 instead of NaN, so a period without records still has percentages to
 * show; 1 of 3 gives 33.3.
 */
const percentOf = (part: number, whole: number) => (whole > 0 ? round1((part / whole) * 100) : 0);
const dotted = (day: string) => day.replaceAll('-', '.');
const monthDay = (day: string) => `${day.slice(5, 7)}/${day.slice(8, 10)}`;

function isSolidFood(data: Record<string, unknown>): boolean {
  // feedingType is read only when method is null or undefined; an empty method string does not
  // fall through to it.
  const method = String(data.method ?? data.feedingType ?? '').toLowerCase();
  return method.includes('solid') || method.includes('辅食');
}

/** Whole months and days from the birth day to the day, as "N月N天". */
function ageParts(birthDay: string, day: string): { months: number; days: number } {
  // Works on calendar numbers alone. Born 2024-01-31 and seen on 2024-03-01: the month difference
  // is 2, but day 1 comes before day 31, so 1 whole month has passed. A day before the birth gives
  // 0 months and 0 days.
  const [by, bm, bd] = birthDay.split('-').map(Number);
  const [y, m, d] = day.split('-').map(Number);
  let months = (y - by) * 12 + (m - bm);
  if (d < bd) months -= 1;
  if (months < 0) return { months: 0, days: 0 };
  const anchor = new Date(Date.UTC(by, bm - 1 + months, 1));
  // Day 0 of the following month is the last day of this one. The monthly anchor is capped at it,
  // because a birth day of 31 has no match in a short month: in the example the anchor is
  // 2024-02-29, which leaves 1 day.
  const lastOfMonth = new Date(
    Date.UTC(anchor.getUTCFullYear(), anchor.getUTCMonth() + 1, 0),
  ).getUTCDate();
  const anchorMs = Date.UTC(
    anchor.getUTCFullYear(),
    anchor.getUTCMonth(),
    Math.min(bd, lastOfMonth),
  );
  // Both ends are UTC midnights, so no daylight-saving change can make a day longer or shorter in
  // the division.
  return { months, days: Math.round((Date.UTC(y, m - 1, d) - anchorMs) / 86_400_000) };
}

/**
 * start and end are those of the whole sleep, even where it reaches outside the period;
 * minutesInPeriod holds only the part inside.
 */
interface Sleep extends TimeSpan {
  nap: boolean;
  minutesInPeriod: number;
}

/**
 * Only the start decides, and the whole sleep takes that kind: one begun at 17:50 is a nap however
 * long it lasts, one begun at 18:00 is night sleep.
 */
function isNap(start: number, clock: PeriodClock): boolean {
  const minute = clock.minuteOfDay(start);
  return minute >= DAY_FEED_FROM && minute < NAP_UNTIL;
}

/** The middle clock of a list of sleeps, counted from noon so that bedtimes around midnight
 * sort together. */
function typicalClock(starts: number[], clock: PeriodClock): string {
  if (starts.length === 0) return '';
  // Bedtimes 22:50, 23:30 and 00:10 become 650, 690 and 730 minutes from noon. The middle one,
  // 690, turns back into 1410, which is 23:30; sorted by plain clock time, 00:10 would have come
  // first. With an even count the later of the two middle values is taken.
  const fromNoon = starts.map((at) => (clock.minuteOfDay(at) + 720) % 1440).sort((a, b) => a - b);
  const minute = (fromNoon[Math.floor(fromNoon.length / 2)] + 720) % 1440;
  return `${String(Math.floor(minute / 60)).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}`;
}

export class LocalReportProvider implements ReportProvider {
  async feedingReport(request: FeedingReportRequest): Promise<FeedingReportData> {
    return localFeedingReport(request);
  }
}

/**
 * Builds the report in three stages, feeds, sleep and growth, each giving a score and a list of
 * suggestions, and then combines them into the overall advice. The period needs at least one day,
 * since its first and last days are read directly. Every path through a stage adds at least one
 * suggestion, and the later reads of entry 0 depend on that.
 */
export function localFeedingReport(request: FeedingReportRequest): FeedingReportData {
  const { baby, period, timeZone } = request;
  const clock = new PeriodClock(period.dayStarts, timeZone);
  const dayCount = period.days.length;
  const lastDay = period.days[dayCount - 1];
  const word = period.type === 'weekly' ? '本周' : '本月';
  const localBirthDay =
    baby.birthDate === null ? null : localBirthDayText(baby.birthDate, period, timeZone);
  // Age is taken on the period's last day, not at the time of the request. Without a birth date it
  // stays null, the age text is empty and the age-based rules receive null.
  const age = localBirthDay === null ? null : ageParts(localBirthDay, lastDay);
  const ageMonths = age === null ? null : age.months;

  // Feeds and sleeps, per day of the period.
  const dayFeeds = new Array<number>(dayCount).fill(0);
  const dayIntake = new Array<number>(dayCount).fill(0);
  const bandCounts = FEED_AMOUNT_BANDS.map(() => 0);
  let totalCount = 0;
  let totalIntake = 0;
  let measuredFeeds = 0;
  let nightCount = 0;
  const sleepRecords: ActivityRecord[] = [];
  for (const record of request.records) {
    if (record.type === 'feeding') {
      const index = clock.dayIndex(record.recordedAt);
      // Feeds outside the period have index -1. They must be dropped before the index is used, or
      // they would enter the totals without belonging to a day.
      if (index < 0 || isSolidFood(record.data)) continue;
      totalCount += 1;
      dayFeeds[index] += 1;
      const minute = clock.minuteOfDay(record.recordedAt);
      // The two tests are joined with "or" because the night wraps past midnight: 23:00 passes the
      // first and 05:59 the second.
      if (minute >= NIGHT_FEED_FROM || minute < DAY_FEED_FROM) nightCount += 1;
      const ml = firstNumberIn(record.data, AMOUNT_KEYS);
      // A feed without a positive amount still counts as a feed but stays out of the average.
      // Three feeds, two of them with 100 and 120 ml, average 110 ml.
      if (ml !== null && ml > 0) {
        measuredFeeds += 1;
        totalIntake += ml;
        dayIntake[index] += ml;
        const band = feedAmountBand(ml);
        // An amount without a band is still a measured feed, so the band percentages may add up to
        // less than 100.
        if (band !== null) bandCounts[band] += 1;
      }
    } else if (record.type === 'sleep') {
      // Sleeps are not filtered by day here, because one that began before the period can still
      // reach into it. They are cut to the period further down.
      sleepRecords.push(record);
    }
  }
  // Rounded once after the sum, so that fractions of single feeds do not add up to an error.
  totalIntake = Math.round(totalIntake);
  const avgIntake = measuredFeeds > 0 ? Math.round(totalIntake / measuredFeeds) : 0;
  // A family that began logging feeds within the period is averaged over its days since.
  const feedDays = countedDays(period.dayStarts, request.firstFeedingAt);
  // Divides by the counted days, not the length of the period: 20 feeds over 3 counted days give
  // 6.7. The rounded figure is also the one scored and compared with the usual range, so the text
  // and the judgement agree.
  const dailyCount = round1(totalCount / feedDays);
  const daysWithFeeds = dayFeeds.filter((count) => count > 0).length;
  // Days without feeds are left out so that the smallest count describes a day with records. An
  // empty list is replaced by 0 below, since Math.min() of nothing is Infinity.
  const fedDays = dayFeeds.filter((count) => count > 0);
  const feedScore = feedingScore({
    days: feedDays,
    daysWithFeeds,
    totalCount,
    nightCount,
    dailyCount,
    minDayCount: fedDays.length ? Math.min(...fedDays) : 0,
    maxDayCount: fedDays.length ? Math.max(...fedDays) : 0,
    ageMonths,
  });
  const feedLevel = levelOf(feedScore);
  const dayTimeCount = totalCount - nightCount;
  const patternDesc =
    totalCount === 0
      ? `${word}暂无喂养记录`
      : `${word}共喂养${totalCount}次，` +
        (feedDays < dayCount ? `按${feedDays}天计，` : '') +
        `日均${dailyCount.toFixed(1)}次` +
        (measuredFeeds > 0 ? `，平均每次${avgIntake}ml` : '') +
        `，夜间喂养${nightCount}次（${percentOf(nightCount, totalCount)}%）。`;

  const usual = usualDailyFeeds(ageMonths);
  const feedingSuggestions: string[] = [];
  // This branch also keeps the night share below from dividing by zero. The advice on frequency
  // has to be pushed first, because entry 0 is reused as the feeding summary.
  if (totalCount === 0) {
    feedingSuggestions.push(`${word}暂无喂养记录，记录每次喂养后即可生成喂养分析。`);
  } else {
    if (dailyCount < usual.low) {
      feedingSuggestions.push('日均喂养次数偏少，可留意宝宝的饥饿信号，适当增加喂养次数。');
    } else if (dailyCount > usual.high) {
      feedingSuggestions.push('日均喂养次数偏多，可观察每次是否吃饱，逐步拉长喂养间隔。');
    } else {
      feedingSuggestions.push('喂养次数在同龄宝宝的常见范围内，继续保持当前节奏。');
    }
    feedingSuggestions.push(
      nightCount / totalCount > 0.4
        ? '夜间喂养占比较高，可逐步把奶量移到白天。'
        : '夜间喂养比例适中，可逐步延长夜间睡眠间隔。',
    );
    if (daysWithFeeds < feedDays) {
      feedingSuggestions.push(
        `有${feedDays - daysWithFeeds}天没有喂养记录，坚持每天记录能让分析更准确。`,
      );
    }
  }

  // Sleep: each day counts the part of every sleep inside it, so a night across midnight
  // counts on both days and once in the period; the chart shows a sleep on the day it begins.
  const sleeps: Sleep[] = sessionsInside(
    sleepRecords,
    { start: period.start, end: period.end },
    request.now,
  )
    .map(({ session, part }) => ({
      start: session.start,
      end: session.end,
      nap: isNap(session.start, clock),
      minutesInPeriod: (part.end - part.start) / 60_000,
    }))
    .sort((a, b) => a.start - b.start);
  // The minutes add up the parts inside the period, while the start and end lists take the whole
  // sleep. A night cut off by the period's edge therefore does not distort the typical bedtime or
  // waking time.
  let napMinutes = 0;
  let nightMinutes = 0;
  const napStarts: number[] = [];
  const napEnds: number[] = [];
  const nightStarts: number[] = [];
  const nightEnds: number[] = [];
  const startedOn: Sleep[][] = period.days.map(() => []);
  for (const sleep of sleeps) {
    if (sleep.nap) {
      napMinutes += sleep.minutesInPeriod;
      napStarts.push(sleep.start);
      napEnds.push(sleep.end);
    } else {
      nightMinutes += sleep.minutesInPeriod;
      nightStarts.push(sleep.start);
      nightEnds.push(sleep.end);
    }
    // A sleep carried over from before the period has index -1 and so no list; the optional call
    // leaves it out of the chart, though its minutes have been counted above.
    startedOn[clock.dayIndex(sleep.start)]?.push(sleep);
  }
  const sleepCount = sleeps.length;
  const daySleepMinutes = minutesPerDay(sleeps, period.dayStarts);
  // The weekday is read in UTC from the day's UTC midnight, so the server's own zone cannot shift
  // it. A night from 21:30 to 06:15 is one segment on the day it began, with an end clock earlier
  // than its start.
  const weeklyDistribution = period.days.map((day, index) => ({
    date: monthDay(day),
    dayLabel: WEEKDAYS[new Date(`${day}T00:00:00Z`).getUTCDay()],
    segments: startedOn[index].map((sleep) => ({
      type: sleep.nap ? 'nap' : 'night',
      start: clock.clock(sleep.start),
      end: clock.clock(sleep.end),
    })),
  }));
  const sleepTrend = period.days.map((day, index) => ({
    date: monthDay(day),
    hours: round1(daySleepMinutes[index] / 60),
  }));
  const periodSleepMinutes = daySleepMinutes.reduce((sum, minutes) => sum + minutes, 0);
  // A family that began logging sleep within the period is averaged over its days since.
  const sleepDays = countedDays(period.dayStarts, request.firstSleepAt);
  // 2520 minutes over 3 counted days give 14.0 hours. Total, night and nap are rounded separately,
  // so the parts can miss the total by a tenth: 620 and 200 minutes in one day show as 10.3 and
  // 3.3 beside 13.7.
  const perSleepDay = (minutes: number) => round1(minutes / 60 / sleepDays);
  const totalHours = perSleepDay(periodSleepMinutes);
  const nightHours = perSleepDay(nightMinutes);
  const napHours = perSleepDay(napMinutes);
  const dailySleep =
    (sleepDays < dayCount ? `按${sleepDays}天计，` : '') + `日均睡眠${totalHours.toFixed(1)}小时`;
  const referenceText = sleepReferenceText(ageMonths);
  // The limits are parsed from the same text the page shows, so the printed range and the compared
  // range cannot drift apart.
  const reference = rangeOfText(referenceText);
  // A single night across midnight gives two days with sleep.
  const daysWithSleep = daySleepMinutes.filter((minutes) => minutes > 0).length;
  const sleepPoints = sleepScore({
    days: sleepDays,
    daysWithSleep,
    sleepCount,
    totalHours,
    nightHours,
    reference,
  });
  const checkItems: string[] = [];
  const sleepSuggestions: string[] = [];
  if (sleepCount === 0) {
    checkItems.push(`${word}暂无睡眠记录`);
    sleepSuggestions.push(`${word}暂无睡眠记录，记录每次睡眠后即可生成睡眠分析。`);
  } else {
    // Without a reference range the average is stated as it is, with no judgement of too little or
    // too much.
    if (!reference) checkItems.push(dailySleep);
    else if (totalHours < reference.low) checkItems.push('睡眠时长偏少');
    else if (totalHours > reference.high) checkItems.push('睡眠时长偏多');
    else checkItems.push('睡眠时长达标');
    checkItems.push(`${daysWithSleep}天有睡眠记录`);
    // The share uses the raw minutes, not the rounded daily hours.
    checkItems.push(`夜间睡眠占${percentOf(nightMinutes, napMinutes + nightMinutes)}%`);
    if (reference && totalHours < reference.low) {
      sleepSuggestions.push(
        `${dailySleep}，低于同龄参考的${referenceText}小时，可适当提早入睡时间。`,
      );
    } else if (reference && totalHours > reference.high) {
      sleepSuggestions.push(
        `${dailySleep}，高于同龄参考的${referenceText}小时，可留意白天的活动量。`,
      );
    } else {
      sleepSuggestions.push('睡眠时长合适，保持规律的作息时间。');
    }
    sleepSuggestions.push(
      nightMinutes >= napMinutes
        ? '夜间睡眠为主，睡前可保持固定的安抚流程。'
        : '白天小睡占比较高，可逐步把睡眠集中到夜间。',
    );
    if (daysWithSleep < sleepDays) {
      sleepSuggestions.push(
        `有${sleepDays - daysWithSleep}天没有睡眠记录，坚持记录能让分析更准确。`,
      );
    }
  }

  // Growth: the latest measurement of each metric up to the period's end.
  const growth = growthOf(request.measurements, period, clock, word);

  // An overall score of 0 is read below as having no data, and the texts change accordingly.
  const overall = meanScore([feedScore, sleepPoints, growth.score]);
  const overallLevel = levelOf(overall);
  const focusAreas = [
    {
      icon: 'feeding',
      title: '喂养规律',
      status: levelOf(feedScore),
      desc: totalCount === 0 ? `${word}暂无喂养记录` : feedingSuggestions[0],
    },
    {
      icon: 'sleep',
      title: '睡眠质量',
      status: levelOf(sleepPoints),
      desc: sleepCount === 0 ? `${word}暂无睡眠记录` : sleepSuggestions[0],
    },
    {
      icon: 'growth',
      title: '生长发育',
      status: levelOf(growth.score),
      desc: growth.suggestions[0],
    },
  ];
  // One leading suggestion from each area, in the same order as the focus areas.
  const adviceSuggestions = [feedingSuggestions[0], sleepSuggestions[0], growth.suggestions[0]];

  // avgIntake is per measured feed and dailyTotal per counted day: 1400 ml in 10 measured feeds
  // over 2 days give 140 and 700. The sleep schedule is an empty string for a kind of sleep that
  // did not occur.
  return {
    babyInfo: {
      name: baby.name,
      gender: baby.gender,
      age: age === null ? '' : `${age.months}月${age.days}天`,
    },
    period: { startDate: dotted(period.days[0]), endDate: dotted(lastDay) },
    feedingOverview: { totalCount, totalIntake, avgIntake, nightCount },
    dailyTrend: period.days.map((day, index) => ({
      date: monthDay(day),
      intake: Math.round(dayIntake[index]),
      count: dayFeeds[index],
    })),
    assessment: {
      score: feedScore,
      summary: totalCount === 0 ? '暂无喂养数据' : `喂养状况${feedLevel}`,
      stars: starsOf(feedScore),
      description: patternDesc,
    },
    feedingAnalysis: {
      patternRating: feedLevel,
      patternDesc,
      metrics: {
        dailyCount,
        avgIntake,
        dailyTotal: Math.round(totalIntake / feedDays),
        days: feedDays,
      },
      timeDistribution: {
        daytime: { count: dayTimeCount, percent: percentOf(dayTimeCount, totalCount) },
        nighttime: { count: nightCount, percent: percentOf(nightCount, totalCount) },
      },
      intakeDistribution: FEED_AMOUNT_BANDS.map((range, index) => ({
        range,
        count: bandCounts[index],
        percent: percentOf(bandCounts[index], measuredFeeds),
      })),
      suggestions: feedingSuggestions,
    },
    sleepAnalysis: {
      score: sleepPoints,
      checkItems,
      duration: { total: totalHours, night: nightHours, nap: napHours, days: sleepDays },
      referenceRange: { total: referenceText, night: '', nap: '' },
      sleepSchedule: {
        nap: napStarts.length
          ? `${typicalClock(napStarts, clock)}-${typicalClock(napEnds, clock)}`
          : '',
        night: nightStarts.length
          ? `${typicalClock(nightStarts, clock)}-${typicalClock(nightEnds, clock)}`
          : '',
      },
      trend: sleepTrend,
      weeklyDistribution,
      suggestions: sleepSuggestions,
    },
    growthAnalysis: {
      score: growth.score,
      indicators: growth.indicators,
      curveAnalysis: growth.curveAnalysis,
      suggestions: growth.suggestions,
    },
    advice: {
      assessment: {
        score: overall,
        summary: overall === 0 ? '暂无足够数据' : `整体状况${overallLevel}`,
        stars: starsOf(overall),
        description:
          overall === 0
            ? `${word}暂无喂养、睡眠和生长记录，记录后即可生成综合评估。`
            : `喂养${levelOf(feedScore)}，睡眠${levelOf(sleepPoints)}，生长发育${levelOf(growth.score)}。`,
      },
      focusAreas,
      suggestions: adviceSuggestions,
    },
    growthHistory: growth.history,
  };
}

/** The baby's local birth day in the report's zone. */
function localBirthDayText(
  birthDate: number,
  period: FeedingReportRequest['period'],
  timeZone: string,
): string {
  // Steps back from the period's first day by the number of local calendar days since birth.
  // Date.UTC accepts days below 1: 10 days before 2024-03-04 is day -6 of March, which is
  // 2024-02-23.
  const days = calendarDaysBetween(birthDate, period.start, timeZone);
  const [y, m, d] = period.days[0].split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d - days)).toISOString().slice(0, 10);
}

/**
 * Expects the measurements oldest first, because the last match in the list is taken as the
 * latest.
 */
function growthOf(
  measurements: readonly ReportMeasurement[],
  period: FeedingReportRequest['period'],
  clock: PeriodClock,
  word: string,
) {
  const indicators = [];
  const curveAnalysis: Record<string, string> = { weight: '', height: '', head: '' };
  const points: number[] = [];
  for (const { metric, name, unit } of METRICS) {
    let latest: ReportMeasurement | null = null;
    for (const measurement of measurements) {
      // Only the end of the period is a limit, so a measurement from an earlier period still
      // represents the metric when there is no newer one. The history below is limited at both
      // ends.
      if (measurement.metric === metric && measurement.recordedAt < period.end)
        latest = measurement;
    }
    if (!latest) continue;
    let reference = '';
    let status = '暂无参考';
    let placement = '';
    // A measurement without a standing is still listed, but adds no points and so does not lower
    // the score.
    if (latest.standing) {
      const { ageMonths, percentile, p15, p85 } = latest.standing;
      reference = `${p15.toFixed(1)}-${p85.toFixed(1)}`;
      status = growthStatusOf(percentile);
      points.push(growthPoints(percentile));
      placement = `，约为WHO标准P${Math.round(percentile)}（${ageMonths.toFixed(1)}月龄），${status}`;
    }
    indicators.push({ name, value: latest.value, unit, reference, status });
    curveAnalysis[metric] = `最近一次${name}${latest.value}${unit}${placement}。`;
  }
  // The mean covers only metrics that earned points: 90 and 75 give 83. With none the score is 0.
  const score = points.length
    ? Math.round(points.reduce((sum, point) => sum + point, 0) / points.length)
    : 0;
  const suggestions: string[] = [];
  // The order of these tests matters. When no row has a standing, each status is "暂无参考", which the
  // third test would take for an abnormal result.
  if (indicators.length === 0) {
    suggestions.push('暂无生长测量记录，建议定期记录宝宝的身高、体重和头围。');
  } else if (points.length === 0) {
    suggestions.push('填写宝宝的性别和出生日期后，测量值才能与WHO标准对照。');
  } else if (indicators.some((row) => row.status !== '正常')) {
    suggestions.push('部分生长指标不在P15–P85之间，建议持续记录并在体检时咨询医生。');
  } else {
    suggestions.push(`生长指标处于WHO标准的正常范围，${word}继续保持科学喂养。`);
  }
  // The filter comes first because dayIndex gives -1 outside the period, and period.days has no
  // such entry.
  const history = measurements
    .filter((m) => m.recordedAt >= period.start && m.recordedAt < period.end)
    .map((m) => ({
      date: dotted(period.days[clock.dayIndex(m.recordedAt)]),
      type: m.metric,
      value: m.value,
      unit: METRICS.find((entry) => entry.metric === m.metric)!.unit,
    }));
  return { score, indicators, curveAnalysis, suggestions, history };
}
