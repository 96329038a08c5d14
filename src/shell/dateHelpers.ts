import { AppLocalizations } from '../l10n';
import { platform } from '../platform/index';
import { instantOfWallClock, wallClock } from './zoneClock';

/**
 * Date-time texts between the phone's local time and the web service's UTC texts. Every pattern is
 * written from fixed English tables, whatever language the user chose; only the word for today is
 * translated. The phone's zone and the present moment come from the platform clock.
 */

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** Wall-clock fields of one instant in one zone. */
interface Fields {
  year: number;
  month: number; // 1-12
  day: number;
  hour: number;
  minute: number;
  second: number;
  weekday: number; // 0 = Sunday
}

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

export class DateTextError extends Error {
  constructor(text: string) {
    super(`Invalid date format: ${text}`);
    this.name = 'DateTextError';
  }
}

function localZone(): string {
  return platform().clock.timeZoneName();
}

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * Reads an ISO 8601 date-time ("yyyy-MM-dd HH:mm:ss", "T" separator, fraction, "Z" or an offset).
 * A text without a zone mark is wall-clock time in `zone`. Never falls back on Date.parse, whose
 * reading of such texts differs between engines.
 */
export function parseDateTimeText(text: string, zone: string = localZone()): Date {
  const m = ISO.exec(text.trim());
  if (!m) throw new DateTextError(text);
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const hour = Number(m[4] ?? 0);
  const minute = Number(m[5] ?? 0);
  const second = Number(m[6] ?? 0);
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) throw new DateTextError(text);
  if (hour > 23 || minute > 59 || second > 59) throw new DateTextError(text);
  const mark = m[8];
  if (mark === undefined) {
    return new Date(instantOfWallClock(zone, year, month, day, hour, minute, second, ms));
  }
  let offsetMinutes = 0;
  if (mark.toUpperCase() !== 'Z') {
    const sign = mark.startsWith('-') ? -1 : 1;
    const digits = mark.slice(1).replace(':', '');
    const oh = Number(digits.slice(0, 2));
    const om = Number(digits.slice(2) || 0);
    if (oh > 23 || om > 59) throw new DateTextError(text);
    offsetMinutes = sign * (oh * 60 + om);
  }
  return new Date(Date.UTC(year, month - 1, day, hour, minute, second, ms) - offsetMinutes * 60_000);
}

function fieldsIn(instant: Date, zone: string): Fields {
  return wallClock(instant.getTime(), zone);
}

const p2 = (n: number) => String(n).padStart(2, '0');
const p4 = (n: number) => String(n).padStart(4, '0');
const ymd = (f: Fields) => `${p4(f.year)}-${p2(f.month)}-${p2(f.day)}`;
const hms = (f: Fields) => `${p2(f.hour)}:${p2(f.minute)}:${p2(f.second)}`;
const display = (f: Fields) => `${p2(f.day)}-${MONTHS[f.month - 1]}-${p4(f.year)} ${hms(f)}`;

/** "yyyy-MM-dd HH:mm:ss" of an instant in UTC: the form the web service takes. */
export function utcDateTimeText(instant: Date): string {
  const f = fieldsIn(instant, 'UTC');
  return `${ymd(f)} ${hms(f)}`;
}

/** "yyyy-MM-dd HH:mm:ss" of an instant in the phone's local time: what the date-time fields write. */
export function localDateTimeText(instant: Date): string {
  const f = fieldsIn(instant, localZone());
  return `${ymd(f)} ${hms(f)}`;
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** A local date-time text as the UTC text of the same instant; the input when it does not parse. */
export function formatLocalDateTimeToUTC(text: string): string {
  try {
    const result = utcDateTimeText(parseDateTimeText(text));
    console.log('Formatted UTC date: ' + result);
    return result;
  } catch (e) {
    console.log(errorText(e));
    return text;
  }
}

/**
 * A UTC reply time as local "dd-MMM-yyyy HH:mm:ss"; the input when it does not parse. The service
 * writes its UTC times without a zone mark, so such a text is read as UTC, not as local time.
 */
export function formatUtcStringDateToLocalDateStringDDMMYYYYHH24MISS(text: string): string {
  try {
    return display(fieldsIn(parseDateTimeText(text, 'UTC'), localZone()));
  } catch (e) {
    console.log(errorText(e));
    return text;
  }
}

function todayForm(text: string, unmarkedZone: 'local' | 'UTC'): string {
  try {
    const zone = localZone();
    const f = fieldsIn(parseDateTimeText(text, unmarkedZone === 'UTC' ? 'UTC' : zone), zone);
    const today = fieldsIn(platform().clock.now(), zone);
    if (ymd(today) === ymd(f)) return `${AppLocalizations.of().today}, ${hms(f)}`;
    return display(f);
  } catch (e) {
    console.log(errorText(e));
    return text;
  }
}

/**
 * "Today, HH:mm:ss" when the reply time falls on the phone's current date, else the full form. A
 * text without a zone mark is local time already (device times the service writes in the offset the
 * phone sent).
 */
export function formatStringDateToTodayHH24MISS(text: string): string {
  return todayForm(text, 'local');
}

/** The today form of a UTC reply time: a text without a zone mark is UTC, as the service writes it. */
export function formatUtcStringDateToLocalDateStringTodayHH24MISS(text: string): string {
  console.log('Received Date ---> ' + text);
  return todayForm(text, 'UTC');
}

/** The chart axis label of a time for the chart period, from the time's local wall clock. */
export function dateFormatyyyymmddDependingSelectedPeriod(date: Date, period: string): string {
  const f = fieldsIn(date, localZone());
  const monthDay = `${MONTHS[f.month - 1]}-${p2(f.day)}`;
  const hourMinute = `${p2(f.hour)}:${p2(f.minute)}`;
  switch (period) {
    case 'Hourly':
    case 'Daily':
      return `${monthDay}\n${hourMinute}`;
    case 'Weekly':
      return `${WEEKDAYS[f.weekday]}\n${monthDay}`;
    case 'Monthly':
      return monthDay;
    default:
      console.log('Something went wrong');
      return `${monthDay} \n${hourMinute}`;
  }
}
