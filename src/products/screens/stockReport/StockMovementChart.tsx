// The stock report's bar chart: what came in and went out per day. It is the one module that
// imports the chart library, and the screen loads it on demand, so the library stays out of the
// first screen and the report's figures show while it loads.
import { Bar, BarChart, ResponsiveContainer, Tooltip, XAxis, YAxis } from 'recharts';
import type { StockMovementDay } from '../../stockReport';
import { CHART_HEIGHT, STOCK_IN_COLOR, STOCK_OUT_COLOR } from './chartLook';
/** Top corners rounded, bottom ones square. */
const BAR_RADIUS: [number, number, number, number] = [2, 2, 0, 0];

export interface StockMovementChartProps {
  days: StockMovementDay[];
  /** Series names, shown in the tooltip. */
  inLabel: string;
  outLabel: string;
  /** How a quantity reads in the tooltip. */
  formatQuantity: (value: number) => string;
}

// The tooltip lists the series in the chart's order, not by name (which differs by language).
const SERIES_ORDER = (item: { dataKey?: unknown }) => (item.dataKey === 'stockIn' ? 0 : 1);

export default function StockMovementChart({ days, inLabel, outLabel, formatQuantity }: StockMovementChartProps) {
  return (
    <ResponsiveContainer width="100%" height={CHART_HEIGHT}>
      <BarChart data={days} margin={{ top: 8, right: 4, bottom: 0, left: 4 }}>
        <XAxis dataKey="date" tick={{ fontSize: 10, fill: 'hsl(var(--muted-foreground))' }} axisLine={false} tickLine={false} />
        <YAxis hide />
        <Tooltip
          formatter={(value) => (typeof value === 'number' ? formatQuantity(value) : value)}
          itemSorter={SERIES_ORDER}
          cursor={{ fill: 'hsl(var(--muted))' }}
          contentStyle={{ borderRadius: 8, fontSize: 12 }}
        />
        <Bar dataKey="stockIn" name={inLabel} fill={STOCK_IN_COLOR} radius={BAR_RADIUS} />
        <Bar dataKey="stockOut" name={outLabel} fill={STOCK_OUT_COLOR} radius={BAR_RADIUS} />
      </BarChart>
    </ResponsiveContainer>
  );
}
