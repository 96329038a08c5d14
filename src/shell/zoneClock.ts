/**
 * Wall-clock fields of an instant in a named zone, and the instant of a wall-clock time there, from
 * the Intl tables alone. Nothing here subclasses Date: a replaced Date (a test's page clock, say)
 * hands back plain dates from a subclass's constructor, and every zone sum built on one goes wrong.
 */

export interface WallClock {
  year: number;
  month: number; // 1-12
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  weekday: number; // 0 = Sunday
}

const formatters = new Map<string, Intl.DateTimeFormat>();
const WEEKDAY: Record<string, number> = { Sun: 0, Mon: 1, Tue: 2, Wed: 3, Thu: 4, Fri: 5, Sat: 6 };

function formatter(zone: string): Intl.DateTimeFormat {
  let f = formatters.get(zone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      weekday: 'short',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(zone, f);
  }
  return f;
}

export function wallClock(instantMs: number, zone: string): WallClock {
  const parts: Record<string, string> = {};
  for (const p of formatter(zone).formatToParts(instantMs)) parts[p.type] = p.value;
  return {
    year: Number(parts.year),
    month: Number(parts.month),
    day: Number(parts.day),
    hour: Number(parts.hour),
    minute: Number(parts.minute),
    second: Number(parts.second),
    millisecond: ((instantMs % 1000) + 1000) % 1000,
    weekday: WEEKDAY[parts.weekday],
  };
}

/** Date.UTC without its reading of years 0 to 99 as 1900 to 1999. */
function utcMs(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  ms: number,
) {
  const d = new Date(0);
  d.setUTCFullYear(year, month - 1, day);
  d.setUTCHours(hour, minute, second, ms);
  return d.getTime();
}

/** The zone's offset from UTC at an instant, in minutes east. */
export function zoneOffsetMinutes(instantMs: number, zone: string): number {
  const w = wallClock(instantMs, zone);
  const asUtc = utcMs(w.year, w.month, w.day, w.hour, w.minute, w.second, w.millisecond);
  return Math.round((asUtc - instantMs) / 60_000);
}

/**
 * The instant a wall-clock time names in a zone (month 1-12). A time that a clock change skips
 * is read with the offset before the change, so it lands after the gap.
 */
export function instantOfWallClock(
  zone: string,
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
  millisecond = 0,
): number {
  const asUtc = utcMs(year, month, day, hour, minute, second, millisecond);
  const first = asUtc - zoneOffsetMinutes(asUtc, zone) * 60_000;
  const second_ = asUtc - zoneOffsetMinutes(first, zone) * 60_000;
  if (second_ === first) return first;
  // Near a change the two offsets disagree: take the one whose instant reads back as asked.
  const back = (t: number) => {
    const w = wallClock(t, zone);
    return w.hour === hour && w.minute === minute && w.day === day;
  };
  if (back(second_)) return second_;
  if (back(first)) return first;
  return Math.max(first, second_);
}
