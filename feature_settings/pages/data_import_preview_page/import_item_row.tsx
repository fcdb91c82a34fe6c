// One parsed item on the preview: its record-type icon, time, summary and status badge.
import { useState } from 'react';
import type { DataImportItem } from '../../../kinlet_core/models/data_import';
import type { JsonMap } from '../../../kinlet_core/utils/json';
import { ChevronIcon } from '../data_import/data_import_icons';
import { itemStatusBadge } from '../data_import/data_import_labels';
import { formatShortDateTime } from '../data_import/data_import_texts';
import styles from './data_import_preview_page.module.css';
import { FALLBACK_ICON, type IconSpec, iconSpecFor, itemSummary } from './import_item_summary';

function GlyphIcon(props: { icon: IconSpec['icon'] }) {
  return (
    <svg width={14} height={14} viewBox="0 0 16 16" aria-hidden="true">
      {props.icon === 'moon' ? (
        <path d="M10.5 2a6 6 0 1 0 3.5 10.2A5 5 0 0 1 10.5 2Z" fill="#fff" />
      ) : (
        <path d="M3 8.5 6.5 12 13 4.5" fill="none" stroke="#fff" strokeWidth="2" />
      )}
    </svg>
  );
}

function Tile(props: { spec: IconSpec; onAssetError?: () => void; assetFailed: boolean }) {
  const { spec } = props;
  return (
    <span className={styles.iconTile} style={{ background: spec.color }}>
      {spec.asset && !props.assetFailed ? (
        <img src={`/${spec.asset}`} alt="" width={13} height={13} onError={props.onAssetError} />
      ) : (
        <GlyphIcon icon={spec.icon} />
      )}
    </span>
  );
}

export function RecordIcon(props: { targetType: string | null; data: JsonMap }) {
  const spec = iconSpecFor(props.targetType, props.data);
  const [assetFailed, setAssetFailed] = useState(false);
  if (spec.bare && spec.asset) {
    if (assetFailed) return <Tile spec={FALLBACK_ICON} assetFailed />;
    return (
      <span className={styles.iconBare}>
        <img
          src={`/${spec.asset}`}
          alt=""
          width={16}
          height={16}
          onError={() => setAssetFailed(true)}
        />
      </span>
    );
  }
  return <Tile spec={spec} assetFailed={assetFailed} onAssetError={() => setAssetFailed(true)} />;
}

export function ImportItemRow(props: { item: DataImportItem; onTap: () => void }) {
  const { item } = props;
  const badge = itemStatusBadge(item.status);
  return (
    <button
      type="button"
      className={styles.itemRow}
      data-testid="import-item-row"
      onClick={props.onTap}
    >
      <RecordIcon targetType={item.targetType} data={item.data} />
      <span className={styles.itemText}>
        <span className={styles.itemTitle}>
          {item.recordedAt === null ? '无时间' : formatShortDateTime(item.recordedAt)}
        </span>
        <span className={styles.itemSummary}>{itemSummary(item)}</span>
      </span>
      <span
        className={styles.badge}
        style={{ background: badge.colors.background, color: badge.colors.text }}
      >
        {badge.label}
      </span>
      <ChevronIcon />
    </button>
  );
}
