import { describe, expect, it } from 'vitest';
import { accountRoot, bodiesTo, OK, refusal, signIn, type Route } from '../app/testing/session-fixture';
import { chartConfig } from './chart-config';
import { addCharts, fetchObjectData, type ChartHolder } from './object-charts';

const charts = (data: unknown): ChartHolder => {
  const holder: ChartHolder = { objectData: null };
  addCharts(holder, data);
  return holder;
};
const keys = (holder: ChartHolder) => holder.objectData?.map((chart) => chart.key) ?? null;

describe('the charts of a history reply', () => {
  it('makes one chart per series in the order of the reply, with its label and colours', () => {
    const holder = charts({ f: { 100: 40, 200: 39.5 }, s: { 100: 0, 200: 52 }, r: { 100: 800, 200: 2900 } });
    expect(keys(holder)).toEqual(['f', 's', 'r']);
    expect(holder.objectData?.[1]).toEqual({
      key: 's',
      name: 'speed (km/h)',
      line: 'rgba(148, 17, 0, 1)',
      fill: 'rgba(148, 17, 0, 0.5)',
      points: [
        { x: 100_000, y: 0 },
        { x: 200_000, y: 52 },
      ],
    });
    expect(holder.objectData?.map((chart) => [chart.name, chart.line, chart.fill])).toEqual([
      ['fuel (l)', 'rgba(255, 147, 0, 1)', 'rgba(255, 147, 0, 0.5)'],
      ['speed (km/h)', 'rgba(148, 17, 0, 1)', 'rgba(148, 17, 0, 0.5)'],
      ['engine rpm', 'rgba(128, 128, 128, 1)', 'rgba(128, 128, 128, 0.5)'],
    ]);
  });

  it('puts the points of unordered times in ascending order', () => {
    // Keys that are not array indices keep the order they were written in.
    const series = { '1700000300.5': 3, '1700000100.5': 1, '1700000200.5': 2 };
    expect(Object.keys(series)[0]).toBe('1700000300.5');
    expect(charts({ s: series }).objectData?.[0]?.points.map((point) => point.y)).toEqual([1, 2, 3]);
  });

  it.each([
    ['one point gives no chart', { s: { 100: 1 } }, null],
    ['two points give one', { s: { 100: 1, 200: 2 } }, ['s']],
    ['all series null', { s: null, r: null, f: null }, null],
    ['null series and single points', { s: null, r: { 5: 900 }, f: {} }, null],
    ['keys other than s, r and f are skipped', { x: { 1: 1, 2: 2 }, s: { 1: 1, 2: 2 } }, ['s']],
    ['no data', undefined, null],
    ['data that is a list', [{ 1: 1, 2: 2 }], null],
    ['series that are not maps', { s: 5, r: 'text', f: [1, 2, 3] }, null],
    ['series of non-numbers', { s: { 1: 'fast', 2: {}, 3: true }, r: { 1: Number.NaN, x: 2, 3: 4 } }, null],
  ])('%s', (_, data, expected) => {
    expect(keys(charts(data))).toEqual(expected);
  });

  it('keeps a null reading as a gap and leaves out what is not a reading', () => {
    const points = charts({ f: { 1: 10, 2: null, 3: 'x', 4: 12 } }).objectData?.[0]?.points;
    expect(points).toEqual([
      { x: 1000, y: 10 },
      { x: 2000, y: null },
      { x: 4000, y: 12 },
    ]);
  });

  it('appends to the charts already made', () => {
    const holder = charts({ s: { 1: 1, 2: 2 } });
    addCharts(holder, { f: { 1: 1, 2: 2 } });
    expect(keys(holder)).toEqual(['s', 'f']);
  });
});

describe('fetchObjectData', () => {
  const reply: Route = { status_code: 0, data: { s: { 100: 10, 200: 20 }, r: null, f: { 100: 50 } } };

  it('asks for the object of the screen with the session and keeps its charts', async () => {
    const setup = await accountRoot({}, { '/get-object-data': reply });
    await signIn(setup);
    const holder: ChartHolder = { objectData: null };
    await setup.root.fetchObjectData('2001', holder);
    expect(bodiesTo(setup.platform, '/get-object-data')).toEqual([{ session: 's1', oid: '2001' }]);
    expect(keys(holder)).toEqual(['s']);
  });

  it.each([
    ['a refusal', refusal('No such object')],
    ['a reply without data', OK],
  ])('shows nothing after %s', async (_, route) => {
    const setup = await accountRoot({}, { '/get-object-data': route });
    await signIn(setup);
    const holder: ChartHolder = { objectData: null };
    await fetchObjectData(setup.root, 1, holder);
    expect(holder.objectData).toBeNull();
    expect(setup.ui.alerts).toEqual([]);
  });

  it('sends nothing without a session', async () => {
    const setup = await accountRoot({}, { '/get-object-data': reply });
    const holder: ChartHolder = { objectData: null };
    await fetchObjectData(setup.root, 1, holder);
    expect(bodiesTo(setup.platform, '/get-object-data')).toEqual([]);
    expect(holder.objectData).toBeNull();
  });

  it('drops a reply that comes after its session ended', async () => {
    let answer: (body: Record<string, unknown>) => void = () => undefined;
    const setup = await accountRoot({}, { '/get-object-data': () => new Promise((resolve) => (answer = resolve)) });
    await signIn(setup);
    const holder: ChartHolder = { objectData: null };
    const fetched = fetchObjectData(setup.root, 1, holder);
    await setup.root.userCleanup();
    answer({ status_code: 0, data: { s: { 1: 1, 2: 2 } } });
    await fetched;
    expect(holder.objectData).toBeNull();
  });
});

describe('the chart settings', () => {
  const [chart] = charts({ r: { 1: 800, 2: 900 } }).objectData ?? [];
  if (!chart) throw new Error('no chart');
  const config = chartConfig(chart, 'engine rpm');

  it('draws a fixed-size, silent line of 1 px without points, filled below, gaps left open', () => {
    expect(config.options).toMatchObject({
      responsive: false,
      events: [],
      plugins: { legend: { display: false }, tooltip: { enabled: false } },
    });
    expect(config.data.datasets[0]).toMatchObject({
      borderColor: 'rgba(128, 128, 128, 1)',
      backgroundColor: 'rgba(128, 128, 128, 0.5)',
      borderWidth: 1,
      fill: true,
      tension: 0,
      spanGaps: false,
      pointRadius: 0,
      pointHitRadius: 0,
    });
  });

  it('has a time axis with "DD.MM, HH:mm" hours and a titled linear axis on the left, ticks without grid', () => {
    const { x, y } = config.options?.scales ?? {};
    expect(x).toMatchObject({
      type: 'time',
      time: { displayFormats: { hour: 'dd.MM, HH:mm' } },
      grid: { drawOnChartArea: false, tickLength: 5 },
    });
    // a few level time labels, never a row of slanted ones
    expect(x?.ticks).toMatchObject({ maxRotation: 0, autoSkip: true, maxTicksLimit: 6 });
    expect(y).toMatchObject({
      type: 'linear',
      position: 'left',
      title: {
        display: true,
        text: 'engine rpm',
        color: 'rgba(128, 128, 128, 1)',
        font: { family: 'sans-serif', size: 10, lineHeight: 0.6 },
      },
      grid: { drawOnChartArea: false, tickLength: 5 },
      ticks: { font: { family: 'sans-serif', size: 10 } },
    });
  });
});
