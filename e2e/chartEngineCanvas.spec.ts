import { build } from 'esbuild';
import { fileURLToPath } from 'node:url';
import { expect, test, type Page } from '@playwright/test';

// The chart engine alone on a real canvas: the picture it paints for a small plan, read pixel by pixel.

const GREEN = [0x4c, 0xaf, 0x50];
const YELLOW = [0xff, 0xeb, 0x3b];
const ORANGE = [0xff, 0x98, 0x00];
const GAP = [0x12, 0x34, 0x56];
const rgba = ([r, g, b]: number[], a = 1) => `rgba(${r},${g},${b},${a})`;

const ENTRY = `
import { uplotChartEngine } from './src/platform/chartUplot';
window.drawChart = (kind, values, colors) => {
  const host = document.createElement('div');
  document.body.append(host);
  const start = Date.UTC(2026, 11, 26, 10);
  // The page repaints once it took the selection, as the charts page does.
  const handle = uplotChartEngine.create(host, {
    kind, values, colors, zeroDots: kind === 'bar', interactions: kind === 'line',
    times: values.map((_, i) => start + i * 3600000),
    width: 600, height: 300, xTitle: 'Time', yTitle: 'Value',
    xTickLabels: (ticks) => ticks.map(() => ''), yTickLabel: (v) => String(v),
    onSelect: () => handle.redraw(), tooltip: () => 'the point',
  });
};`;

async function drawChart(page: Page, kind: 'bar' | 'line', values: number[], colors: string[]) {
  const bundle = await build({
    stdin: { contents: ENTRY, resolveDir: fileURLToPath(new URL('..', import.meta.url)), loader: 'ts' },
    bundle: true,
    format: 'iife',
    write: false,
    loader: { '.css': 'empty' },
    logLevel: 'error',
  });
  await page.setContent('<!doctype html><html><body style="margin:0"></body></html>');
  await page.addScriptTag({ content: bundle.outputFiles[0].text });
  await page.evaluate(
    ([k, v, c]) => (window as unknown as { drawChart: (...a: unknown[]) => void }).drawChart(k, v, c),
    [kind, values, colors] as const,
  );
}

/** Opaque pixels of the canvas in each of these colours. */
function pixelsOf(page: Page, colours: number[][]): Promise<number[]> {
  return page.locator('canvas').evaluate((canvas: HTMLCanvasElement, wanted: number[][]) => {
    const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    const counts = wanted.map(() => 0);
    for (let i = 0; i < data.length; i += 4) {
      if (data[i + 3] !== 255) continue;
      const n = wanted.findIndex(([r, g, b]) => data[i] === r && data[i + 1] === g && data[i + 2] === b);
      if (n >= 0) counts[n]++;
    }
    return counts;
  }, colours);
}

const cases = [
  {
    name: 'bars stand in their band colours, a zero value is a dot on the axis, a gap draws nothing',
    kind: 'bar' as const,
    values: [20, 0, 40, 30],
    colors: [rgba(GREEN), rgba(YELLOW), rgba(ORANGE), rgba(GAP, 0)],
    // A bar is thousands of pixels, the zero dot a few dozen.
    least: [2000, 20, 2000],
  },
  {
    name: 'the line graph marks each point in its band colour',
    kind: 'line' as const,
    values: [20, 0, 40, 30],
    colors: [rgba(GREEN), rgba(YELLOW), rgba(ORANGE), rgba(GAP, 0)],
    least: [10, 10, 10],
  },
];

test.describe('the chart on its canvas', () => {
  for (const c of cases) {
    test(c.name, async ({ page }) => {
      await drawChart(page, c.kind, c.values, c.colors);
      const [green, yellow, orange, gap, white] = await pixelsOf(page, [
        GREEN,
        YELLOW,
        ORANGE,
        GAP,
        [255, 255, 255],
      ]);
      expect(green).toBeGreaterThan(c.least[0]);
      expect(yellow).toBeGreaterThan(c.least[1]);
      expect(yellow).toBeLessThan(200);
      expect(orange).toBeGreaterThan(c.least[2]);
      expect({ gap, white }).toEqual({ gap: 0, white: 0 });

      // A tap selects the nearest point: it is ringed and its text stands in a white box.
      await page.locator('.u-over').click();
      await expect.poll(async () => (await pixelsOf(page, [[255, 255, 255]]))[0]).toBeGreaterThan(1000);
    });
  }
});
