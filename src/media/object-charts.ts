// A vehicle's recent history as line charts: fetched once when an object screen is built, one
// chart per series of the reply that has more than one point.
import type { DataSeries, Id } from '../api/records';
import type { Root } from '../core/root';
import type { CatalogueKey } from '../i18n/catalogue/keys';

export type SeriesKey = 's' | 'r' | 'f';

export interface SeriesStyle {
  label: CatalogueKey;
  /** rgba() text */
  line: string;
  fill: string;
}

const rgba = (r: number, g: number, b: number, a: number) => `rgba(${r}, ${g}, ${b}, ${a})`;

export const SERIES: Record<SeriesKey, SeriesStyle> = {
  s: { label: 'speed (km/h)', line: rgba(148, 17, 0, 1), fill: rgba(148, 17, 0, 0.5) },
  r: { label: 'engine rpm', line: rgba(128, 128, 128, 1), fill: rgba(128, 128, 128, 0.5) },
  f: { label: 'fuel (l)', line: rgba(255, 147, 0, 1), fill: rgba(255, 147, 0, 0.5) },
};

export interface ChartPoint {
  /** milliseconds since 1970 */
  x: number;
  /** null leaves a gap in the line */
  y: number | null;
}

export interface ObjectChart {
  key: SeriesKey;
  /** the series' label, a catalogue key translated where it is drawn */
  name: CatalogueKey;
  line: string;
  fill: string;
  /** in ascending time */
  points: ChartPoint[];
}

/** Where the object screen holds its charts: null until the first one is made. */
export interface ChartHolder {
  objectData: ObjectChart[] | null;
}

const isSeriesKey = (key: string): key is SeriesKey => Object.hasOwn(SERIES, key);

/** A reading as the chart takes it: a number, a gap for null, nothing for anything else. */
function pointValue(value: unknown): number | null | undefined {
  if (value === null) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  return undefined;
}

/** The series' points in ascending time; entries whose time or value is not one are left out. */
export function seriesPoints(series: unknown): ChartPoint[] {
  if (typeof series !== 'object' || series === null || Array.isArray(series)) return [];
  const points: ChartPoint[] = [];
  for (const [time, value] of Object.entries(series as DataSeries)) {
    const seconds = time.trim() === '' ? NaN : Number(time);
    const y = pointValue(value);
    if (Number.isFinite(seconds) && y !== undefined) points.push({ x: seconds * 1000, y });
  }
  return points.sort((a, b) => a.x - b.x);
}

/** The charts of a reply's `data`, appended to `holder` in the reply's order of series. */
export function addCharts(holder: ChartHolder, data: unknown): void {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return;
  for (const [key, series] of Object.entries(data as Record<string, unknown>)) {
    if (series === null || !isSeriesKey(key)) continue;
    const points = seriesPoints(series);
    if (points.length < 2) continue;
    const { label, line, fill } = SERIES[key];
    holder.objectData ??= [];
    holder.objectData.push({ key, name: label, line, fill, points });
  }
}

export type ChartsRoot = Root & { isAuth(): boolean };

/**
 * The history of the object `id`, into `holder`; only with a session. A failed fetch leaves
 * no charts and says nothing.
 */
export async function fetchObjectData(root: ChartsRoot, id: Id, holder: ChartHolder): Promise<void> {
  if (!root.isAuth() || !root.user.userData) return;
  const result = await root.session.objectGetData(id);
  if (!result?.ok) return;
  addCharts(holder, result.value.data);
}
