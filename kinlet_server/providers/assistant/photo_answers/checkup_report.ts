// A checkup report's printed lines into the measurements it gives (length or height, weight,
// head circumference, with their units and the report's day) and the rest of its text.

export interface Measurement {
  value: number;
  unit: string;
}

export interface CheckupReport {
  /** "2025-03-05", or null when the report prints no day. */
  date: string | null;
  height: Measurement | null;
  weight: Measurement | null;
  headCircumference: Measurement | null;
  /** The lines that are neither a measurement, the day nor the heading. */
  otherLines: string[];
}

const NUMBER = String.raw`(\d{1,5}(?:\.\d{1,2})?)`;
const MEASURES = {
  height: new RegExp(String.raw`(?:身长|身高)[:：]?${NUMBER}\s*(cm|厘米|mm)?`, 'i'),
  weight: new RegExp(String.raw`体重[:：]?${NUMBER}\s*(kg|公斤|千克|g|克)?`, 'i'),
  headCircumference: new RegExp(String.raw`头围[:：]?${NUMBER}\s*(cm|厘米|mm)?`, 'i'),
} as const;

/** The range a value must lie in, in the unit the records keep (cm, kg). */
const RANGES: Record<keyof typeof MEASURES, [number, number]> = {
  height: [30, 150],
  weight: [1, 50],
  headCircumference: [25, 60],
};

const DAY = /(20\d{2})\s*[-年./]\s*(\d{1,2})\s*[-月./]\s*(\d{1,2})/;

function measurementOf(line: string, kind: keyof typeof MEASURES): Measurement | null {
  const match = MEASURES[kind].exec(line);
  if (!match) return null;
  let value = Number(match[1]);
  const unit = (match[2] ?? '').toLowerCase();
  // The records keep cm and kg: a report in mm or g is converted, nothing else is guessed.
  if (unit === 'mm') value /= 10;
  if (unit === 'g' || unit === '克') value /= 1000;
  const [low, high] = RANGES[kind];
  if (!(value >= low && value <= high)) return null;
  return { value: Math.round(value * 100) / 100, unit: kind === 'weight' ? 'kg' : 'cm' };
}

const two = (text: string) => text.padStart(2, '0');

export function readCheckupReport(lines: readonly string[]): CheckupReport {
  const report: CheckupReport = {
    date: null,
    height: null,
    weight: null,
    headCircumference: null,
    otherLines: [],
  };
  for (const raw of lines) {
    const line = raw.replace(/\s+/g, '');
    if (line === '') continue;
    let used = false;
    for (const kind of Object.keys(MEASURES) as (keyof typeof MEASURES)[]) {
      const found = report[kind] === null ? measurementOf(line, kind) : null;
      if (found) {
        report[kind] = found;
        used = true;
      }
    }
    const day = DAY.exec(line);
    if (day && (report.date === null || /日期/.test(line))) {
      report.date = `${day[1]}-${two(day[2])}-${two(day[3])}`;
      used = true;
    }
    if (!used && !/报告$|报告单$/.test(line)) report.otherLines.push(raw.trim());
  }
  return report;
}

/** A line that ends here has said all it says. */
const ENDS_REMARK = /[。；;！!？?]$/;
/** A line that ends here goes on in the next one ("建议：", "补充维生素"). */
const GOES_ON = /[：:，,、]$/;
/** A line that starts so was cut off the line before it ("D", "）", "。"). */
const CUT_OFF = /^[A-Za-z%）)。；;，,、.]/;
const CLOSING_STOPS = /[\s。；;，,、.：:！!？?]+$/;

/**
 * The report's other lines as whole remarks, at most `limit`: a line the photo's reading broke
 * inside a word or a sentence joins the line before it ("补充维生素" + "D。"), and each remark
 * loses its closing stop, so the answer's own punctuation never doubles one.
 */
export function reportRemarks(lines: readonly string[], limit: number): string[] {
  const remarks: string[] = [];
  for (const raw of lines) {
    const line = raw.trim();
    if (line === '') continue;
    const previous = remarks.at(-1);
    const joins =
      previous !== undefined &&
      !ENDS_REMARK.test(previous) &&
      (GOES_ON.test(previous) || CUT_OFF.test(line));
    if (joins) remarks[remarks.length - 1] = `${previous}${line}`;
    else remarks.push(line);
  }
  return remarks
    .map((remark) => remark.replace(CLOSING_STOPS, ''))
    .filter((remark) => remark !== '')
    .slice(0, limit);
}
