/*
 * Pins how a growth reply becomes a bundle and how that bundle is rated, described and given axes.
 * Most cases build small bundles by hand around one shared curve row, so each expected percentile
 * can be worked out on paper; the last group feeds raw replies to parseBundle. Limits are tested
 * on both sides, for WHO and for Fenton.
 */
import { describe, expect, it } from 'vitest';
import {
  assessmentOf,
  computeXMax,
  computeYRange,
  curveAtAge,
  EMPTY_BUNDLE,
  METRICS,
  parseBundle,
  pctOf,
  type CurveRow,
  type MetricBundle,
} from './growth_chart_data';

/**
 * The edges lie 0.5 apart, which keeps the interpolated percentiles easy to check.
 */
const row: CurveRow = { age: 6, p3: 6, pLow: 6.5, p50: 7, pHigh: 7.5, p97: 8 };
/**
 * With a single row, curveAtAge returns that row for any age, so the record's age does not affect
 * the rating.
 */
const bundleOf = (records: MetricBundle['records'], isFenton = false): MetricBundle => ({
  records,
  curve: [row],
  isFenton,
  failed: false,
});
/**
 * Relies on the order of the entries in METRICS.
 */
const [height, weight, head] = METRICS;

describe('pctOf', () => {
  // 99.6 rounds to 100 and is cut to 97; 2.4 rounds to 2 and is raised to 3. The value 7.25 lies
  // halfway from P50 to P85: 50 + 0.5 × 35 = 67.5, rounded to 68. Under Fenton 6.75 gives 10 + 0.5
  // × 40 = 30.
  it.each([
    ['server 99.6', { percentile: 99.6 }, false, 97, '偏高'],
    ['server 2.4', { percentile: 2.4 }, false, 3, '偏低'],
    ['WHO 15', { percentile: 15 }, false, 15, '正常'],
    ['WHO 14', { percentile: 14 }, false, 14, '偏低'],
    ['WHO 85', { percentile: 85 }, false, 85, '正常'],
    ['WHO 86', { percentile: 86 }, false, 86, '偏高'],
    ['Fenton 10', { percentile: 10 }, true, 10, '正常'],
    ['Fenton 9', { percentile: 9 }, true, 9, '偏低'],
    ['Fenton 90', { percentile: 90 }, true, 90, '正常'],
    ['Fenton 91', { percentile: 91 }, true, 91, '偏高'],
    ['curve 7.25', { value: 7.25 }, false, 68, '正常'],
    ['curve 6.0', { value: 6 }, false, 3, '偏低'],
    ['curve 8.1', { value: 8.1 }, false, 97, '偏高'],
    ['Fenton curve 6.75', { value: 6.75 }, true, 30, '正常'],
  ])('%s', (_name, fields, isFenton, percentile, label) => {
    // The default value 7 sits on P50, so a percentile from the reply that was ignored would show
    // up as 50.
    const pct = pctOf(bundleOf([{ age: 6, value: 7, ...fields }], isFenton));
    expect([pct.percentile, pct.label]).toEqual([percentile, label]);
  });

  it('gives no percentile without records, or against a curve with a missing column', () => {
    expect(pctOf(EMPTY_BUNDLE).label).toBe('--');
    // One NaN column cancels the rating, even though 7 lies exactly on P50.
    const gap = { ...bundleOf([{ age: 6, value: 7 }]), curve: [{ ...row, pHigh: NaN }] };
    expect(pctOf(gap).percentile).toBe(0);
  });
});

describe('curveAtAge', () => {
  const curve = [row, { age: 8, p3: 8, pLow: 8.5, p50: 9, pHigh: 9.5, p97: 10 }];
  // Age 7 is midway between the rows, so P3 is 7; 2 and 20 lie outside and take the nearest row.
  it.each([
    [7, 7],
    [2, 6],
    [20, 8],
  ])('at %s months reads P3 %s', (age, p3) => {
    expect(curveAtAge(age, curve).p3).toBe(p3);
  });
});

describe('axes', () => {
  // Head: 30 to 55 with 8% added is 28 to 57. 29 / 8 = 3.625 rounds up to intervals of 4, and
  // eight of them from 28 end at 60.
  it.each([
    [height, [30, 150]],
    [weight, [0, 24]],
    [head, [28, 60]],
  ])('default range of %s', (meta, range) => {
    expect(computeYRange(meta, EMPTY_BUNDLE, 12)).toEqual(range);
  });

  it('runs the age axis past the curve and the newest record', () => {
    const who = {
      ...EMPTY_BUNDLE,
      curve: [{ ...row, age: 24 }],
      records: [{ age: 2.9, value: 6 }],
    };
    // Age 3 alone would give 12, but the curve reaches 24, so the axis ends at 24.5.
    expect(computeXMax(who, 3)).toBe(24.5);
    expect(computeXMax({ ...EMPTY_BUNDLE, isFenton: true }, 3)).toBe(50.5);
  });
});

describe('assessmentOf', () => {
  // Outside the band the text names the limit, 15 or 85; inside it names the baby's own
  // percentile.
  it.each([
    [{ percentile: 12 }, 'P12 偏低', '低于 15% 的同龄宝宝', false],
    [{ percentile: 90 }, 'P90 偏高', '超过 85% 的同龄宝宝', false],
    [{ percentile: 62 }, 'P62 正常', '超过 62% 的同龄宝宝', true],
  ])('under WHO %o', (fields, badge, description, good) => {
    const bundle = bundleOf([
      { age: 5, value: 74.3 },
      { age: 6, value: 75.5, ...fields },
    ]);
    expect(assessmentOf(height, bundle)).toEqual({
      headline: '宝宝身高 75.5cm',
      badge,
      badgeGood: good,
      description,
      delta: { text: '↑1.2cm', trend: 'up' },
    });
  });

  it('uses the preterm limits under Fenton, and reads an empty metric', () => {
    const low = assessmentOf(weight, bundleOf([{ age: 44, value: 3, percentile: 5 }], true));
    expect(low.description).toBe('低于 10% 的同龄宝宝');
    expect(assessmentOf(weight, EMPTY_BUNDLE)).toMatchObject({
      headline: '暂无体重数据',
      badge: '--',
      description: '记录测量数据后查看发育水平',
    });
  });
});

describe('parseBundle', () => {
  // The corrected age 1.2 wins over 3, -0.5 is raised to 0 and a record with no age lands on 0.
  // The two at 0 are then ordered by time, 5 before 10.
  it('places WHO records on corrected age and sorts by age, then by time', () => {
    const bundle = parseBundle(
      {
        records: [
          { value: 5, ageMonths: 3, correctedAgeMonths: 1.2, recordedAt: 20, id: 7 },
          { value: 4, ageMonths: -0.5, recordedAt: 10 },
          { value: 4.1, recordedAt: 5 },
        ],
        who: [{ ageMonths: 1, p3: 1, p15: 2, p50: 3, p85: 4 }],
      },
      'who',
    );
    expect(bundle.records.map((r) => [r.age, r.value, r.id])).toEqual([
      [0, 4.1, undefined],
      [0, 4, undefined],
      [1.2, 5, '7'],
    ]);
    expect(bundle.curve[0].p97).toBeNaN();
  });

  // A number written as text is refused, not converted.
  it('fails on a value of the wrong type', () => {
    expect(() => parseBundle({ records: [{ value: '5' }] }, 'who')).toThrow(TypeError);
  });
});
