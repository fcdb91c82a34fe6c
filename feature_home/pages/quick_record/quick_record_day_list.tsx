// The hub's second page: the records of the selected day, newest first.
import { buildQuickRecordClockLabel } from '../../../kinlet_core/utils/quick_record_clock_label';
import { isJsonMap, type JsonMap } from '../../../kinlet_core/utils/json';
import { recordTimeOf } from './quick_record_latest';
import styles from './quick_record_hub_page.module.css';

/**
 * Keyed by the record's `type`; a type without an entry here still gets a row, titled with its raw
 * key.
 */
const TYPE_NAMES: Record<string, string> = {
  feeding: '喂养',
  sleep: '睡眠',
  outdoor: '户外',
  diaper: '尿片',
  poop: '便便',
  nutrition: '营养补剂',
  solid_food: '辅食',
  height: '身高',
  weight: '体重',
  head_circumference: '头围',
  pumping: '吸奶',
  milk_inventory: '母乳库存',
};

/** The row title: a user item's own name, else the record type's name. */
export function dayRecordTitle(record: JsonMap): string {
  // A missing or null type becomes an empty string, so the title is blank instead of "undefined".
  const type = String(record.type ?? '');
  const data = isJsonMap(record.data) ? record.data : {};
  // An empty or non-string name falls through to the type lookup, so such an item is titled
  // "custom_item".
  if (type === 'custom_item' && typeof data.name === 'string' && data.name) return data.name;
  return TYPE_NAMES[type] ?? type;
}

/**
 * Rows keep the order of `records`; nothing is sorted or filtered here, so the caller must pass
 * them newest first. `loading` only changes the empty text, so rows already present stay visible
 * during a reload.
 */
export function QuickRecordDayList(props: { records: readonly JsonMap[]; loading: boolean }) {
  const { records, loading } = props;
  return (
    <div className={styles.dayList} data-testid="quick-record-day-list">
      <div className={styles.dayListTitle}>今日全部记录</div>
      {records.length === 0 && (
        <div className={styles.dayListEmpty}>{loading ? '加载中...' : '暂无记录'}</div>
      )}
      {records.map((record, index) => (
        <div key={String(record.id ?? index)} className={styles.dayRow}>
          <span className={styles.dayRowTime}>
            {buildQuickRecordClockLabel(recordTimeOf(record))}
          </span>
          <span>{dayRecordTitle(record)}</span>
        </div>
      ))}
    </div>
  );
}
