// Chart.js comes with the first chart on screen, never with a screen that draws none.
import type { Chart } from 'chart.js';

let chartCode: Promise<typeof Chart> | null = null;

export function loadCharts(): Promise<typeof Chart> {
  chartCode ??= import('./chart-code').then(
    (code) => code.Chart,
    (failure: unknown) => {
      chartCode = null;
      throw failure;
    },
  );
  return chartCode;
}
