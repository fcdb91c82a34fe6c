// The Chinese names of the analysis charts, as the insight sheet titles them.

const typeLabels: Record<string, string> = {
  feeding: '喂养分析',
  sleep: '睡眠分析',
  outdoor: '户外分析',
  diaper: '尿布记录',
  poop: '便便记录',
  food: '辅食记录',
  supplement: '补剂记录',
  growth: '成长分析',
};

const chartLabels: Record<string, Record<string, string>> = {
  feeding: { total: '喂养总量统计', count: '喂奶次数汇总', time_heatmap: '喂奶时间节点分布' },
  sleep: { average: '睡眠平均时长', duration: '睡眠时长趋势', regularity: '睡眠规律分布' },
  outdoor: { average: '户外平均时长', duration: '户外时长趋势', regularity: '户外规律分布' },
  diaper: { time_heatmap: '尿布时间节点分布', distribution: '尿布类型分布' },
  poop: { time_heatmap: '排便时间节点分布' },
  food: { common: '常见辅食分析' },
  supplement: { common: '常见补剂分析' },
  growth: {
    height: '身高曲线',
    weight: '体重曲线',
    head: '头围曲线',
    head_circumference: '头围曲线',
  },
};

export function chartTypeLabel(type: string): string {
  return Object.hasOwn(typeLabels, type) ? typeLabels[type] : '数据分析';
}

/** A chart the table lacks is named by its key. */
export function chartLabel(type: string, chart: string): string {
  const charts = Object.hasOwn(chartLabels, type) ? chartLabels[type] : undefined;
  return charts && Object.hasOwn(charts, chart) ? charts[chart] : chart;
}

/** The sheet's subtitle: "睡眠分析 · 睡眠时长趋势". */
export function chartSubtitle(type: string, chart: string): string {
  return `${chartTypeLabel(type)} · ${chartLabel(type, chart)}`;
}
