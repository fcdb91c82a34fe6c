// Measurements (cm, kg, ml) are shown as short text: whole numbers bare, otherwise at most
// two decimals without trailing zeros.

export function formatMetricValue(value: number): string {
  if (value === Math.round(value)) return String(Math.round(value));
  const text = value.toFixed(2).replace(/0+$/, '').replace(/\.$/, '');
  // -0.001 rounds to "-0.00"; a sign before nothing reads as a fault.
  return text === '-0' ? '0' : text;
}

/** A growth measurement is typed, stored and shown to the same step: kilograms to 10 g, lengths to 1 mm. */
export function growthDecimals(metric: string): number {
  return metric === 'weight' ? 2 : 1;
}

/** The one text of a growth measurement on every card; "--" until one is measured. */
export function formatGrowthValue(metric: string, value: number | null): string {
  return value === null ? '--' : value.toFixed(growthDecimals(metric));
}
