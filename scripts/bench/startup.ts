/**
 * Start-up benchmark: builds, in one run and with the same package versions, the stack's floor (a
 * bare React + MUI page), a lean sign-in screen and the app, serves each from the stand-in on
 * loopback, and opens each in headless Chromium until its sign-in screen is usable. Prints per page
 * the gzipped JavaScript fetched by then and the main-thread time (the browser's task time less the
 * test driver's commands), the median of the runs, and the app's ratios to the floor and to the
 * lean screen.
 *
 *   npx tsx scripts/bench/startup.ts [--runs 5] [--cpu 4] [--after 2500] [--app-dist DIR] [--before DIR]
 *
 * `--cpu` slows the CPU as a slower phone would; `--after` is how long after the screen became usable
 * the main-thread time still counts (work a start-up leaves for later is work all the same); `--app-dist` measures an existing build of the app
 * instead of building it; `--before` measures an older build of it in the same runs, for a
 * comparison that the machine's load of the moment cannot skew.
 */
import react from '@vitejs/plugin-react';
import { chromium, type Browser } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { createStandin, listenStandin } from '../../standin/service/server';
import { NONCE_PLACEHOLDER } from '../contentSecurity';

const root = fileURLToPath(new URL('../..', import.meta.url));
const here = fileURLToPath(new URL('.', import.meta.url));

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}
const RUNS = Number(arg('runs') ?? 5);
const CPU = Number(arg('cpu') ?? 1);
/** Main-thread time counts until this long after the sign-in screen became usable. */
const AFTER_MS = Number(arg('after') ?? 2500);

interface Target {
  name: string;
  dist: string;
}

async function buildPage(name: string, out: string): Promise<Target> {
  await build({
    root: join(here, name),
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    // Served under the app's policy like the app, so marked for the per-load nonce like the app.
    html: { cspNonce: NONCE_PLACEHOLDER },
    build: { outDir: out, emptyOutDir: true, target: 'es2022' },
  });
  return { name, dist: out };
}

async function buildApp(out: string): Promise<Target> {
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir: out, emptyOutDir: true },
  });
  return { name: 'app', dist: out };
}

interface Run {
  scriptKiB: number;
  mainThreadMs: number;
  scripts: number;
}

/**
 * One cold start: a fresh context; the scripts fetched until the sign-in button of the sign-in
 * screen can be used, the main-thread time until `AFTER_MS` later.
 */
async function measure(browser: Browser, url: string): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  if (CPU > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  await page.addInitScript(() =>
    document.addEventListener('securitypolicyviolation', (e) =>
      ((window as unknown as { refused: string[] }).refused ??= []).push(
        `${e.effectiveDirective} ${e.blockedURI || '(inline)'}`,
      ),
    ),
  );
  const sizes: Promise<number>[] = [];
  let usable = false;
  page.on('response', (r) => {
    if (usable || r.request().resourceType() !== 'script') return;
    sizes.push(
      r.body().then(
        (b) => gzipSync(b, { level: 9 }).length,
        () => 0,
      ),
    );
  });
  await page.goto(url);
  await page
    .getByTestId('LoginForm')
    .or(page.locator('#root:has(button)'))
    .first()
    .getByRole('button', { name: 'Sign In', exact: true })
    .waitFor({ state: 'visible', timeout: 30_000 });
  usable = true;
  await page.waitForTimeout(AFTER_MS);
  // A page the policy refused styles or scripts to is not the page it stands for.
  const drawn = await page.evaluate(() => ({
    refused: (window as unknown as { refused?: string[] }).refused ?? [],
    styled: [...document.querySelectorAll('style')].some((s) => (s.sheet?.cssRules.length ?? 0) > 0),
  }));
  if (drawn.refused.length > 0 || !drawn.styled)
    throw new Error(`${url} is not drawn as served: ${JSON.stringify(drawn)}`);
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
  // The browser's task time, less the commands of the test driver's own polling.
  const task = metric('TaskDuration') - metric('DevToolsCommandDuration');
  const bytes = (await Promise.all(sizes)).reduce((a, b) => a + b, 0);
  await context.close();
  return { scriptKiB: bytes / 1024, mainThreadMs: task * 1000, scripts: sizes.length };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main(): Promise<void> {
  const tmp = mkdtempSync(join(tmpdir(), 'bench-startup-'));
  try {
    const appDist = arg('app-dist');
    const before = arg('before');
    const targets = [
      await buildPage('floor', join(tmp, 'floor')),
      await buildPage('lean', join(tmp, 'lean')),
      appDist ? { name: 'app', dist: appDist } : await buildApp(join(tmp, 'app')),
      ...(before ? [{ name: 'before', dist: before }] : []),
    ];
    const servers = await Promise.all(
      targets.map(async (t) => {
        const s = await createStandin({ staticDir: t.dist, record: false });
        return { t, s, url: (await listenStandin(s)) + '/' };
      }),
    );
    const browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    const runs = new Map<string, Run[]>(targets.map((t) => [t.name, []]));
    // Interleaved, so a busy moment of the machine falls on every page alike.
    for (let i = 0; i < RUNS; i++)
      for (const { t, url } of servers) runs.get(t.name)!.push(await measure(browser, url));
    await browser.close();
    for (const { s } of servers) await s.app.close();

    const row = (name: string) => {
      const r = runs.get(name)!;
      return {
        kib: median(r.map((x) => x.scriptKiB)),
        ms: median(r.map((x) => x.mainThreadMs)),
        scripts: median(r.map((x) => x.scripts)),
      };
    };
    const floor = row('floor');
    const lean = row('lean');
    const app = row('app');
    console.log(
      `Start-up, median of ${RUNS} cold starts${CPU > 1 ? `, CPU slowed ${CPU}x` : ''}, main thread until ${AFTER_MS} ms after usable:`,
    );
    const shown: [string, ReturnType<typeof row>][] = [
      ['floor', floor],
      ['lean sign-in', lean],
      ['app sign-in', app],
    ];
    if (before) shown.push(['before', row('before')]);
    for (const [name, r] of shown) {
      console.log(
        `  ${name.padEnd(13)} JS fetched ${r.kib.toFixed(1).padStart(6)} KiB gzipped (${r.scripts} scripts), main thread ${r.ms.toFixed(0).padStart(4)} ms`,
      );
    }
    console.log(`  app / floor JS fetched: ${(app.kib / floor.kib).toFixed(2)}x (aim at most 1.4x)`);
    console.log(`  app / lean main thread: ${(app.ms / lean.ms).toFixed(2)}x (aim at most 1.5x)`);
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
}

await main();
