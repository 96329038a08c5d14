import { instantOfWallClock, wallClock, zoneOffsetMinutes } from '../shell/zoneClock';
import { AppLocalizations } from '../l10n';
import type { RangeBands, StandardRangeRow } from '../shell/rangeClassification';
import { elementsText } from '../shell/vocabulary';

/**
 * The charts page's rules that need no screen: period windows and date checks, the time slots and
 * their carry-forward, the offset text the service reads, tick and tooltip texts, the legend and
 * the band names of the ranges dialog. Times are instants (`Date`); wall-clock fields are read in
 * the zone given, so the same rules hold in every time zone.
 */

export type PeriodKey = 'Hourly' | 'Daily' | 'Weekly' | 'Monthly';
export const PERIOD_KEYS: readonly PeriodKey[] = ['Hourly', 'Daily', 'Weekly', 'Monthly'];
export const isPeriodKey = (v: string): v is PeriodKey => (PERIOD_KEYS as readonly string[]).includes(v);

export type GraphType = 'Only Bar Graph' | 'Only Line Graph';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** The span the date checks allow, in minutes. */
export const CHECK_LIMIT_MIN: Record<PeriodKey, number> = {
  Hourly: 60,
  Daily: 1440,
  Weekly: 10080,
  Monthly: 43200,
};
/** A period change sets the start this far before the end: a week is six days back, not seven. */
export const CHANGE_SPAN_MS: Record<PeriodKey, number> = {
  Hourly: HOUR,
  Daily: DAY,
  Weekly: 6 * DAY,
  Monthly: 30 * DAY,
};
const SLOT_STEP_MS: Record<PeriodKey, number> = { Hourly: MINUTE, Daily: HOUR, Weekly: DAY, Monthly: DAY };

/** A − B in whole minutes, the fraction dropped toward zero. */
export function wholeMinutes(a: Date, b: Date): number {
  return Math.trunc((a.getTime() - b.getTime()) / MINUTE);
}

const p2 = (n: number) => String(n).padStart(2, '0');

function fields(t: Date, zone: string) {
  const w = wallClock(t.getTime(), zone);
  return { ...w, ms: w.millisecond };
}

/** The full local text the period change and the date checks write ("yyyy-MM-dd HH:mm:ss.SSS"). */
export function fullLocalText(t: Date, zone: string): string {
  const f = fields(t, zone);
  return `${f.year}-${p2(f.month)}-${p2(f.day)} ${p2(f.hour)}:${p2(f.minute)}:${p2(f.second)}.${String(f.ms).padStart(3, '0')}`;
}

/**
 * The offset the service reads as `localTimeZone`: a sign and two-digit hours and minutes
 * ("+05:30", "-03:30", "+10:00", "+00:00"), from the zone's offset at `at`.
 */
export function localTimeZone(zone: string, at: Date): string {
  const offset = zoneOffsetMinutes(at.getTime(), zone);
  const abs = Math.abs(offset);
  return `${offset < 0 ? '-' : '+'}${p2(Math.floor(abs / 60))}:${p2(abs % 60)}`;
}

// ---------------------------------------------------------------------------------------------
// Date checks

export type BarId =
  | 'errMsgEndDtSameAsStrtDt'
  | 'errMsgEndTimeIsGreaterThanCurrentTime'
  | 'errMsgStrtDtNotInRange'
  | 'errMsgStrtDtSameAsEndDt'
  | 'errMsgStartTimeIsGreaterThanCurrentTime'
  | 'errMsgEndDtNotInRange'
  | 'errMsgEndDtAdjustedBcozNotInRange';

/** What a date check decides: which field gets which text, and the note bar to show. */
export type CheckOutcome =
  | { kind: 'none' }
  | { kind: 'restore'; field: 'start' | 'end'; bar: BarId; ms: number }
  | { kind: 'set'; field: 'start' | 'end'; to: Date; bar: BarId; ms: number };

const NONE: CheckOutcome = { kind: 'none' };

/** The end field changed: `start` and `end` are what the fields hold now. */
export function checkEnd(start: Date, end: Date, now: Date, period: PeriodKey): CheckOutcome {
  const span = CHECK_LIMIT_MIN[period] * MINUTE;
  if (end.getTime() === start.getTime())
    return { kind: 'restore', field: 'end', bar: 'errMsgEndDtSameAsStrtDt', ms: 3000 };
  if (wholeMinutes(end, now) >= 1)
    return { kind: 'restore', field: 'end', bar: 'errMsgEndTimeIsGreaterThanCurrentTime', ms: 3000 };
  const length = wholeMinutes(end, start);
  if (length <= 0 || length > CHECK_LIMIT_MIN[period])
    return {
      kind: 'set',
      field: 'start',
      to: new Date(end.getTime() - span),
      bar: 'errMsgStrtDtNotInRange',
      ms: 5000,
    };
  return NONE;
}

/** The start field changed. */
export function checkStart(start: Date, end: Date, now: Date, period: PeriodKey): CheckOutcome {
  const span = CHECK_LIMIT_MIN[period] * MINUTE;
  if (start.getTime() === end.getTime())
    return { kind: 'restore', field: 'start', bar: 'errMsgStrtDtSameAsEndDt', ms: 3000 };
  if (wholeMinutes(start, now) >= 1)
    return { kind: 'restore', field: 'start', bar: 'errMsgStartTimeIsGreaterThanCurrentTime', ms: 3000 };
  if (wholeMinutes(start, end) >= 1) {
    const c = new Date(start.getTime() + span);
    return wholeMinutes(c, now) < 0
      ? { kind: 'set', field: 'end', to: c, bar: 'errMsgEndDtAdjustedBcozNotInRange', ms: 5000 }
      : { kind: 'set', field: 'end', to: now, bar: 'errMsgEndDtNotInRange', ms: 5000 };
  }
  if (wholeMinutes(end, start) > CHECK_LIMIT_MIN[period])
    return {
      kind: 'set',
      field: 'end',
      to: new Date(start.getTime() + span),
      bar: 'errMsgEndDtAdjustedBcozNotInRange',
      ms: 5000,
    };
  return NONE;
}

// ---------------------------------------------------------------------------------------------
// Time slots

/** The slot key of `t` for the period: yyyyMMdd, plus HH for Daily and HHmm for Hourly. */
export function slotKey(t: Date, period: PeriodKey, zone: string): string {
  const f = fields(t, zone);
  const day = `${f.year}${p2(f.month)}${p2(f.day)}`;
  if (period === 'Hourly') return `${day}${p2(f.hour)}${p2(f.minute)}`;
  if (period === 'Daily') return `${day}${p2(f.hour)}`;
  return day;
}

/** The keys of every slot from the one holding `start` on, one step at a time, up to `end`. */
export function slotKeys(start: Date, end: Date, period: PeriodKey, zone: string): string[] {
  const step = SLOT_STEP_MS[period];
  const n = Math.trunc((end.getTime() - start.getTime()) / step);
  const keys: string[] = [];
  for (let i = 0; i <= n; i++) keys.push(slotKey(new Date(start.getTime() + i * step), period, zone));
  return keys;
}

/** The local moment a slot starts. */
export function slotStart(key: string, zone: string): Date {
  const k = key.length < 9 ? key + '0000' : key.length < 11 ? key + '00' : key;
  const n = (a: number, b: number) => Number(k.slice(a, b));
  return new Date(instantOfWallClock(zone, n(0, 4), n(4, 6), n(6, 8), n(8, 10), n(10, 12)));
}

export interface DeviceChart {
  time: Date;
  value: number;
  /** The reply had no average for the slot; `value` is the carried one. */
  isNull: boolean;
}

export interface ChartRow {
  sortLogTime: string;
  Avg: number | null;
}

/**
 * One point per slot. A slot without an average carries the last one before it (or, before the
 * first, the reply's first average; 0 without any), marked as missing. Rows outside the slots are
 * not charted.
 */
export function buildPoints(rows: readonly ChartRow[], keys: readonly string[], zone: string): DeviceChart[] {
  const avg = new Map<string, number>();
  let carry: number | undefined;
  for (const r of rows) {
    if (r.Avg === null) continue;
    avg.set(r.sortLogTime, r.Avg);
    carry ??= r.Avg;
  }
  let value = carry ?? 0;
  return keys.map((key) => {
    const a = avg.get(key);
    if (a === undefined) return { time: slotStart(key, zone), value, isNull: true };
    value = a;
    return { time: slotStart(key, zone), value: a, isNull: false };
  });
}

// ---------------------------------------------------------------------------------------------
// Parameters

export interface ParamSpecLike {
  AlertBased?: unknown;
  NoCalib?: unknown;
  RangeMin?: unknown;
  RangeMax?: unknown;
}
export interface ModelParamsLike {
  Seq: readonly string[];
  [code: string]: unknown;
}

const DUST = new Set(['PM1', 'PM25', 'PM10']);

/** The parameter's name as the parameter dropdown shows it (the dust codes by their own word). */
export function parameterName(code: string): string {
  return elementsText(code, DUST.has(code) ? 'addVal' : 'fName');
}

/** The codes the parameter dropdown offers: never an alert-based one; a people counter its count. */
export function offeredParameters(deviceType: string | undefined, model: ModelParamsLike): string[] {
  if (deviceType === 'PFC') return ['PFC'];
  return model.Seq.filter((code) => {
    const paramSpec = model[code] as ParamSpecLike | undefined;
    return !(paramSpec && paramSpec.AlertBased === true);
  });
}

/** The selection stays when offered; else odour, then the dusts, then the first offered. */
export function chooseParameter(offered: readonly string[], selected: string): string | undefined {
  if (offered.includes(selected)) return selected;
  return ['NH3OD', 'PM25', 'PM1', 'PM10'].find((c) => offered.includes(c)) ?? offered[0];
}

// ---------------------------------------------------------------------------------------------
// Colours, ticks and tooltips

const BAND_COLOR: Record<string, number> = {
  Low_Severe: 0xff8b0000,
  High_Severe: 0xff8b0000,
  Good: 0xff4caf50,
  Satisfactory: 0xff92d050,
  Moderate: 0xffffeb3b,
  Poor: 0xffff9800,
  Very_Poor: 0xfff44336,
};
const BLACK = 0xff000000;

/** ARGB colour of a bar or dot from the band of its value; black outside every band. */
export function bandColor(code: string, value: number, bands: RangeBands): number {
  return bandColorOf(code, bands)(value);
}

type Bound = number | undefined;
const INCLUSIVE_BANDS: [keyof RangeBands, keyof RangeBands, string][] = [
  ['SatisfactoryL', 'SatisfactoryU', 'Satisfactory'],
  ['ModerateL', 'ModerateU', 'Moderate'],
  ['PoorL', 'PoorU', 'Poor'],
  ['VPoorL', 'VPoorU', 'Very_Poor'],
  ['HighSevereL', 'HighSevereU', 'High_Severe'],
];

/**
 * The colour rule of one parameter's bands, with the bounds read once: a chart colours thousands of
 * points. It classifies as `getRangeBasedOnParamValue` does (the tests hold the two together); bands
 * that cannot be read colour every point black.
 */
export function bandColorOf(code: string, bands: RangeBands): (value: number) => number {
  const bound = (k: keyof RangeBands): Bound | null => {
    const v: unknown = bands[k];
    if (v === undefined || v === null) return undefined;
    return typeof v === 'number' && !Number.isNaN(v) ? v : null;
  };
  const keys: (keyof RangeBands)[] = [
    'LowSevereL',
    'LowSevereU',
    'GoodL',
    'GoodU',
    ...INCLUSIVE_BANDS.flatMap(([l, u]) => [l, u]),
  ];
  const read = new Map(keys.map((k) => [k, bound(k)]));
  if ([...read.values()].some((v) => v === null)) return () => BLACK;
  const b = (k: keyof RangeBands) => read.get(k) as Bound;
  const holds = (n: number, l: Bound, u: Bound) =>
    l === undefined ? (u === undefined ? false : n <= u) : u === undefined ? n >= l : l <= n && n <= u;
  const [lsL, lsU, gL, gU] = [b('LowSevereL'), b('LowSevereU'), b('GoodL'), b('GoodU')];
  const inclusive = INCLUSIVE_BANDS.map(([l, u, name]) => [b(l), b(u), BAND_COLOR[name]] as const);
  return (n: number) => {
    if (Number.isNaN(n)) return BLACK;
    if (lsL !== undefined && lsU !== undefined) {
      if (lsL <= n && n <= lsU) return BAND_COLOR.Low_Severe;
    } else if (lsU !== undefined) {
      if (n < lsU) return BAND_COLOR.Low_Severe;
    } else if (lsL !== undefined && n > lsL) return BAND_COLOR.Low_Severe;
    if (holds(n, gL, gU) || code === 'PFC') return BAND_COLOR.Good;
    for (const [l, u, color] of inclusive) if (holds(n, l, u)) return color;
    return BLACK;
  };
}

/** CSS text of an ARGB colour. */
export function cssColor(argb: number, alpha = ((argb >>> 24) & 0xff) / 255): string {
  return `rgba(${(argb >>> 16) & 0xff},${(argb >>> 8) & 0xff},${argb & 0xff},${alpha})`;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

export type TickLevel = 'minute' | 'hour' | 'day' | 'month' | 'year';

/** The level of a row of time ticks from their spacing. */
export function tickLevel(incrementMs: number): TickLevel {
  if (incrementMs < HOUR) return 'minute';
  if (incrementMs < DAY) return 'hour';
  if (incrementMs < 28 * DAY) return 'day';
  if (incrementMs < 365 * DAY) return 'month';
  return 'year';
}

/**
 * Labels of a row of time ticks. Minute ticks read "mm", and "MMM-d HH:mm" where the hour changes;
 * day ticks "dd", and where the month changes a form that depends on the period; on a wide screen a
 * tick at noon reads its weekday.
 */
export function timeTickLabels(
  ticks: readonly number[],
  incrementMs: number,
  period: PeriodKey,
  wide: boolean,
  zone: string,
): string[] {
  const level = tickLevel(incrementMs);
  let previous: ReturnType<typeof fields> | undefined;
  return ticks.map((ms) => {
    const f = fields(new Date(ms), zone);
    const before = previous;
    previous = f;
    const noon = wide && f.hour === 12 && f.minute === 0;
    const md = `${MONTHS[f.month - 1]}-${f.day}`;
    switch (level) {
      case 'minute':
        if (!before || before.hour !== f.hour || before.day !== f.day)
          return `${md} ${p2(f.hour)}:${p2(f.minute)}`;
        return noon ? WEEKDAYS[f.weekday] : p2(f.minute);
      case 'day':
        if (!before || before.month !== f.month) {
          if (period === 'Weekly') return `${WEEKDAYS[f.weekday]} ${md}`;
          if (period === 'Daily') return `${md} ${f.hour}`;
          return md;
        }
        return noon ? WEEKDAYS[f.weekday] : p2(f.day);
      case 'hour':
        if (!before || before.day !== f.day) return `${md} ${p2(f.hour)}:${p2(f.minute)}`;
        return `${p2(f.hour)}:${p2(f.minute)}`;
      case 'month':
        return MONTHS[f.month - 1];
      default:
        return String(f.year);
    }
  });
}

/** A value-axis label: odour shows no numbers; others the number, a whole one with ".0". */
export function valueTickLabel(code: string, value: number): string {
  if (code === 'NH3OD') return '';
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The date part of a tooltip, by period. */
export function tooltipDate(t: Date, period: PeriodKey, zone: string): string {
  const f = fields(t, zone);
  const d = `${MONTHS[f.month - 1]}-${p2(f.day)}`;
  if (period === 'Hourly' || period === 'Daily') return `${d}\n${p2(f.hour)}:${p2(f.minute)}`;
  if (period === 'Weekly') return `${WEEKDAYS[f.weekday]}\n${d}`;
  return d;
}

/**
 * The tooltip of a selected point: the date alone for a slot without a reading; odour as its
 * level; any other value with two decimals. An odour value in no band shows its date alone.
 */
export function tooltipText(
  point: DeviceChart,
  period: PeriodKey,
  code: string,
  zone: string,
  odourLevel: (v: number) => string | undefined,
): string {
  const date = tooltipDate(point.time, period, zone);
  if (point.isNull) return date;
  if (code === 'NH3OD') {
    const level = odourLevel(point.value);
    return level === undefined ? date : `${level},\n${date}`;
  }
  return `${point.value.toFixed(2)},\n${date}`;
}

// ---------------------------------------------------------------------------------------------
// Legend and ranges dialog

export interface LegendBand {
  name: string;
  color: number;
  label: string;
  labelColor: number;
}

const LEGEND: [
  name: string,
  lower: keyof RangeBands,
  upper: keyof RangeBands,
  color: number,
  field: string,
][] = [
  ['LowSevere', 'LowSevereL', 'LowSevereU', 0xff8b0000, 'rangeLabelLSevere'],
  ['Good', 'GoodL', 'GoodU', 0xff4caf50, 'rangeLabelGood'],
  ['Satisfactory', 'SatisfactoryL', 'SatisfactoryU', 0xff92d050, 'rangeLabelLSatisfactory'],
  ['Moderate', 'ModerateL', 'ModerateU', 0xffffeb3b, 'rangeLabelModerate'],
  ['Poor', 'PoorL', 'PoorU', 0xffff9800, 'rangeLabelPoor'],
  ['VPoor', 'VPoorL', 'VPoorU', 0xfff44336, 'rangeLabelVPoor'],
  ['HighSevere', 'HighSevereL', 'HighSevereU', 0xff8b0000, 'rangeLabelSevere'],
];

/** Relative luminance of an opaque ARGB colour. */
function luminance(argb: number): number {
  const lin = (c: number) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
  const [r, g, b] = [16, 8, 0].map((shift) => lin(((argb >>> shift) & 0xff) / 255));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** Black or white, whichever reads better on this colour (the red band's white reached only 3.7:1). */
function textColorOn(argb: number): number {
  const l = luminance(argb);
  return (l + 0.05) / 0.05 >= 1.05 / (l + 0.05) ? 0xff000000 : 0xffffffff;
}

/** A chip for each band whose two bounds are both members of the map, whatever they hold. */
export function legendBands(bands: RangeBands, code: string): LegendBand[] {
  return LEGEND.filter(([, l, u]) => Object.hasOwn(bands, l) && Object.hasOwn(bands, u)).map(
    ([name, , , color, field]) => ({
      name,
      color,
      label: elementsText(code, field),
      labelColor: textColorOn(color),
    }),
  );
}

const BAND_FIELD: Record<string, string> = {
  DispLSevereRng: 'rangeLabelLSevere',
  DispGoodRng: 'rangeLabelGood',
  DispSatisfactoryRng: 'rangeLabelLSatisfactory',
  DispModRng: 'rangeLabelModerate',
  DispPoorRng: 'rangeLabelPoor',
  DispVPoorRng: 'rangeLabelVPoor',
  DispHSevereRng: 'rangeLabelSevere',
};

/** The band name a row of the charts page's ranges dialog shows. */
export function returnRangeName(key: string, code: string): { rangeName: string } {
  const l = AppLocalizations.of();
  if (!Object.hasOwn(BAND_FIELD, key)) {
    console.log('Unable to get DispRangeName. Unknown Range Type: ' + key);
    return { rangeName: l.noRangeInSingleDeviceData };
  }
  if (code === 'NH3OD') {
    const odour: Record<string, string> = {
      DispLSevereRng: l.lowSevere,
      DispGoodRng: l.barelySensedInSingleDeviceDataPopup,
      DispSatisfactoryRng: l.barelySensedInSingleDeviceDataPopup,
      DispModRng: l.weakOdourInSingleDeviceDataPopup,
      DispPoorRng: l.easilyRecognizedOdourInSingleDeviceDataPopup,
      DispVPoorRng: l.strongOdourInSingleDeviceDataPopup,
      DispHSevereRng: l.pungentOdourInSingleDeviceDataPopup,
    };
    return { rangeName: odour[key] };
  }
  if (code !== 'TEMP' && code !== 'HUM') {
    if (key === 'DispLSevereRng') return { rangeName: l.lowSevere };
    if (key === 'DispGoodRng') return { rangeName: l.goodSatisfactorySingleDeviceData };
  }
  return { rangeName: elementsText(code, BAND_FIELD[key]) };
}

const ODOUR_LEVELS: Record<string, { glyph: number; level: () => string }> = {
  DispGoodRng: { glyph: 62904, level: () => AppLocalizations.of().levelOneForOdour },
  DispModRng: { glyph: 61722, level: () => AppLocalizations.of().levelTwoForOdour },
  DispPoorRng: { glyph: 62842, level: () => AppLocalizations.of().levelThreeForOdour },
  DispVPoorRng: { glyph: 62900, level: () => AppLocalizations.of().levelFourForOdour },
  DispHSevereRng: { glyph: 62823, level: () => AppLocalizations.of().levelFiveForOdour },
};

export function showIconForOdourInRangePopup(key: string): {
  iconForOdour?: number;
  rangeLevelForOdour?: string;
} {
  const entry = Object.hasOwn(ODOUR_LEVELS, key) ? ODOUR_LEVELS[key] : undefined;
  if (!entry) {
    console.log('No Range');
    return {};
  }
  return { iconForOdour: entry.glyph, rangeLevelForOdour: entry.level() };
}

export interface RangeRow {
  key: string;
  /** The text the row shows. */
  text: string;
}

/**
 * The rows of the ranges dialog from the last range row of the code: "300 Onwards" reads
 * "300 ~ Onwards"; "Upto 50" is shown as sent in English and as the bound and the word elsewhere.
 */
export function rangeRows(
  code: string,
  stdRanges: readonly StandardRangeRow[],
  languageCode: string,
): RangeRow[] {
  let seq: unknown;
  for (const row of stdRanges) {
    if (row.MeasuredParam !== code) continue;
    try {
      seq = (JSON.parse(row.RangeValues) as RangeBands).DispRngSeq;
    } catch {
      seq = undefined;
    }
  }
  if (!Array.isArray(seq)) return [];
  const l = AppLocalizations.of();
  const rows: RangeRow[] = [];
  for (const entry of seq as unknown[]) {
    if (entry === null || typeof entry !== 'object') continue;
    for (const [key, raw] of Object.entries(entry)) {
      const text = String(raw);
      if (code === 'NH3OD') {
        rows.push({ key, text: showIconForOdourInRangePopup(key).rangeLevelForOdour ?? text });
      } else if (text.includes('Onwards')) {
        rows.push({ key, text: text.split(' ')[0] + l.onwardsInSingleDeviceData });
      } else if (text.includes('Upto') && languageCode !== 'en') {
        rows.push({ key, text: (text.split(' ')[1] ?? '') + l.uptoInSingleDeviceData });
      } else {
        rows.push({ key, text });
      }
    }
  }
  return rows;
}

/**
 * The short odour level of a chart value, from the last odour range row and the model's sensor
 * range: beyond the range L1 or L5; else the first band of Good to High_Severe that holds it.
 */
export function odourLevel(
  v: number,
  stdRanges: readonly StandardRangeRow[],
  model: ModelParamsLike | undefined,
): string | undefined {
  let bands: RangeBands = {};
  for (const row of stdRanges) {
    if (row.MeasuredParam !== 'NH3OD') continue;
    try {
      bands = JSON.parse(row.RangeValues) as RangeBands;
    } catch {
      bands = {};
    }
  }
  const paramSpec = (model?.NH3OD ?? {}) as ParamSpecLike;
  if (typeof paramSpec.RangeMin === 'number' && v < paramSpec.RangeMin) return 'L1';
  if (typeof paramSpec.RangeMax === 'number' && v > paramSpec.RangeMax) return 'L5';
  const num = (x: unknown) => (typeof x === 'number' ? x : undefined);
  const tests: [unknown, unknown, string][] = [
    [bands.GoodL, bands.GoodU, 'L1'],
    [bands.ModerateL, bands.ModerateU, 'L2'],
    [bands.PoorL, bands.PoorU, 'L3'],
    [bands.VPoorL, bands.VPoorU, 'L4'],
    [bands.HighSevereL, bands.HighSevereU, 'L5'],
  ];
  for (const [lo, hi, level] of tests) {
    const l = num(lo);
    const u = num(hi);
    if (l === undefined && u === undefined) continue;
    if (l === undefined ? v <= u! : u === undefined ? v >= l : l <= v && v <= u) return level;
  }
  return undefined;
}
