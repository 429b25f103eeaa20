// The sales trend bars of the summary view. It is the reports screen's only module that imports the
// chart library, and the screen loads it on demand, so the library stays out of the first screen.
import { Bar, BarChart, ResponsiveContainer, Tooltip, XAxis, YAxis } from 'recharts';
import { formatRupiah } from '../../../lib/money';
import type { ChartPoint } from '../../reportFigures';

export const SALES_CHART_HEIGHT = 180;

const BAR_RADIUS: [number, number, number, number] = [3, 3, 0, 0];

export interface SalesTrendChartProps {
  series: ChartPoint[];
  /** The tooltip's name of the amount. */
  tooltipLabel: string;
}

export default function SalesTrendChart({ series, tooltipLabel }: SalesTrendChartProps) {
  return (
    <ResponsiveContainer width="100%" height={SALES_CHART_HEIGHT}>
      <BarChart data={series} margin={{ top: 8, right: 4, bottom: 0, left: 4 }}>
        <XAxis dataKey="label" tick={{ fontSize: 10, fill: 'hsl(var(--muted-foreground))' }} axisLine={false} tickLine={false} />
        <YAxis hide />
        <Tooltip
          formatter={(value) => formatRupiah(typeof value === 'number' ? value : Number(value))}
          cursor={{ fill: 'hsl(var(--muted))' }}
          contentStyle={{ borderRadius: 8, fontSize: 12 }}
        />
        <Bar dataKey="sales" name={tooltipLabel} fill="hsl(var(--primary))" radius={BAR_RADIUS} />
      </BarChart>
    </ResponsiveContainer>
  );
}
