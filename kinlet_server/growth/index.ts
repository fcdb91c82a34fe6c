// What the other capabilities use of this one.
export { developmentOf, type LatestMeasurement } from './development';
export { growthCurves } from './growth_curves';
export { GROWTH_METRICS, isGrowthMetric, measurementValue } from './growth_measurements';
export { createVaccineRecordsRepo } from './vaccine_records_repo';
export { addMonthsToDayText, recordKey, vaccineTable } from './vaccine_schedule';
export { standingAt } from './who_lms';
