// The chart's size and colours, apart from the chart module so that the screen can shape the
// chart's place without loading the chart library.
export const CHART_HEIGHT = 180;
export const STOCK_IN_COLOR = 'hsl(142, 71%, 45%)';
export const STOCK_OUT_COLOR = 'hsl(0, 84%, 60%)';
