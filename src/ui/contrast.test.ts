import { describe, expect, it } from 'vitest';
import { contrastRatio, readableOn } from './contrast';

describe('readableOn', () => {
  // Every band colour of the readings, the dashboard and the maps, and the grey of no band.
  const bands = ['#4CAF50', '#92D050', '#FFEB3B', '#FF9800', '#F44336', '#8B0000', '#9E9E9E', '#d1d1d9'];
  it.each(bands.map((band) => ({ name: band, band })))('$name carries a readable text', ({ band }) => {
    expect(contrastRatio(band, readableOn(band))).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    { name: 'dark red takes white', band: '#8B0000', text: '#FFFFFF' },
    { name: 'yellow takes black', band: '#FFEB3B', text: '#000000' },
  ])('$name', ({ band, text }) => expect(readableOn(band)).toBe(text));
});
