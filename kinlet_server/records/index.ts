// What the other capabilities use of this one.
export {
  assertRecordValues,
  BIRTH_SLACK_MS,
  isWithin,
  rangeOf,
  recordValueProblem,
  RecordValueError,
} from './record_values';
export { createRecordsRepo } from './records_repo';
export { recordJson } from './records_routes';
