// The development verdict of a baby's health summary. The server gives one only when the baby
// has measurements; every page that shows a verdict reads it here, so none shows one without
// them, and a verdict the server left without a headline still gets one of its own words.
import { isJsonMap, type JsonMap } from '../utils/json';

export interface DevelopmentVerdict {
  /** "良好", "需关注". */
  readonly status: string;
  readonly title: string;
  readonly description: string;
  /** null when the verdict came without a score. */
  readonly score: number | null;
}

const textOf = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/** The summary's verdict; null when it has none (no measurements, no status). */
export function developmentVerdictOf(summary: JsonMap): DevelopmentVerdict | null {
  const dev = isJsonMap(summary.development) ? summary.development : null;
  const status = textOf(dev?.status);
  if (!dev || status === '') return null;
  return {
    status,
    title: textOf(dev.title) || `发育状态${status}`,
    description:
      textOf(dev.description) || '根据最新的身高、体重和头围对照WHO生长标准估算，仅供参考。',
    score:
      typeof dev.score === 'number' && Number.isFinite(dev.score) ? Math.trunc(dev.score) : null,
  };
}

/** The one line a tile gives the verdict: "宝宝发育良好", or "暂无发育评估" without one. */
export function developmentLine(verdict: DevelopmentVerdict | null): string {
  return verdict ? `宝宝发育${verdict.status}` : '暂无发育评估';
}
