// Measurements (cm, kg, ml) are shown as short text: whole numbers bare, otherwise at most
// two decimals without trailing zeros.

export function formatMetricValue(value: number): string {
  if (value === Math.round(value)) return String(Math.round(value));
  const text = value.toFixed(2).replace(/0+$/, '').replace(/\.$/, '');
  // -0.001 rounds to "-0.00"; a sign before nothing reads as a fault.
  return text === '-0' ? '0' : text;
}
