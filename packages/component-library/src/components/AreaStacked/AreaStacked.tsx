/*
 * Draws one stacked area per entry of `series` and lets the legend switch areas on and off. The
 * set of hidden keys is the state that ties the two together: a legend click goes through
 * `toggle`, and the next render passes the new set both to the legend entries and to the areas.
 * Legend entries come from `series`, not from what the chart currently draws, so a hidden series
 * keeps its entry and can be brought back.
 */
import { Spin } from 'antd';
import cx from 'classnames';
import { useState } from 'react';
import {
  Area,
  AreaChart,
  CartesianGrid,
  Legend,
  ResponsiveContainer,
  Tooltip,
  XAxis,
  YAxis,
} from 'recharts';
import { ChartLegendContent, ChartTooltipContent, chartStyles } from '../chart/ChartParts';
import styles from './AreaStacked.module.scss';

export interface AreaSeries {
  /**
   * Does three jobs: the field read from each data record, the React key of the area, and the
   * identity in the hidden set. It must therefore be unique within `series`.
   */
  key: string;
  name: string;
  color: string;
}

export interface AreaStackedProps {
  /** One record per x position: the x value under `xKey`, each series' value under its key. */
  data: readonly Record<string, string | number>[];
  xKey: string;
  series: readonly AreaSeries[];
  /**
   * Pixels. The responsive container takes 100% of this wrapper, so the wrapper needs a definite
   * height.
   */
  height?: number;
  /**
   * Adds a spinner after the chart; the chart itself stays mounted, so hidden series stay hidden
   * through a reload.
   */
  loading?: boolean;
  /** The legend as a centred row under the chart. */
  horizontalLegend?: boolean;
  customClass?: string;
}

/** A stacked area chart; a legend entry hides or shows its series. */
export function AreaStacked({
  data,
  xKey,
  series,
  height = 240,
  loading,
  horizontalLegend = true,
  customClass,
}: AreaStackedProps) {
  // Holds keys, not positions, so reordering `series` keeps the right ones hidden. It starts
  // empty, with every series shown.
  const [hidden, setHidden] = useState<ReadonlySet<string>>(new Set());
  const toggle = (key: string) =>
    setHidden((current) => {
      // React compares state by identity, so changing `current` in place would not cause a render.
      const next = new Set(current);
      // `delete` returns true when the key was present, which makes this a toggle: from {a},
      // toggling a gives {}, and toggling b gives {a, b}.
      if (!next.delete(key)) next.add(key);
      return next;
    });
  return (
    <div
      className={cx(styles._AreaStacked, chartStyles.chartContainer, customClass)}
      style={{ height }}
    >
      <ResponsiveContainer width="100%" height="100%">
        <AreaChart data={[...data]} margin={{ top: 8, right: 8, bottom: 0, left: -16 }}>
          <CartesianGrid vertical={false} stroke="#e9ecef" />
          <XAxis
            dataKey={xKey}
            tick={{ className: styles.xAxis }}
            tickLine={false}
            axisLine={false}
          />
          <YAxis tick={{ className: styles.yAxis }} tickLine={false} axisLine={false} />
          <Tooltip
            content={({ active, label, payload }) => (
              <ChartTooltipContent
                active={active}
                label={label as string | number | undefined}
                kind="stackedArea"
                entries={(payload ?? []).map((item) => ({
                  name: item.name as string,
                  value: item.value as number,
                  color: item.color,
                }))}
              />
            )}
          />
          <Legend
            verticalAlign="bottom"
            content={() => (
              <ChartLegendContent
                kind="stackedArea"
                horizontal={horizontalLegend}
                onToggle={toggle}
                entries={series.map((s) => ({
                  key: s.key,
                  name: s.name,
                  color: s.color,
                  inactive: hidden.has(s.key),
                }))}
              />
            )}
          />
          {series.map((s) => (
            <Area
              key={s.key}
              type="monotone"
              dataKey={s.key}
              name={s.name}
              stackId="stack"
              stroke={s.color}
              fill={s.color}
              fillOpacity={0.25}
              hide={hidden.has(s.key)}
              isAnimationActive={false}
            />
          ))}
        </AreaChart>
      </ResponsiveContainer>
      {loading && <Spin />}
    </div>
  );
}
