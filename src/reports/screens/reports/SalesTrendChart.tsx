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
    // The bars take the theme colour through `currentColor`: an SVG fill attribute cannot read a CSS variable.
    <div className="text-primary">
      <ResponsiveContainer width="100%" height={SALES_CHART_HEIGHT}>
        <BarChart data={series} margin={{ top: 8, right: 4, bottom: 0, left: 4 }}>
          <XAxis dataKey="label" tick={{ fontSize: 10, fill: '#6b7280' }} axisLine={false} tickLine={false} />
          <YAxis hide />
          <Tooltip
            formatter={(value) => formatRupiah(typeof value === 'number' ? value : Number(value))}
            cursor={{ fill: '#f1f5f9' }}
            contentStyle={{ borderRadius: 8, fontSize: 12 }}
          />
          <Bar dataKey="sales" name={tooltipLabel} fill="currentColor" radius={BAR_RADIUS} />
        </BarChart>
      </ResponsiveContainer>
    </div>
  );
}
