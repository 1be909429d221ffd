/*
 * Shows Table2 with sorting, pinning, selection and nested rows, and below it a plain Table with
 * fewer columns. Sorting is done here and not by the table: a click on a header reaches onChange,
 * which stores field and direction in order. From order come both the sort marks in columns and
 * the sorted rows. The column widths add up to 980 in a box 640 wide, so Table2 has to scroll
 * sideways.
 */
import { useMemo, useState } from 'react';
import { Table, Table2, type TableColumn } from '../../src/index';
import { Section } from './Section';

/**
 * Rows can nest through children, whose entries have the same shape.
 */
interface CallRow {
  key: string;
  title: string;
  owner: string;
  minutes: number;
  nudges: number;
  stage: string;
  region: string;
  children?: CallRow[];
}

/**
 * The keys are referred to by the table props: r3 is selected and r2 is expanded to show r2a.
 * Renaming one here means changing it there.
 */
const ROWS: CallRow[] = [
  {
    key: 'r1',
    title: 'Discovery with Northwind',
    owner: 'Avery Brooks',
    minutes: 32,
    nudges: 5,
    stage: 'Discovery',
    region: 'EMEA',
  },
  {
    key: 'r2',
    title: 'Pricing review with Contoso',
    owner: 'Jordan Lee',
    minutes: 48,
    nudges: 9,
    stage: 'Negotiation',
    region: 'NA',
    children: [
      {
        key: 'r2a',
        title: 'Follow-up: legal',
        owner: 'Jordan Lee',
        minutes: 15,
        nudges: 2,
        stage: 'Legal',
        region: 'NA',
      },
    ],
  },
  {
    key: 'r3',
    title: 'Demo for Fabrikam',
    owner: 'Samira Haddad',
    minutes: 27,
    nudges: 3,
    stage: 'Demo',
    region: 'APAC',
  },
];

export function TablesSection() {
  // Empty at first, which means unsorted.
  const [order, setOrder] = useState<{ field?: string; order?: 'ascend' | 'descend' | null }>({});
  // Only the column named in order gets a direction and the other sortable one gets null, so at
  // most one is marked. The order of entries matters too: the plain Table takes slice(1, 4), which
  // is owner, minutes and nudges.
  const columns: TableColumn<CallRow>[] = useMemo(
    () => [
      {
        key: 'title',
        dataIndex: 'title',
        title: 'Call',
        sortable: true,
        pinnable: true,
        sortOrder: order.field === 'title' ? order.order : null,
      },
      { key: 'owner', dataIndex: 'owner', title: 'Owner', pinnable: true },
      {
        key: 'minutes',
        dataIndex: 'minutes',
        title: 'Minutes',
        sortable: true,
        sortOrder: order.field === 'minutes' ? order.order : null,
      },
      { key: 'nudges', dataIndex: 'nudges', title: 'Nudges' },
      { key: 'stage', dataIndex: 'stage', title: 'Stage' },
      { key: 'region', dataIndex: 'region', title: 'Region' },
    ],
    [order],
  );
  const rows = useMemo(() => {
    // Without a field or a direction the rows return to the order in which they were written.
    if (!order.field || !order.order) return ROWS;
    const field = order.field as keyof CallRow;
    const sign = order.order === 'ascend' ? 1 : -1;
    // The copy is needed because sort works in place and would otherwise reorder ROWS for good.
    // Minutes descending gives 48, 32, 27, so r2, r1, r3. Only top-level rows are compared; r2a
    // stays under r2.
    return [...ROWS].sort((a, b) => ((a[field] ?? '') > (b[field] ?? '') ? sign : -sign));
  }, [order]);
  return (
    <Section id="tables" title="Tables">
      <h3>Table2: sortable, pinnable, selected and nested rows, a footer, scrolling sideways</h3>
      <div style={{ width: 640 }} data-testid="kwclGalleryTable2">
        <Table2<CallRow>
          columns={columns}
          dataSource={rows}
          columnWidths={{
            title: 260,
            owner: 180,
            minutes: 120,
            nudges: 120,
            stage: 160,
            region: 140,
            unknown: 999,
          }}
          selectedRowKeys={['r3']}
          expandedRowKeys={['r2']}
          rowSelection={{}}
          pagination={false}
          scroll={{ x: 1000, y: 240 }}
          footer={<span>3 calls this week</span>}
          onChange={(_pagination, _filters, sorter) => {
            // The sorter may be one object or a list, of which only the first entry counts. An
            // empty list gives undefined, and the next line then stores no field and a null order,
            // which clears the sort.
            const one = Array.isArray(sorter) ? sorter[0] : sorter;
            setOrder({ field: one?.field as string | undefined, order: one?.order ?? null });
          }}
        />
      </div>
      <p className="gallery-note" data-testid="kwclGalleryTableOrder">
        Order: {order.field && order.order ? `${order.field} ${order.order}` : 'none'}
      </p>
      <h3>Table</h3>
      <div style={{ width: 640 }}>
        <Table<CallRow>
          columns={columns.slice(1, 4)}
          dataSource={ROWS.map(({ children: _c, ...row }) => row)}
          pagination={false}
        />
      </div>
    </Section>
  );
}
