import type { TableColumnType } from 'antd';
import cx from 'classnames';
import type { Key, ReactNode } from 'react';
import { PRIMARY_COLORS } from '../../constants/Constants';
import { Icons } from '../../icons/Icons';
import styles from './Table.module.scss';

export interface TableColumn<T = unknown> extends Omit<TableColumnType<T>, 'key' | 'title'> {
  /** Identifies the column in the pin map and the width map. */
  key: string;
  title?: ReactNode;
  /** Sorted by the caller: the table reports the order through the kit's onChange. */
  sortable?: boolean;
  /** The header carries a pin toggle that fixes the column. */
  pinnable?: boolean;
}

export type ColumnWidths = Readonly<Record<string, number | string>>;
export type PinMap = Readonly<Record<string, boolean>>;

const ICON = { width: 14, height: 14, color: PRIMARY_COLORS[900] };

function sortIcon({ sortOrder }: { sortOrder: 'ascend' | 'descend' | null | undefined }) {
  if (sortOrder === 'ascend' || sortOrder === 'descend') {
    const Glyph = sortOrder === 'ascend' ? Icons.SortAscending : Icons.SortDescending;
    return (
      <span className={cx(styles.headerActionIcon, styles.active, 'kwclHeaderActionIcon')}>
        <Glyph {...ICON} />
      </span>
    );
  }
  return (
    <span className={cx(styles.headerActionIcon, 'kwclHeaderActionIcon')}>
      <Icons.SortNeutral {...ICON} />
    </span>
  );
}

/** The kit's columns from the caller's: remote sorting, pin toggles and the width map. */
export function mapColumns<T>(
  columns: readonly TableColumn<T>[],
  pins: PinMap = {},
  widths: ColumnWidths = {},
  onPin?: (key: string) => void,
): TableColumnType<T>[] {
  return columns.map(({ sortable, pinnable, ...column }) => {
    const mapped: TableColumnType<T> = { ...column };
    if (sortable) {
      mapped.sorter = true;
      mapped.showSorterTooltip = false;
      mapped.sortIcon = sortIcon;
    }
    if (pinnable) {
      const pinned = pins[column.key] ?? false;
      mapped.fixed = pinned;
      mapped.title = (
        <div className={styles.tableHeader}>
          {column.title}
          <button
            type="button"
            className={cx(styles.headerActionIcon, styles.pin, 'kwclHeaderActionIcon', {
              [styles.active ?? '']: pinned,
            })}
            aria-label={pinned ? 'Unpin column' : 'Pin column'}
            aria-pressed={pinned}
            data-testid={`kwclPinToggle-${column.key}`}
            onClick={(event) => {
              // The header's own click would sort the column.
              event.stopPropagation();
              onPin?.(column.key);
            }}
          >
            <Icons.Pin {...ICON} />
          </button>
        </div>
      );
    }
    if (Object.hasOwn(widths, column.key)) mapped.width = widths[column.key];
    return mapped;
  });
}

/** Every row key of a nested row tree, depth first, each parent before its children. */
export function allRowKeys<T extends object>(
  rows: readonly T[],
  rowKey: keyof T = 'key' as keyof T,
  childrenKey: keyof T = 'children' as keyof T,
): Key[] {
  const keys: Key[] = [];
  const walk = (list: readonly T[]) => {
    for (const row of list) {
      keys.push(row[rowKey] as Key);
      const children = row[childrenKey];
      if (Array.isArray(children)) walk(children as T[]);
    }
  };
  walk(rows);
  return keys;
}
