/**
 * The time-series chart the charts page draws on: bars with a colour per bar and dots for zero
 * values, or a line with its points and the area under it; a date-time axis whose tick labels the
 * caller writes; a nearest-point selection; and a highlighted point painted with a tooltip box.
 *
 * The drawing library is large, so the engine is loaded on first use and never with the first
 * screen. Tests install a recording double instead (`src/platform/testing/chart.ts`).
 */
import { engineLoader } from './engineLoader';

export interface ChartPlan {
  kind: 'bar' | 'line';
  /** Slot starts, milliseconds since the epoch, ascending. */
  times: readonly number[];
  values: readonly number[];
  /** CSS colour of each point; a transparent one hides the bar, dot or point. */
  colors: readonly string[];
  /** Bars only: a dot of radius 4 on the axis for each value that is exactly 0. */
  zeroDots: boolean;
  width: number;
  height: number;
  xTitle: string;
  yTitle: string;
  xTickLabels(ticks: readonly number[], incrementMs: number): string[];
  yTickLabel(value: number): string;
  /** Drag to zoom and the like; the bar graph keeps them off. */
  interactions: boolean;
  /** The user selected the point of this index (nearest to the pointer). */
  onSelect(index: number): void;
  /** The text painted beside the highlighted point; "" paints no box. */
  tooltip(): string;
}

export interface ChartHandle {
  /** Repaints (after the tooltip text changed). */
  redraw(): void;
  destroy(): void;
}

export interface ChartEngine {
  create(container: HTMLElement, plan: ChartPlan): ChartHandle;
}

const chartEngine = engineLoader(() => import('./chartUplot').then((m) => m.uplotChartEngine));

/** The chart engine, loaded once on demand; a failed load (offline) is tried again at the next call. */
export function loadChartEngine(): Promise<ChartEngine> {
  return chartEngine.load();
}

/**
 * Starts loading the engine without waiting for it, so the charts pane, whose code is being fetched,
 * draws as soon as its data comes; a failure is quiet (the chart's own load tries again and says so).
 */
export function prepareChartEngine(): void {
  chartEngine.prepare();
}

/** Tests: draw with this engine instead (undefined restores the real one). */
export function installChartEngine(engine: ChartEngine | undefined): void {
  chartEngine.install(engine);
}
