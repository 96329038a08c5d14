import type { FastifyInstance } from 'fastify';
import { encodePng } from './png';

/**
 * The stand-in's map tiles: 256-pixel PNG tiles of a plain town plan (a light ground with a faint
 * grid, streets, main roads and diagonal avenues), so that maps work on a machine without internet
 * and no test fetches a tile from outside. Roads sit at world positions that halve with each zoom
 * level, so a road stays where it was when the map zooms and finer streets appear between.
 */

export const TILE_SIZE = 256;
export const MAX_TILE_ZOOM = 19;
export const TILE_PATH = '/tiles/:z/:x/:file';

type Rgb = readonly [number, number, number];
const GROUND: Rgb = [0xf2, 0xef, 0xe9];
const GRID: Rgb = [0xe4, 0xe0, 0xd8];
const ROAD_EDGE: Rgb = [0xc8, 0xc3, 0xba];
const STREET: Rgb = [0xff, 0xff, 0xff];
const MAIN_EDGE: Rgb = [0xc9, 0xa8, 0x5a];
const MAIN: Rgb = [0xf7, 0xd7, 0x8a];

/** Distance of `g` from the nearest multiple of `spacing`. */
function offLine(g: number, spacing: number): number {
  const d = ((g % spacing) + spacing) % spacing;
  return Math.min(d, spacing - d);
}

/** The colour of world pixel (gx, gy): the road on top wins. */
function colourAt(gx: number, gy: number): Rgb {
  const main = Math.min(offLine(gx, 2048), offLine(gy, 2048));
  if (main <= 4) return MAIN;
  if (main <= 5) return MAIN_EDGE;
  const street = Math.min(offLine(gx, 512), offLine(gy, 512), offLine(gx + gy, 4096) / Math.SQRT2);
  if (street <= 2) return STREET;
  if (street <= 3) return ROAD_EDGE;
  if (offLine(gx, 64) < 0.5 || offLine(gy, 64) < 0.5) return GRID;
  return GROUND;
}

export function drawTile(x: number, y: number): Buffer {
  const rgb = new Uint8Array(TILE_SIZE * TILE_SIZE * 3);
  for (let j = 0; j < TILE_SIZE; j++) {
    for (let i = 0; i < TILE_SIZE; i++) {
      const c = colourAt(x * TILE_SIZE + i, y * TILE_SIZE + j);
      const o = (j * TILE_SIZE + i) * 3;
      rgb[o] = c[0];
      rgb[o + 1] = c[1];
      rgb[o + 2] = c[2];
    }
  }
  return encodePng(TILE_SIZE, TILE_SIZE, rgb);
}

/** The tile of a request's path parts, or undefined for a tile that does not exist. */
export function parseTile(
  z: string,
  x: string,
  file: string,
): { z: number; x: number; y: number } | undefined {
  const m = /^(\d{1,7})\.png$/.exec(file);
  if (!m || !/^\d{1,2}$/.test(z) || !/^\d{1,7}$/.test(x)) return undefined;
  const t = { z: Number(z), x: Number(x), y: Number(m[1]) };
  const n = 2 ** t.z;
  return t.z <= MAX_TILE_ZOOM && t.x < n && t.y < n ? t : undefined;
}

/** Drawn tiles by "x/y" (the drawing does not depend on the zoom), the oldest dropped first. */
export class TileCache {
  private readonly tiles = new Map<string, Buffer>();
  constructor(private readonly limit = 4096) {}

  get(x: number, y: number): Buffer {
    const key = `${x}/${y}`;
    let png = this.tiles.get(key);
    if (png) {
      this.tiles.delete(key); // move to the newest end
    } else {
      png = drawTile(x, y);
      if (this.tiles.size >= this.limit) this.tiles.delete(this.tiles.keys().next().value as string);
    }
    this.tiles.set(key, png);
    return png;
  }

  get size(): number {
    return this.tiles.size;
  }
}

export function registerTiles(app: FastifyInstance, cache = new TileCache()): void {
  app.get<{ Params: { z: string; x: string; file: string } }>(TILE_PATH, (req, reply) => {
    const t = parseTile(req.params.z, req.params.x, req.params.file);
    if (!t) return reply.status(404).type('text/plain; charset=utf-8').send('No such tile');
    reply.header('Cache-Control', 'public, max-age=86400');
    return reply.type('image/png').send(cache.get(t.x, t.y));
  });
}
