/**
 * How long the charts page takes to draw 10,000 points per series in Chromium: its own plan building
 * and uPlot engine (bar graph with per-bar colours and zero dots; line graph with points and area)
 * against plain uPlot drawing the same bars and the same line with points on the same data, in the
 * same run. Prints the medians and the ratios.
 *
 *   npx tsx scripts/bench/charts.ts [points] [rounds]
 */
import { chromium } from '@playwright/test';
import { build } from 'esbuild';
import { fileURLToPath } from 'node:url';

const n = Number(process.argv[2] ?? 10_000);
const rounds = Number(process.argv[3] ?? 15);
const bundle = await build({
  entryPoints: [fileURLToPath(new URL('./chartsEntry.ts', import.meta.url))],
  bundle: true,
  format: 'iife',
  write: false,
  loader: { '.css': 'empty' },
  logLevel: 'error',
});
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  await page.setContent('<!doctype html><html><body></body></html>');
  await page.addScriptTag({ content: bundle.outputFiles[0].text });
  const r = await page.evaluate(
    ([count, times]) =>
      (window as unknown as { runBench(n: number, r: number): Promise<Record<string, number>> }).runBench(
        count,
        times,
      ),
    [n, rounds] as const,
  );
  const f = (ms: number) => `${ms.toFixed(1)} ms`;
  console.log(`${n} points per series, median of ${rounds} rounds (Chromium ${browser.version()})`);
  console.log(`  plain uPlot, coloured bars:    ${f(r.plainBar)}`);
  console.log(`  charts page, bar graph:        ${f(r.bar)}  (ratio ${(r.bar / r.plainBar).toFixed(2)})`);
  console.log(`  plain uPlot, line and points:  ${f(r.plainLine)}`);
  console.log(`  charts page, line graph:       ${f(r.line)}  (ratio ${(r.line / r.plainLine).toFixed(2)})`);
} finally {
  await browser.close();
}
