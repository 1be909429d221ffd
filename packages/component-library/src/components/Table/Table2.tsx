import { Table as KitTable, type TableProps as KitTableProps } from 'antd';
import cx from 'classnames';
import {
  type ForwardedRef,
  forwardRef,
  type Key,
  type ReactNode,
  useEffect,
  useMemo,
  useState,
} from 'react';
import { SharedStyles } from '../../styles/sharedStyles';
import styles from './Table.module.scss';
import { type ColumnWidths, mapColumns, type PinMap, type TableColumn } from './tableColumns';

function rowBoxName(record: unknown): string {
  const key = (record as { key?: unknown } | null)?.key;
  return typeof key === 'string' || typeof key === 'number' ? `Select row ${key}` : 'Select row';
}

export interface Table2Props<T> extends Omit<KitTableProps<T>, 'columns' | 'footer'> {
  columns: TableColumn<T>[];
  /** Column key to width; a key that no column has changes nothing. */
  columnWidths?: ColumnWidths;
  /** Selected rows; taken each time the property changes to a list, an empty one included. */
  selectedRowKeys?: Key[];
  /** Opened nested rows; taken each time the property changes to a non-empty list. */
  expandedRowKeys?: Key[];
  /** A full-width band under the table. */
  footer?: ReactNode;
  customClass?: string;
}

/** Adds the preallocated-scrollbar class to the kit's table bodies then on the page. */
function dressBodies(): void {
  const className = SharedStyles.scrollbarWithPreallocatedWidth.scrollbar;
  const groups = document.querySelectorAll('.ant-table-tbody');
  const targets = groups.length > 0 ? groups : document.querySelectorAll('.ant-table-body');
  for (const element of targets) element.classList.add(className);
  // The scrolling bodies carry it too, where the scrollbar actually shows.
  for (const element of document.querySelectorAll('.ant-table-body'))
    element.classList.add(className);
}

function Table2Inner<T extends object>(
  {
    columns,
    columnWidths = {},
    selectedRowKeys,
    expandedRowKeys,
    footer,
    customClass,
    className,
    rowSelection,
    expandable,
    ...rest
  }: Table2Props<T>,
  ref: ForwardedRef<HTMLDivElement>,
) {
  const [pins, setPins] = useState<PinMap>({});
  const [selected, setSelected] = useState<Key[]>(selectedRowKeys ?? []);
  const [expanded, setExpanded] = useState<Key[]>(expandedRowKeys ?? []);
  const [seenSelected, setSeenSelected] = useState(selectedRowKeys);
  const [seenExpanded, setSeenExpanded] = useState(expandedRowKeys);
  if (selectedRowKeys !== seenSelected) {
    setSeenSelected(selectedRowKeys);
    if (selectedRowKeys) setSelected(selectedRowKeys);
  }
  if (expandedRowKeys !== seenExpanded) {
    setSeenExpanded(expandedRowKeys);
    if (expandedRowKeys && expandedRowKeys.length > 0) setExpanded(expandedRowKeys);
  }

  const mapped = useMemo(
    () =>
      mapColumns(columns, pins, columnWidths, (key) =>
        setPins((map) => ({ ...map, [key]: !map[key] })),
      ),
    [columns, pins, columnWidths],
  );

  useEffect(() => {
    dressBodies();
  }, []);

  return (
    <div ref={ref} className={cx(styles._Table2, 'kwclTable2', customClass)}>
      <KitTable<T>
        {...rest}
        className={className}
        columns={mapped}
        rowSelection={
          rowSelection
            ? {
                ...rowSelection,
                // Each row's box needs a name; a caller's own props come on top.
                getCheckboxProps: (record: T) => ({
                  'aria-label': rowBoxName(record),
                  ...rowSelection.getCheckboxProps?.(record),
                }),
                selectedRowKeys: selected,
                onChange: (keys, rows, info) => {
                  setSelected(keys);
                  rowSelection.onChange?.(keys, rows, info);
                },
              }
            : undefined
        }
        expandable={{
          expandedRowKeys: expanded,
          onExpandedRowsChange: (keys) => setExpanded([...keys]),
          expandIcon: ({ expanded: open, onExpand, record, expandable: canOpen }) =>
            canOpen ? (
              <button
                type="button"
                className={cx(styles.expandIcon, 'kwclExpandIcon')}
                aria-label={open ? 'Collapse row' : 'Expand row'}
                aria-expanded={open}
                onClick={(event) => onExpand(record, event)}
              >
                {open ? '−' : '+'}
              </button>
            ) : null,
          ...expandable,
        }}
      />
      {footer !== undefined && footer !== null && <div className={styles.footer}>{footer}</div>}
    </div>
  );
}

/** The library's table with sortable and pinnable columns, a width map and a footer. */
export const Table2 = forwardRef(Table2Inner) as (<T extends object>(
  props: Table2Props<T> & { ref?: ForwardedRef<HTMLDivElement> },
) => ReturnType<typeof Table2Inner>) & { displayName?: string };
Table2.displayName = 'Table2';

export interface TableProps<T> extends Omit<KitTableProps<T>, 'columns'> {
  columns: TableColumn<T>[];
  customClass?: string;
}

/** The library's other table: the same column look with tighter header cells and no footer. */
export function Table<T extends object>({ columns, customClass, ...rest }: TableProps<T>) {
  const mapped = useMemo(() => mapColumns(columns), [columns]);
  return (
    <div className={cx(styles._Table, 'kwclTable', customClass)}>
      <KitTable<T> {...rest} columns={mapped} />
    </div>
  );
}
