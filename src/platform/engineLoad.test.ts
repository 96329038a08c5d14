import { beforeEach, describe, expect, it, vi } from 'vitest';

// Whether each engine's code arrives: false stands for a fetch that failed (offline).
const { arrives, mapEngine, chartEngine } = vi.hoisted(() => ({
  arrives: { map: true, chart: true },
  mapEngine: { create: () => undefined },
  chartEngine: { create: () => undefined },
}));

vi.mock('./mapLeaflet', () => {
  if (!arrives.map) throw new Error('Failed to fetch dynamically imported module: /assets/mapLeaflet.js');
  return { leafletMapEngine: mapEngine };
});
vi.mock('./chartUplot', () => {
  if (!arrives.chart) throw new Error('Failed to fetch dynamically imported module: /assets/chartUplot.js');
  return { uplotChartEngine: chartEngine };
});

interface Case {
  name: 'map' | 'chart';
  real: object;
  engine(): Promise<{
    load(): Promise<unknown>;
    prepare(): void;
    install(engine: object | undefined): void;
  }>;
}

const cases: Case[] = [
  {
    name: 'map',
    real: mapEngine,
    engine: async () => {
      const m = await import('./map');
      return {
        load: m.loadMapEngine,
        prepare: m.prepareMapEngine,
        install: (e) => m.installMapEngine(e as never),
      };
    },
  },
  {
    name: 'chart',
    real: chartEngine,
    engine: async () => {
      const m = await import('./chart');
      return {
        load: m.loadChartEngine,
        prepare: m.prepareChartEngine,
        install: (e) => m.installChartEngine(e as never),
      };
    },
  },
];

describe.each(cases)('the $name engine', ({ name, real, engine }) => {
  beforeEach(() => {
    vi.resetModules();
    arrives[name] = true;
  });

  it('is loaded again after a failed load, a prepared one included', async () => {
    const e = await engine();
    arrives[name] = false;
    e.prepare();
    await expect(e.load()).rejects.toThrow();
    await expect(e.load()).rejects.toThrow();
    arrives[name] = true;
    await expect(e.load()).resolves.toBe(real);
  });

  it('keeps a double installed while the real engine was loading', async () => {
    const e = await engine();
    const double = { create: vi.fn() };
    const loading = e.load();
    e.install(double);
    await loading;
    await expect(e.load()).resolves.toBe(double);
    e.install(undefined);
    await expect(e.load()).resolves.toBe(real);
  });
});
