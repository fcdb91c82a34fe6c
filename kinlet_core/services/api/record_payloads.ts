// The bodies of record writes. The server speaks Chinese for feeding methods and diaper kinds,
// so the client's codes are normalised on the way out; what the server works out and stores on
// a record itself is left out, so an edit or a restore never writes an old copy of it back;
// everything else goes as given.

import { recordDiaperDisplayTitle } from '../../models/activity_record_texts';
import { copyJson, type JsonMap } from '../../utils/json';

const FEEDING_METHODS: Record<string, string> = {
  bottle_breast: '母乳',
  breast_direct: '母乳亲喂',
};

const SERVER_DIAPER_TYPES = new Set(['小便', '大便', '混合', '尿便']);

const DIAPER_KINDS: Record<string, { type: string; content: string }> = {
  拉粑粑: { type: '脏尿布', content: '拉粑粑' },
  尿便: { type: '湿+脏', content: '尿便' },
  尿尿: { type: '湿尿布', content: '尿尿' },
};

function normalizeDiaperRecordData(data: JsonMap): JsonMap {
  const given = data.type === undefined || data.type === null ? '' : String(data.type).trim();
  if (SERVER_DIAPER_TYPES.has(given)) return data;
  const kind = DIAPER_KINDS[recordDiaperDisplayTitle(data)];
  return kind ? { ...data, ...kind } : data;
}

/** Data keys the server fills in on every write: the next feed predicted from a feed. */
const SERVER_DERIVED_KEYS = ['nextFeeding', 'nextFeedMs', 'nextFeedTime'] as const;

/** A copy of the data in the server's vocabulary, without what the server derives. */
export function normalizeRecordDataForApi(type: string, data: JsonMap): JsonMap {
  const copy = copyJson(data);
  for (const key of SERVER_DERIVED_KEYS) delete copy[key];
  if (type === 'diaper') return normalizeDiaperRecordData(copy);
  if (type === 'feeding' && typeof copy.method === 'string' && copy.method in FEEDING_METHODS) {
    copy.method = FEEDING_METHODS[copy.method];
  }
  return copy;
}

/** POST /records: "babyId", "type", "data", then "recordedAt" when given. */
export function buildRecordMutationPayload(
  babyId: string,
  data: JsonMap,
  type: string,
  recordedAt?: number | null,
): JsonMap {
  const body: JsonMap = { babyId, type, data: normalizeRecordDataForApi(type, data) };
  if (recordedAt !== undefined && recordedAt !== null) body.recordedAt = recordedAt;
  return body;
}

/**
 * PATCH /records/{id}: "note" when not blank, "data", then "recordedAt" when given; no "type".
 * A blank note goes out as "" only with `clearNote`, which the server takes as "remove it".
 */
export function buildRecordUpdatePayload(
  data: JsonMap,
  type: string,
  note?: string | null,
  recordedAt?: number | null,
  clearNote = false,
): JsonMap {
  const body: JsonMap = {};
  const trimmedNote = note?.trim() ?? '';
  if (trimmedNote !== '' || clearNote) body.note = trimmedNote;
  body.data = normalizeRecordDataForApi(type, data);
  if (recordedAt !== undefined && recordedAt !== null) body.recordedAt = recordedAt;
  return body;
}
