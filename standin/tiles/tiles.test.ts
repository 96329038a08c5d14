/*
 * Checks the map tiles at four levels: the drawn pixels, the parsing of tile paths, the cache of
 * drawn tiles and the HTTP route that serves them. Images are decoded again by `readPng`, which
 * also asserts the signature and chunk checksums, so each test that reads a tile checks the PNG
 * structure too.
 */
import { inflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createStandin, listenStandin, type Standin } from '../service/server';
import { crc32 } from './png';
import { drawTile, parseTile, TileCache } from './tiles';

/** The pixels of one of our PNGs (RGB, filter 0 on every row), read back the long way. */
function readPng(png: Buffer): { width: number; height: number; rgb: Buffer } {
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  let at = 8;
  let width = 0;
  let height = 0;
  const idat: Buffer[] = [];
  while (at < png.length) {
    const len = png.readUInt32BE(at);
    const type = png.toString('ascii', at + 4, at + 8);
    const data = png.subarray(at + 8, at + 8 + len);
    // The checksum covers the type and data but not the length field, so the range starts four
    // bytes into the chunk.
    expect(png.readUInt32BE(at + 8 + len)).toBe(crc32(png.subarray(at + 4, at + 8 + len)));
    if (type === 'IHDR') [width, height] = [data.readUInt32BE(0), data.readUInt32BE(4)];
    // The compressed stream may be split over several IDAT chunks, so the parts are joined before
    // inflating.
    if (type === 'IDAT') idat.push(data);
    // Length, type and checksum take 12 bytes besides the data; even the empty IEND chunk moves
    // the position on.
    at += 12 + len;
  }
  const raw = inflateSync(Buffer.concat(idat));
  // A row is one filter byte plus three bytes a pixel, 769 for a width of 256. Dropping the first
  // byte is enough only because filter 0 leaves the pixels unchanged.
  const rows = Array.from({ length: height }, (_, y) =>
    raw.subarray(y * (width * 3 + 1) + 1, (y + 1) * (width * 3 + 1)),
  );
  return { width, height, rgb: Buffer.concat(rows) };
}

/**
 * Assumes rows of 256 pixels: (0, 100) starts at byte 100 * 256 * 3 = 76800.
 */
const pixel = (rgb: Buffer, x: number, y: number) => [
  ...rgb.subarray((y * 256 + x) * 3, (y * 256 + x) * 3 + 3),
];

describe('the stand-in tiles', () => {
  it('are 256-pixel PNGs of a light ground crossed by roads that run on into the next tile', () => {
    // Tile (8, 8) starts at world pixel 2048: a main road runs along its left and top edges.
    const { width, height, rgb } = readPng(drawTile(8, 8));
    expect([width, height]).toEqual([256, 256]);
    const road = pixel(rgb, 0, 100);
    expect(road).not.toEqual(pixel(rgb, 100, 100));
    // Column 255 of tile (7, 8) is world pixel 2047, right beside column 0 of tile (8, 8), so the
    // road must cover both sides of the seam.
    const before = readPng(drawTile(7, 8)).rgb;
    expect(pixel(before, 255, 100)).toEqual(road);
    expect(pixel(rgb, 100, 100).every((c) => c > 0xd0)).toBe(true);
  });

  // Zoom z has 2^z tiles each way: at zoom 3 the last x is 7 and 8 is already outside, while zoom
  // 0 has the single tile (0, 0).
  const cases = [
    { name: 'a tile of the world', path: ['3', '7', '0.png'], tile: { z: 3, x: 7, y: 0 } },
    { name: 'x past the edge', path: ['3', '8', '0.png'], tile: undefined },
    { name: 'y past the edge', path: ['0', '0', '1.png'], tile: undefined },
    { name: 'a zoom too deep', path: ['20', '0', '0.png'], tile: undefined },
    { name: 'another format', path: ['3', '1', '1.jpg'], tile: undefined },
    { name: 'no number', path: ['a', '1', '1.png'], tile: undefined },
    { name: 'a path trick', path: ['3', '1', '..%2F1.png'], tile: undefined },
  ];
  it.each(cases)('path $name', ({ path: [z, x, file], tile }) => {
    expect(parseTile(z, x, file)).toEqual(tile);
  });

  it('keep the newest drawn tiles up to their limit', () => {
    const cache = new TileCache(2);
    const first = cache.get(1, 1);
    // `toBe` compares identity, so a tile drawn again with equal bytes would fail here.
    expect(cache.get(1, 1)).toBe(first);
    cache.get(2, 2);
    cache.get(1, 1); // used again: the oldest is now (2, 2)
    cache.get(3, 3);
    expect(cache.size).toBe(2);
    expect(cache.get(1, 1)).toBe(first);
  });

  describe('served', () => {
    let s: Standin;
    let base: string;
    beforeAll(async () => {
      s = await createStandin({});
      base = await listenStandin(s);
    });
    afterAll(() => s.app.close());

    it('under /tiles/ as PNG, and a tile off the world is not found', async () => {
      const ok = await fetch(`${base}/tiles/14/11700/7550.png`);
      expect([ok.status, ok.headers.get('content-type')]).toEqual([200, 'image/png']);
      expect(readPng(Buffer.from(await ok.arrayBuffer())).width).toBe(256);
      // Zoom 2 has columns 0 to 3, so x = 4 is the first one off the world.
      const off = await fetch(`${base}/tiles/2/4/0.png`);
      expect(off.status).toBe(404);
    });
  });
});
