import { describe, expect, it } from 'vitest';
import { instantOfWallClock, wallClock, zoneOffsetMinutes } from './zoneClock';

describe('zone clock', () => {
  it.each([
    {
      name: 'east, half-hour offset',
      zone: 'Asia/Kolkata',
      wall: [2026, 12, 27, 11, 46, 20],
      utc: '2026-12-27T06:16:20Z',
      offset: 330,
    },
    {
      name: 'west, half-hour offset',
      zone: 'America/St_Johns',
      wall: [2026, 12, 27, 2, 46, 20],
      utc: '2026-12-27T06:16:20Z',
      offset: -210,
    },
    {
      name: 'across the date line of UTC',
      zone: 'Asia/Kolkata',
      wall: [2027, 1, 1, 3, 0, 0],
      utc: '2026-12-31T21:30:00Z',
      offset: 330,
    },
    {
      name: 'summer time',
      zone: 'America/New_York',
      wall: [2024, 7, 1, 20, 15, 0],
      utc: '2024-07-02T00:15:00Z',
      offset: -240,
    },
    {
      name: 'the first of two 01:30s as clocks go back',
      zone: 'America/New_York',
      wall: [2024, 11, 3, 1, 30, 0],
      utc: '2024-11-03T05:30:00Z',
      offset: -240,
    },
    {
      name: 'a time the change skips lands after it',
      zone: 'America/New_York',
      wall: [2024, 3, 10, 2, 30, 0],
      utc: '2024-03-10T07:30:00Z',
      offset: -240,
    },
    { name: 'UTC', zone: 'UTC', wall: [2024, 2, 29, 23, 59, 59], utc: '2024-02-29T23:59:59Z', offset: 0 },
  ])('$name', ({ zone, wall, utc, offset }) => {
    const [y, mo, d, h, mi, s] = wall;
    const instant = instantOfWallClock(zone, y, mo, d, h, mi, s);
    expect(new Date(instant).toISOString().replace('.000', '')).toBe(utc);
    expect(zoneOffsetMinutes(instant, zone)).toBe(offset);
    if (!utc.startsWith('2024-03-10'))
      expect(wallClock(instant, zone)).toMatchObject({
        year: y,
        month: mo,
        day: d,
        hour: h,
        minute: mi,
        second: s,
      });
  });

  it('gives the weekday and milliseconds of the zone', () => {
    // Sunday 3 March 2024 08:35 UTC is still Saturday in Honolulu.
    expect(wallClock(Date.parse('2024-03-03T08:35:00.250Z'), 'Pacific/Honolulu')).toMatchObject({
      weekday: 6,
      day: 2,
      millisecond: 250,
    });
  });
});
