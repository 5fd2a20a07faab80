// The settings of every history chart, as the line-chart widget takes them. Types only: the
// widget's code comes with the screen that draws a chart.
import type { ChartConfiguration } from 'chart.js';
import type { ObjectChart } from './object-charts';

export const CHART_HEIGHT_PX = 188;

/** Hour labels read "DD.MM, HH:mm"; shorter spans and whole days get labels of their own. */
export const TIME_LABELS = { minute: 'HH:mm', hour: 'dd.MM, HH:mm', day: 'dd.MM' } as const;

const font = { family: 'sans-serif', size: 10 };
/** At most this many time labels, level and never over each other: a phone's width holds no more. */
export const MAX_TIME_LABELS = 6;
// Tick marks beside the axes, no grid across the chart.
const grid = { drawOnChartArea: false, tickLength: 5 };

/** One chart's configuration; `title` is its series' label in the language in use. */
export function chartConfig(chart: ObjectChart, title: string): ChartConfiguration<'line', ObjectChart['points']> {
  return {
    type: 'line',
    data: {
      datasets: [
        {
          label: title,
          data: chart.points.map((point) => ({ ...point })),
          borderColor: chart.line,
          backgroundColor: chart.fill,
          borderWidth: 1,
          fill: true,
          tension: 0,
          spanGaps: false,
          pointRadius: 0,
          pointHoverRadius: 0,
          pointHitRadius: 0,
        },
      ],
    },
    options: {
      responsive: false,
      maintainAspectRatio: false,
      // Nothing on the chart answers a touch.
      events: [],
      plugins: { legend: { display: false }, tooltip: { enabled: false } },
      scales: {
        x: {
          type: 'time',
          time: { displayFormats: { ...TIME_LABELS } },
          grid,
          ticks: { font, maxRotation: 0, autoSkip: true, maxTicksLimit: MAX_TIME_LABELS },
        },
        y: {
          type: 'linear',
          position: 'left',
          // readings are never below zero; a flat line of zeros sits on the axis
          beginAtZero: true,
          title: { display: true, text: title, color: chart.line, font: { ...font, lineHeight: 0.6 } },
          grid,
          ticks: { font },
        },
      },
    },
  };
}
