import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform, type TestPlatform } from '../platform/testing/index';
import {
  dateFormatyyyymmddDependingSelectedPeriod,
  formatLocalDateTimeToUTC,
  formatStringDateToTodayHH24MISS,
  formatUtcStringDateToLocalDateStringDDMMYYYYHH24MISS,
  formatUtcStringDateToLocalDateStringTodayHH24MISS,
} from './dateHelpers';

let p: TestPlatform;
let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  p = installTestPlatform();
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

function at(zone: string, now = '2024-03-03T12:00:00Z') {
  p.clock.zone = zone;
  p.clock.current = new Date(now);
}

const lines = (): string[] => log.mock.calls.map((c: unknown[]) => String(c[0]));

describe('formatLocalDateTimeToUTC', () => {
  it.each([
    ['Asia/Kolkata', '2024-03-03 05:30:00', '2024-03-03 00:00:00'],
    ['UTC', '2024-03-03 05:30:00', '2024-03-03 05:30:00'],
    ['America/New_York', '2024-03-03 20:15:00', '2024-03-04 01:15:00'],
    // Summer time in New York: four hours behind, not five.
    ['America/New_York', '2024-07-01 20:15:00', '2024-07-02 00:15:00'],
    ['Asia/Kolkata', '2024-03-03T05:30:00.987', '2024-03-03 00:00:00'],
    ['Asia/Kolkata', '2024-12-31 23:59:59+01:00', '2024-12-31 22:59:59'],
    ['Asia/Kolkata', '2024-03-03T05:30:00Z', '2024-03-03 05:30:00'],
  ])('in %s %s is %s UTC', (zone, input, expected) => {
    at(zone);
    expect(formatLocalDateTimeToUTC(input)).toBe(expected);
    expect(lines()).toContain('Formatted UTC date: ' + expected);
  });

  it.each([
    'garbage',
    '',
    '2024-02-30 10:00:00',
    '2024-03-03 24:00:00',
    '03-03-2024 10:00:00',
    '2024-3-3 10:00',
  ])('gives %j back unchanged and logs why', (input) => {
    at('Asia/Kolkata');
    expect(formatLocalDateTimeToUTC(input)).toBe(input);
    expect(lines().some((l) => l.startsWith('Formatted UTC date'))).toBe(false);
    expect(lines().length).toBe(1);
  });
});

describe('reply times shown in local time', () => {
  const reply = '2024-03-03T08:35:09.000Z';
  it.each([
    // zone, now, text, full form, today form
    ['Asia/Kolkata', '2024-03-03T12:00:00Z', reply, '03-Mar-2024 14:05:09', 'Today, 14:05:09'],
    ['UTC', '2024-03-03T12:00:00Z', reply, '03-Mar-2024 08:35:09', 'Today, 08:35:09'],
    ['America/Los_Angeles', '2024-03-03T12:00:00Z', reply, '03-Mar-2024 00:35:09', 'Today, 00:35:09'],
    // 01:30 on 4 March in Kolkata while UTC is still on 3 March: the local date decides.
    ['Asia/Kolkata', '2024-03-03T20:00:00Z', reply, '03-Mar-2024 14:05:09', '03-Mar-2024 14:05:09'],
    // Yesterday 23:59 local is not today.
    [
      'Asia/Kolkata',
      '2024-03-04T06:00:00Z',
      '2024-03-03T18:29:00Z',
      '03-Mar-2024 23:59:00',
      '03-Mar-2024 23:59:00',
    ],
    [
      'America/New_York',
      '2024-03-04T12:00:00Z',
      '2024-03-04T04:59:00Z',
      '03-Mar-2024 23:59:00',
      '03-Mar-2024 23:59:00',
    ],
    [
      'Asia/Kolkata',
      '2024-03-03T12:00:00Z',
      '2024-03-03 14:05:09+05:30',
      '03-Mar-2024 14:05:09',
      'Today, 14:05:09',
    ],
  ])('in %s at %s, %s shows %j / %j', (zone, now, text, full, todayForm) => {
    at(zone, now);
    expect(formatUtcStringDateToLocalDateStringDDMMYYYYHH24MISS(text)).toBe(full);
    expect(formatStringDateToTodayHH24MISS(text)).toBe(todayForm);
    expect(formatUtcStringDateToLocalDateStringTodayHH24MISS(text)).toBe(todayForm);
  });

  // The service writes UTC times without a zone mark; device times come in the phone's own offset.
  it.each([
    // zone, now, text, UTC read as local (full / today), local text (today)
    [
      'Asia/Kolkata',
      '2024-03-03T04:11:00Z',
      '2024-03-03 04:10:00',
      '03-Mar-2024 09:40:00',
      'Today, 09:40:00',
      'Today, 04:10:00',
    ],
    [
      'America/St_Johns',
      '2024-03-03T04:11:00Z',
      '2024-03-03 04:10:00',
      '03-Mar-2024 00:40:00',
      'Today, 00:40:00',
      'Today, 04:10:00',
    ],
    [
      'America/St_Johns',
      '2024-03-03T12:00:00Z',
      '2024-03-03T08:35:09',
      '03-Mar-2024 05:05:09',
      'Today, 05:05:09',
      'Today, 08:35:09',
    ],
    [
      'UTC',
      '2024-03-03T12:00:00Z',
      '2024-03-03 08:35:09.250',
      '03-Mar-2024 08:35:09',
      'Today, 08:35:09',
      'Today, 08:35:09',
    ],
  ])(
    'in %s at %s, unmarked %s shows %j / %j as UTC and %j as local',
    (zone, now, text, full, utcToday, localToday) => {
      at(zone, now);
      expect(formatUtcStringDateToLocalDateStringDDMMYYYYHH24MISS(text)).toBe(full);
      expect(formatUtcStringDateToLocalDateStringTodayHH24MISS(text)).toBe(utcToday);
      expect(formatStringDateToTodayHH24MISS(text)).toBe(localToday);
    },
  );

  it('logs the received text first and gives unreadable texts back', () => {
    at('Asia/Kolkata');
    expect(formatUtcStringDateToLocalDateStringTodayHH24MISS('--')).toBe('--');
    expect(lines()[0]).toBe('Received Date ---> --');
    expect(formatStringDateToTodayHH24MISS('--')).toBe('--');
    expect(formatUtcStringDateToLocalDateStringDDMMYYYYHH24MISS('not a date')).toBe('not a date');
    expect(lines().filter((l) => l.startsWith('Received')).length).toBe(1);
  });
});

describe('dateFormatyyyymmddDependingSelectedPeriod', () => {
  const sunday = new Date('2024-03-03T08:35:00Z');
  it.each([
    ['Asia/Kolkata', 'Hourly', 'Mar-03\n14:05'],
    ['Asia/Kolkata', 'Daily', 'Mar-03\n14:05'],
    ['Asia/Kolkata', 'Weekly', 'Sun\nMar-03'],
    ['Asia/Kolkata', 'Monthly', 'Mar-03'],
    ['America/New_York', 'Weekly', 'Sun\nMar-03'],
    ['America/Los_Angeles', 'Hourly', 'Mar-03\n00:35'],
    ['Pacific/Honolulu', 'Weekly', 'Sat\nMar-02'],
  ])('in %s, %s gives %j', (zone, period, label) => {
    at(zone);
    expect(dateFormatyyyymmddDependingSelectedPeriod(sunday, period)).toBe(label);
    expect(lines()).toEqual([]);
  });

  it('an unknown period logs and gives the date, a blank, a line break and the time', () => {
    at('Asia/Kolkata');
    expect(dateFormatyyyymmddDependingSelectedPeriod(sunday, 'Yearly')).toBe('Mar-03 \n14:05');
    expect(lines()).toEqual(['Something went wrong']);
  });
});
