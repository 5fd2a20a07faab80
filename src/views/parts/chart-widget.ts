// Chart.js comes with the first chart on screen, never with a screen that draws none.
import type { Chart } from 'chart.js';
import { loadOnce } from './load-once';

export const loadCharts: () => Promise<typeof Chart> = loadOnce(() => import('./chart-code').then((code) => code.Chart));
