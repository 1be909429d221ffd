/*
 * Turns a list of slices into a ring, a total in its middle and a clickable legend, all computed
 * anew on each render from the data and one piece of state, the set of hidden slice keys. Legend
 * clicks change that set. The ring and the total then use only the slices left, while the legend
 * still lists the hidden ones so they can be brought back.
 */
import { Spin } from 'antd';
import cx from 'classnames';
import { useState } from 'react';
import { Cell, Label, Legend, Pie, PieChart, ResponsiveContainer, Tooltip } from 'recharts';
import {
  ChartLegendContent,
  type ChartLegendEntry,
  ChartTooltipContent,
  chartStyles,
} from '../chart/ChartParts';
import styles from './Donut.module.scss';

export interface DonutSlice {
  key: string;
  name: string;
  value: number;
  color: string;
}

export interface DonutProps {
  data: readonly DonutSlice[];
  /** Text under the total in the middle of the ring. */
  totalLabel?: string;
  height?: number;
  loading?: boolean;
  /** A legend entry drawn as a tertiary button after the slices. */
  legendAction?: { label: string; onClick: () => void };
  customClass?: string;
}

const format = (value: number) => value.toLocaleString('en-US');

/** A ring chart with its total in the middle and a legend of shares and amounts. */
export function Donut({
  data,
  totalLabel = 'Total',
  height = 220,
  loading,
  legendAction,
  customClass,
}: DonutProps) {
  // Holds slice keys rather than positions, so a hidden slice stays hidden when new data arrives
  // in another order. Two slices sharing a key would be hidden together.
  const [hidden, setHidden] = useState<ReadonlySet<string>>(new Set());
  const shown = data.filter((slice) => !hidden.has(slice.key));
  // Infinite and NaN values count as 0 here, so one bad slice cannot spoil the sum in the middle
  // of the ring.
  const total = shown.reduce(
    (sum, slice) => sum + (Number.isFinite(slice.value) ? slice.value : 0),
    0,
  );
  const toggle = (key: string) => {
    // The key "__action" is reserved while `legendAction` is set: its entry runs the caller's
    // handler and hides nothing, so no slice may use that key.
    if (legendAction && key === '__action') {
      legendAction.onClick();
      return;
    }
    setHidden((current) => {
      // React compares state by identity, so the set is copied before the change. `delete` returns
      // false for a key that was not there, which is the case where it must be added.
      const next = new Set(current);
      if (!next.delete(key)) next.add(key);
      return next;
    });
  };
  // Shares are taken of the visible total and rounded one by one. With 30, 50 and 20 and the last
  // one hidden, the total is 80 and the legend shows 38%, 63% and "-", so shares need not add up
  // to 100. A total of 0 gives "-" too, which avoids dividing by zero.
  const entries: ChartLegendEntry[] = data.map((slice) => ({
    key: slice.key,
    name: slice.name,
    color: slice.color,
    inactive: hidden.has(slice.key),
    percent:
      total > 0 && !hidden.has(slice.key) ? `${Math.round((slice.value / total) * 100)}%` : '-',
    value: format(slice.value),
  }));
  if (legendAction)
    entries.push({ key: '__action', name: legendAction.label, color: '', asButton: true });
  return (
    <div className={cx(styles._Donut, chartStyles.chartContainer, customClass)} style={{ height }}>
      <ResponsiveContainer width="100%" height="100%">
        <PieChart>
          <Pie
            data={shown}
            dataKey="value"
            nameKey="name"
            innerRadius="62%"
            outerRadius="90%"
            cx="35%"
            isAnimationActive={false}
            stroke="none"
          >
            {shown.map((slice) => (
              <Cell key={slice.key} fill={slice.color} />
            ))}
            <Label
              position="center"
              content={({ viewBox }) => {
                const box = viewBox as { cx?: number; cy?: number } | undefined;
                // The kit supplies the ring's centre in pixels; 0 stands in when it is absent. The
                // two lines of text sit 20 pixels apart around that centre.
                const x = box?.cx ?? 0;
                const y = box?.cy ?? 0;
                return (
                  <g>
                    <text x={x} y={y - 4} textAnchor="middle" className={styles.totalValue}>
                      {format(total)}
                    </text>
                    <text x={x} y={y + 16} textAnchor="middle" className={styles.totalLabel}>
                      {totalLabel}
                    </text>
                  </g>
                );
              }}
            />
          </Pie>
          <Tooltip
            content={({ active, payload }) => (
              <ChartTooltipContent
                active={active}
                kind="pie"
                entries={(payload ?? []).map((item) => ({
                  name: item.name as string,
                  value: format(Number(item.value)),
                  color: (item.payload as DonutSlice | undefined)?.color,
                }))}
              />
            )}
          />
          <Legend
            layout="vertical"
            align="right"
            verticalAlign="middle"
            content={() => <ChartLegendContent kind="pie" entries={entries} onToggle={toggle} />}
          />
        </PieChart>
      </ResponsiveContainer>
      {loading && <Spin />}
    </div>
  );
}
