// Repairs chart values so missing, short, long or non-numeric data still draws. Zero and negative
// values are drawn as they are (a day's loss shows below the line); a floor is the caller's choice.

export interface ChartDataset {
  data: number[];
  [field: string]: unknown;
}

export interface ChartData {
  labels: string[];
  datasets: ChartDataset[];
  [field: string]: unknown;
}

/** What screens hand a chart: anything shaped roughly like `ChartData`, possibly broken. */
export interface ChartInput {
  labels?: unknown;
  datasets?: unknown;
  [field: string]: unknown;
}

const DEFAULT_LABELS = ['1', '2', '3', '4', '5', '6', '7'];

export function sanitizeChartValue(value: unknown, fallback = 0): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (value === null || value === undefined) return fallback;
  const converted = Number(value);
  return Number.isFinite(converted) ? converted : fallback;
}

export function sanitizeChartData(values: unknown, fallback = 0): number[] {
  if (!Array.isArray(values)) return [];
  return values.map((value) => sanitizeChartValue(value, fallback));
}

export function sanitizeAndScaleChartData(values: unknown, scale = 1, min = -Infinity): number[] {
  if (!Array.isArray(values)) return [];
  // A zero (or unusable) scale leaves the values as they are rather than dividing them away.
  const divides = Number.isFinite(scale) && scale !== 0;
  return values.map((value) => {
    const number = sanitizeChartValue(value, 0);
    return Math.max(divides ? number / scale : number, min);
  });
}

export function isValidChartDataset(values: unknown): boolean {
  if (!Array.isArray(values)) return false;
  return values.every((value) =>
    typeof value === 'number' ? Number.isFinite(value) : value !== null && value !== undefined,
  );
}

export function getSafeDefaultChartData(count = 7, value = 0): number[] {
  const length = Number.isFinite(count) ? Math.max(0, Math.floor(count)) : 0;
  return new Array<number>(length).fill(value);
}

function fitToLength(values: number[], length: number, filler: number): number[] {
  if (values.length >= length) return values.slice(0, length);
  return [...values, ...new Array<number>(length - values.length).fill(filler)];
}

/** The chart-ready form of `data`: one finite value per label in every dataset, at least `minValue` when given. */
export function repairChartData(data: ChartInput | null | undefined, scale?: number, minValue?: number): ChartData {
  const floor = typeof minValue === 'number' ? minValue : -Infinity;
  const filler = Math.max(0, floor);
  if (data === null || data === undefined) {
    return { labels: [...DEFAULT_LABELS], datasets: [{ data: getSafeDefaultChartData(7, filler) }] };
  }
  const labels =
    Array.isArray(data.labels) && data.labels.length > 0 ? (data.labels as string[]) : [...DEFAULT_LABELS];
  const count = labels.length;
  const sourceSets: unknown[] =
    Array.isArray(data.datasets) && data.datasets.length > 0
      ? data.datasets
      : [{ data: getSafeDefaultChartData(count, filler) }];

  const datasets = sourceSets.map((entry) => {
    const dataset = entry !== null && typeof entry === 'object' ? (entry as Record<string, unknown>) : {};
    const values = Array.isArray(dataset.data) ? dataset.data : [];
    const cleaned =
      typeof scale === 'number' ? sanitizeAndScaleChartData(values, scale, floor) : sanitizeChartData(values, filler);
    const fitted = fitToLength(cleaned, count, filler).map((value) => Math.max(sanitizeChartValue(value, filler), floor));
    return { ...dataset, data: fitted };
  });

  return { ...data, labels, datasets };
}

/**
 * Labels for a chart that shows every point in its width: at most `room` labels stay, spaced
 * evenly and counted back from the last, so the latest period is always named; the rest are blank.
 */
export function thinLabels(labels: readonly string[], room: number): string[] {
  const step = Math.max(1, Math.ceil(labels.length / Math.max(1, Math.floor(room))));
  const last = labels.length - 1;
  return labels.map((label, i) => ((last - i) % step === 0 ? label : ''));
}
