// What the other capabilities use of this one.
export { createNextFeedingPredictor } from './next_feeding';
export { firstNumberIn } from './record_amounts';
export { assertRecordValues, isWithin, rangeOf, RecordValueError } from './record_values';
export { type ActivityRecord, createRecordsRepo, type RecordData } from './records_repo';
export { recordJson } from './records_routes';
