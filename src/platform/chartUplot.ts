import uPlot from 'uplot';
import 'uplot/dist/uPlot.min.css';
import type { ChartEngine, ChartHandle, ChartPlan } from './chart';

/**
 * The chart engine on uPlot. Bars take their colours per bar from the plan; the zero dots, the
 * line's points and the highlighted point with its tooltip box are painted in one draw hook, so a
 * chart of many thousand points costs one pass over the data per repaint.
 */

const COLOR_UNIT = 3; // uPlot's facet unit "colour" (a const enum in its typings)
const TRANSPARENT = 'rgba(0,0,0,0)';

/** `xs` are the slot times in seconds, the unit of uPlot's time scale. */
function pointsHook(plan: ChartPlan, xs: readonly number[], selected: { index: number | undefined }) {
  return (u: uPlot) => {
    const ctx = u.ctx;
    const px = devicePixelRatio;
    const { times, values, colors } = plan;
    ctx.save();
    if (plan.kind === 'line' || plan.zeroDots) {
      const r = (plan.kind === 'line' ? 3 : 4) * px;
      const [i0, i1] = [u.series[0].idxs?.[0] ?? 0, u.series[0].idxs?.[1] ?? times.length - 1];
      // One path per colour: a few fills however many points there are.
      // A point within half a pixel of the last one drawn in its colour would paint the same
      // pixels: dense histories skip it.
      const paths = new Map<string, { path: Path2D; x: number; y: number }>();
      const half = px / 2;
      for (let i = i0; i <= i1; i++) {
        if (plan.kind === 'bar' && values[i] !== 0) continue;
        const color = colors[i];
        if (color === TRANSPARENT) continue;
        const x = u.valToPos(xs[i], 'x', true);
        const y = u.valToPos(values[i], 'y', true);
        let entry = paths.get(color);
        if (!entry) paths.set(color, (entry = { path: new Path2D(), x: -Infinity, y: -Infinity }));
        else if (Math.abs(x - entry.x) < half && Math.abs(y - entry.y) < half) continue;
        entry.x = x;
        entry.y = y;
        entry.path.moveTo(x + r, y);
        entry.path.arc(x, y, r, 0, 2 * Math.PI);
      }
      for (const [color, { path }] of paths) {
        ctx.fillStyle = color;
        ctx.fill(path);
      }
    }
    const i = selected.index;
    if (i !== undefined && i < times.length) {
      // The highlighted point and its box, placed relative to the symbol's bounds.
      const size = 10 * px;
      const left = u.valToPos(xs[i], 'x', true) - size / 2;
      const top = u.valToPos(values[i], 'y', true) - size / 2;
      ctx.beginPath();
      ctx.fillStyle = colors[i] === TRANSPARENT ? 'rgba(0,0,0,0.4)' : colors[i];
      ctx.strokeStyle = '#000';
      ctx.lineWidth = px;
      ctx.arc(left + size / 2, top + size / 2, size / 2, 0, 2 * Math.PI);
      ctx.fill();
      ctx.stroke();
      const text = plan.tooltip();
      if (text !== '') {
        const lines = text.split('\n');
        const lineHeight = 15 * px;
        ctx.font = `${13 * px}px sans-serif`;
        const w = Math.max(size + 45 * px, ...lines.map((l) => ctx.measureText(l).width + 20 * px));
        const h = Math.max(size + 35 * px, lines.length * lineHeight + 8 * px);
        const bx = Math.round(left - 45 * px);
        const by = Math.round(top - 30 * px - (h - size - 35 * px));
        ctx.fillStyle = '#fff';
        ctx.strokeStyle = 'rgba(0,0,0,0.2)';
        ctx.fillRect(bx, by, w, h);
        ctx.strokeRect(bx, by, w, h);
        ctx.fillStyle = '#000';
        ctx.textBaseline = 'top';
        lines.forEach((l, n) =>
          ctx.fillText(l, Math.round(bx + 15 * px), Math.round(by + 4 * px + n * lineHeight)),
        );
      }
    }
    ctx.restore();
  };
}

function options(
  plan: ChartPlan,
  xs: readonly number[],
  selected: { index: number | undefined },
): uPlot.Options {
  const colors = plan.colors;
  const main: uPlot.Series =
    plan.kind === 'bar'
      ? {
          label: 'Elements',
          paths: uPlot.paths.bars!({
            size: [0.7, 60],
            disp: {
              fill: {
                unit: COLOR_UNIT,
                values: () => colors as string[],
              } as uPlot.Series.BarsPathBuilderFacet,
            },
          }),
          points: { show: false },
          // uPlot fills each bar in its own colour only when the bars have no outline.
          width: 0,
          fill: 'rgba(0,0,0,0)',
          stroke: 'rgba(0,0,0,0)',
        }
      : {
          label: 'Elements',
          stroke: 'rgba(25,118,210,0.9)',
          fill: 'rgba(25,118,210,0.15)',
          width: 1.5,
          points: { show: false },
        };
  return {
    width: plan.width,
    height: plan.height,
    legend: { show: false },
    cursor: {
      drag: plan.interactions ? { x: true, y: false } : { x: false, y: false, setScale: false },
      points: { show: false },
      y: false,
    },
    scales: {
      x: { time: true },
      y: { range: (_u, min, max) => [Math.min(0, min), max > 0 ? max * 1.1 : 1] },
    },
    axes: [
      {
        label: plan.xTitle,
        labelSize: 20,
        labelFont: '14px sans-serif',
        values: (_u, ticks, _space, _incr) =>
          plan.xTickLabels(
            ticks.map((t) => t * 1000),
            (ticks[1] - ticks[0]) * 1000 || 60_000,
          ),
      },
      {
        label: plan.yTitle,
        labelSize: 20,
        labelFont: '14px sans-serif',
        values: (_u, ticks) => ticks.map((v) => plan.yTickLabel(v)),
      },
    ],
    series: [{}, main],
    hooks: {
      draw: [pointsHook(plan, xs, selected)],
    },
  };
}

export const uplotChartEngine: ChartEngine = {
  create(container: HTMLElement, plan: ChartPlan): ChartHandle {
    const selected: { index: number | undefined } = { index: undefined };
    const xs = plan.times.map((t) => t / 1000);
    const data: uPlot.AlignedData = [xs, plan.values as number[]];
    const u = new uPlot(options(plan, xs, selected), data, container);
    // A tap (a press and release without a drag) selects the point nearest to it in time.
    const over = u.over;
    let downAt: number | undefined;
    const onDown = (e: PointerEvent) => (downAt = e.clientX);
    const onUp = (e: PointerEvent) => {
      if (downAt === undefined || Math.abs(e.clientX - downAt) > 4) return;
      downAt = undefined;
      const rect = over.getBoundingClientRect();
      const t = u.posToVal(e.clientX - rect.left, 'x') * 1000;
      const index = nearest(plan.times, t);
      if (index === undefined) return;
      selected.index = index;
      plan.onSelect(index);
    };
    over.addEventListener('pointerdown', onDown);
    over.addEventListener('pointerup', onUp);
    return {
      redraw: () => u.redraw(false, false),
      destroy: () => {
        over.removeEventListener('pointerdown', onDown);
        over.removeEventListener('pointerup', onUp);
        u.destroy();
      },
    };
  },
};

/** Index of the time nearest to `t` in an ascending list. */
export function nearest(times: readonly number[], t: number): number | undefined {
  if (times.length === 0) return undefined;
  let lo = 0;
  let hi = times.length - 1;
  while (hi - lo > 1) {
    const mid = (lo + hi) >> 1;
    if (times[mid] <= t) lo = mid;
    else hi = mid;
  }
  return Math.abs(times[lo] - t) <= Math.abs(times[hi] - t) ? lo : hi;
}
