import type { Db } from '../db/database';

export interface ImportItemRow {
  id: string;
  job_id: string;
  position: number;
  source_type: string;
  target_type: string | null;
  recorded_at: number | null;
  data: string;
  note: string | null;
  status: string;
  warnings: string;
  original_snapshot: string;
  acknowledged_warnings: string;
  selected: number;
  target_record_id: string | null;
  error_code: string | null;
}

/** An item as the app reads it. */
export function itemJson(row: ImportItemRow) {
  return {
    id: row.id,
    sourceType: row.source_type,
    targetType: row.target_type,
    recordedAt: row.recorded_at,
    data: JSON.parse(row.data) as Record<string, unknown>,
    note: row.note,
    status: row.status,
    warnings: JSON.parse(row.warnings) as string[],
    originalSnapshot: JSON.parse(row.original_snapshot) as Record<string, unknown>,
    acknowledgedWarnings: JSON.parse(row.acknowledged_warnings) as string[],
    selected: row.selected === 1,
    targetRecordId: row.target_record_id,
    errorCode: row.error_code,
  };
}

/**
 * An item as itemJson writes it, written by SQLite instead: a review page reads fifty of them at
 * a time, and parsing and writing again their stored JSON texts in JavaScript doubles its cost.
 */
const ITEM_JSON = `json_object('id', id, 'sourceType', source_type, 'targetType', target_type,
  'recordedAt', recorded_at, 'data', json(data), 'note', note, 'status', status,
  'warnings', json(warnings), 'originalSnapshot', json(original_snapshot),
  'acknowledgedWarnings', json(acknowledged_warnings),
  'selected', json(iif(selected = 1, 'true', 'false')),
  'targetRecordId', target_record_id, 'errorCode', error_code)`;

export interface ItemFilter {
  status?: string;
  targetTypes?: readonly string[];
  /** Inclusive start and exclusive end of the item's time. */
  from?: number;
  to?: number;
}

export interface ItemUpdate {
  id: string;
  recordedAt: number | null;
  data: string;
  note: string | null;
  status: string;
  warnings: string;
  acknowledgedWarnings: string;
  selected: boolean;
}

/** The filters whose matching positions are kept at once; the longest unread goes first. */
const KEPT_POSITION_LISTS = 64;

export function createImportItemsRepo(db: Db) {
  const byId = db.prepare<[string, string], ImportItemRow>(
    'SELECT * FROM import_items WHERE id = ? AND job_id = ?',
  );
  const update = db.prepare(
    `UPDATE import_items SET recorded_at = @recordedAt, data = @data, note = @note, status = @status,
       warnings = @warnings, acknowledged_warnings = @acknowledgedWarnings, selected = @selected
     WHERE id = @id`,
  );
  const confirmablePage = db.prepare<[string, number, number], ImportItemRow>(
    `SELECT * FROM import_items WHERE job_id = ? AND status = 'VALID' AND selected = 1
       AND position > ? ORDER BY position LIMIT ?`,
  );
  const markWritten = db.prepare<[string | null, string | null, string]>(
    'UPDATE import_items SET target_record_id = ?, error_code = ? WHERE id = ?',
  );
  const counts = db.prepare<[string], { status: string; selected: number; count: number }>(
    'SELECT status, selected, COUNT(*) AS count FROM import_items WHERE job_id = ? GROUP BY status, selected',
  );
  const identical = db
    .prepare<[string, string, string, number, string], number>(
      `SELECT COUNT(*) FROM import_items WHERE job_id = ? AND id != ? AND target_type = ?
       AND recorded_at = ? AND data = ? AND status NOT IN ('DUPLICATE', 'UNSUPPORTED', 'INVALID')`,
    )
    .pluck();
  const removeOfJob = db.prepare<[string]>('DELETE FROM import_items WHERE job_id = ?');
  const pageStatements = new Map<string, ReturnType<typeof db.prepare>>();

  function filterSql(filter: ItemFilter) {
    const where = ['job_id = @jobId'];
    const params: Record<string, unknown> = {};
    if (filter.status !== undefined) {
      where.push('status = @status');
      params.status = filter.status;
    }
    if (filter.targetTypes) {
      const names = filter.targetTypes.map((type, index) => {
        params[`type${index}`] = type;
        return `@type${index}`;
      });
      where.push(`target_type IN (${names.join(', ')})`);
    }
    if (filter.from !== undefined) {
      where.push('recorded_at >= @from');
      params.from = filter.from;
    }
    if (filter.to !== undefined) {
      where.push('recorded_at < @to');
      params.to = filter.to;
    }
    return { where: where.join(' AND '), params };
  }

  function prepared(sql: string) {
    let statement = pageStatements.get(sql);
    if (!statement) {
      statement = db.prepare(sql);
      pageStatements.set(sql, statement);
    }
    return statement;
  }

  // Insertion order is reading order: a read moves its filter to the end.
  const positionLists = new Map<string, number[]>();
  /** The positions of the job's items that match, in order, as of the job's items token. */
  function matchingPositions(
    jobId: string,
    itemsToken: number,
    where: string,
    params: Record<string, unknown>,
  ): number[] {
    const key = JSON.stringify([jobId, itemsToken, where, params]);
    let positions = positionLists.get(key);
    if (positions) {
      positionLists.delete(key);
    } else {
      positions = prepared(`SELECT position FROM import_items WHERE ${where} ORDER BY position`)
        .pluck()
        .all({ ...params, jobId }) as number[];
      if (positionLists.size >= KEPT_POSITION_LISTS) {
        positionLists.delete(positionLists.keys().next().value!);
      }
    }
    positionLists.set(key, positions);
    return positions;
  }

  return {
    find(jobId: string, itemId: string): ImportItemRow | null {
      return byId.get(itemId, jobId) ?? null;
    },
    /**
     * One page in the job's order as the JSON array of its items, with the total of the filter.
     * `itemsToken` is the job's (see ImportJobRow): the positions that match a filter are read
     * once per token, and a page reads only its own rows.
     */
    pageJsonText(
      jobId: string,
      itemsToken: number,
      filter: ItemFilter,
      page: number,
      pageSize: number,
    ) {
      const { where, params } = filterSql(filter);
      const all = matchingPositions(jobId, itemsToken, where, params);
      const shown = all.slice((page - 1) * pageSize, page * pageSize);
      if (shown.length === 0) return { itemsJson: '[]', total: all.length };
      const items = prepared(
        `SELECT ${ITEM_JSON} FROM import_items WHERE ${where}
         AND position BETWEEN @first AND @last ORDER BY position`,
      )
        .pluck()
        .all({ ...params, jobId, first: shown[0], last: shown[shown.length - 1] }) as string[];
      return { itemsJson: `[${items.join(',')}]`, total: all.length };
    },
    update(item: ItemUpdate): void {
      update.run({ ...item, selected: item.selected ? 1 : 0 });
    },
    /** The next `limit` confirmable items after the one at `afterPosition`, in order. */
    confirmablePage(jobId: string, afterPosition: number, limit: number): ImportItemRow[] {
      return confirmablePage.all(jobId, afterPosition, limit);
    },
    markWritten(itemId: string, recordId: string | null, errorCode: string | null): void {
      markWritten.run(recordId, errorCode, itemId);
    },
    /** Whether another live item of the job holds the same type, time and data. */
    hasIdentical(jobId: string, itemId: string, type: string, time: number, data: string): boolean {
      return (identical.get(jobId, itemId, type, time, data) ?? 0) > 0;
    },
    /** The job's counts by item status; "VALID" counts only the selected ones. */
    statusCounts(jobId: string) {
      const result = {
        total: 0,
        VALID: 0,
        DUPLICATE: 0,
        REVIEW_REQUIRED: 0,
        UNSUPPORTED: 0,
        INVALID: 0,
      };
      for (const row of counts.all(jobId)) {
        result.total += row.count;
        if (row.status === 'VALID' && row.selected !== 1) continue;
        if (row.status in result) result[row.status as keyof typeof result] += row.count;
      }
      return result;
    },
    removeOfJob(jobId: string): void {
      removeOfJob.run(jobId);
    },
  };
}

export type ImportItemsRepo = ReturnType<typeof createImportItemsRepo>;
