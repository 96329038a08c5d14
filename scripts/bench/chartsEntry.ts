/**
 * The page half of the chart benchmark, bundled for Chromium by `charts.ts`: the charts page's own
 * plan building and uPlot engine against plain uPlot drawing the same bars (one colour per bar) and
 * the same line with its points, on the same data.
 */
import uPlot from 'uplot';
import { uplotChartEngine } from '../../src/platform/chartUplot';
import type { DeviceChart } from '../../src/readings/chartData';
import { buildChartPlan } from '../../src/readings/chartPlan';

const BANDS = {
  GoodL: 0,
  GoodU: 30,
  SatisfactoryL: 31,
  SatisfactoryU: 60,
  ModerateL: 61,
  ModerateU: 90,
  PoorL: 91,
  PoorU: 120,
};

function points(n: number): DeviceChart[] {
  const start = Date.UTC(2026, 0, 1);
  return Array.from({ length: n }, (_, i) => {
    const value = i % 97 === 0 ? 0 : 60 + 50 * Math.sin(i / 40) + ((i * 7919) % 13);
    return { time: new Date(start + i * 60_000), value, isNull: i % 53 === 0 };
  });
}

/** Resolves after the chart's first full paint (uPlot paints in a microtask after construction). */
function painted(make: (onDraw: () => void) => { destroy(): void }): Promise<number> {
  return new Promise((resolve) => {
    const t0 = performance.now();
    let done = false;
    const onDraw = () => {
      if (done) return;
      done = true;
      const ms = performance.now() - t0;
      queueMicrotask(() => {
        chart.destroy();
        resolve(ms);
      });
    };
    const chart = make(onDraw);
  });
}

async function page(data: DeviceChart[], bar: boolean, host: HTMLElement): Promise<number> {
  return painted((onDraw) => {
    const plan = buildChartPlan({
      points: data,
      colourCode: 'PM25',
      code: 'PM25',
      bands: BANDS,
      period: 'Weekly',
      bar,
      wide: true,
      zone: 'Asia/Kolkata',
      xTitle: '(Week Day)',
      yTitle: 'µg/m³',
      width: 1200,
      height: 400,
      onSelect: () => {},
      tooltip: () => '',
    });
    const tick = plan.yTickLabel;
    // The first paint labels the value axis last of all: its call marks the paint as done.
    plan.yTickLabel = (v) => (queueMicrotask(onDraw), tick(v));
    return uplotChartEngine.create(host, plan);
  });
}

/** The plan's colours for plain uPlot: the same bands, worked out the same way, before the clock starts. */
function colours(data: DeviceChart[]): string[] {
  return buildChartPlan({
    points: data,
    colourCode: 'PM25',
    code: 'PM25',
    bands: BANDS,
    period: 'Weekly',
    bar: true,
    wide: true,
    zone: 'UTC',
    xTitle: '',
    yTitle: '',
    width: 1200,
    height: 400,
    onSelect: () => {},
    tooltip: () => '',
  }).colors as string[];
}

async function plain(data: DeviceChart[], bar: boolean, host: HTMLElement): Promise<number> {
  const aligned: uPlot.AlignedData = [data.map((p) => p.time.getTime() / 1000), data.map((p) => p.value)];
  const fills = colours(data);
  const series: uPlot.Series = bar
    ? {
        width: 0,
        paths: uPlot.paths.bars!({
          size: [0.7, 60],
          disp: { fill: { unit: 3, values: () => fills } as uPlot.Series.BarsPathBuilderFacet },
        }),
        points: { show: false },
      }
    : { stroke: 'blue', fill: 'rgba(0,0,255,0.15)', points: { show: true, size: 6, fill: 'green' } };
  return painted((onDraw) => {
    const u = new uPlot(
      {
        width: 1200,
        height: 400,
        series: [{}, series],
        // The same moment as the page's: the value axis labelled, last of the first paint.
        axes: [{}, { values: (_u, ticks) => (queueMicrotask(onDraw), ticks.map(String)) }],
      },
      aligned,
      host,
    );
    return u;
  });
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

(window as unknown as { runBench: unknown }).runBench = async (n: number, rounds: number) => {
  const host = document.createElement('div');
  document.body.append(host);
  const data = points(n);
  const times = {
    plainBar: [] as number[],
    bar: [] as number[],
    plainLine: [] as number[],
    line: [] as number[],
  };
  // Warm-up rounds first, then alternate so both sides see the same state of the engine.
  for (let i = 0; i < rounds + 3; i++) {
    const pb = await plain(data, true, host);
    const b = await page(data, true, host);
    const pl = await plain(data, false, host);
    const l = await page(data, false, host);
    if (i >= 3) {
      times.plainBar.push(pb);
      times.bar.push(b);
      times.plainLine.push(pl);
      times.line.push(l);
    }
  }
  return {
    plainBar: median(times.plainBar),
    bar: median(times.bar),
    plainLine: median(times.plainLine),
    line: median(times.line),
  };
};
