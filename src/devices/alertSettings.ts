import { LosslessNumber } from 'lossless-json';
import * as z from 'zod/mini';
import { float, tFormat } from '../l10n';
import { jxHttpPost } from '../shell/envelope';
import { decodeJsonText, decodeReply, decodeWith, ResultCodeError, type Reply } from '../shell/reply';

/**
 * The alert settings of one device: the reply records, the entries the screen edits (built once
 * per completed load), the master and parameter switch rules, and the save body.
 */

/** Nearest whole number, halves away from zero (37.5 → 38, -2.5 → -3), as every limit is stored. */
export function roundHalfAwayFromZero(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

const SavedParam = z.object({
  High: z.optional(z.nullable(z.number())),
  Low: z.optional(z.nullable(z.number())),
  Notify: z.boolean(),
});
type SavedParam = z.infer<typeof SavedParam>;

const SavedAlertSettingsSchema = z.object({ EnableAllNotifications: z.boolean() });

const AlertSettingReplySchema = z.object({
  deviceModelInfo: z.object({ MeasuredParams: z.string() }),
  retreivedAirQualityRanges: z.optional(
    z.nullable(z.array(z.object({ MeasuredParam: z.string(), RangeValues: z.optional(z.unknown()) }))),
  ),
  retreivedAlertSettings: z.array(z.object({ MeasuredParams: z.string() })),
});

export interface SavedAlertSettings {
  EnableAllNotifications: boolean;
  /** Parameter code to its saved limits; members that are not such objects are not read. */
  params: Record<string, unknown>;
}

export interface AlertSettingsReply {
  /** Code "NO_ALERT_SETTING_PRIVILEGE": the settings are shown read-only. */
  readOnly: boolean;
  modelParamsText: string;
  odourRangeTexts: unknown[];
  saved?: SavedAlertSettings;
}

/** Decodes a "SUCCESS" or "NO_ALERT_SETTING_PRIVILEGE" reply; a misfit is a MalformedReply. */
export function decodeAlertSettingReply(reply: Reply, readOnly: boolean): AlertSettingsReply {
  const r = decodeWith(AlertSettingReplySchema, reply);
  let saved: SavedAlertSettings | undefined;
  const first = r.retreivedAlertSettings[0];
  if (first) {
    const params = decodeJsonText<unknown>(first.MeasuredParams);
    const head = decodeWith(SavedAlertSettingsSchema, params);
    saved = {
      EnableAllNotifications: head.EnableAllNotifications,
      params: params as Record<string, unknown>,
    };
  }
  return {
    readOnly,
    modelParamsText: r.deviceModelInfo.MeasuredParams,
    odourRangeTexts: (r.retreivedAirQualityRanges ?? [])
      .filter((row) => row.MeasuredParam === 'NH3OD')
      .map((row) => row.RangeValues),
    saved,
  };
}

export const NO_ALERT_SETTING_PRIVILEGE = 'NO_ALERT_SETTING_PRIVILEGE';

export const alertSettingRequest = (deviceId: string, userID: string) => ({
  DeviceID: deviceId,
  LoggedInUserID: userID,
});

export async function getAlertSetting(deviceId: string, userID: string): Promise<AlertSettingsReply> {
  const response = await jxHttpPost('wclient/getAlertSetting', alertSettingRequest(deviceId, userID));
  let reply: Reply;
  try {
    reply = decodeReply(response);
  } catch (e) {
    if (e instanceof ResultCodeError && e.code === NO_ALERT_SETTING_PRIVILEGE) {
      return decodeAlertSettingReply(JSON.parse(response.body) as Reply, true);
    }
    throw e;
  }
  return decodeAlertSettingReply(reply, false);
}

const OptionalNumber = z.optional(z.nullable(z.number()));
const ParamSpecSchema = z.object({
  DefMin: OptionalNumber,
  DefMax: OptionalNumber,
  Step: z.number(),
  RangeMin: OptionalNumber,
  RangeMax: OptionalNumber,
  AlertBased: z.optional(z.nullable(z.boolean())),
});
const SeqSchema = z.object({ Seq: z.array(z.string()) });
const OdourBandsSchema = z.object({
  ModerateL: z.number(),
  PoorL: z.number(),
  VPoorL: z.number(),
  HighSevereL: z.number(),
});

/** The alert setting of one measured parameter. */
export interface ElementConfig {
  measuredParam: string;
  max: number;
  min: number;
  high: number;
  low: number;
  step: number;
  notify: boolean;
  /** An event parameter (a smoke or gas alarm): no controls, always saved with Notify true. */
  alertBased: boolean;
  rangeMin: number;
  rangeMax: number;
}

export interface AlertConfiguration {
  elements: ElementConfig[];
  /** Odour thresholds of levels 2 to 5, in that order. */
  odourThresholds: number[];
}

/**
 * The entries of a loaded reply, in the model's order. Saved limits replace the model defaults;
 * a parameter the saved settings lack keeps its defaults. Throws when the model cannot be read.
 */
export function buildConfiguration(reply: AlertSettingsReply): AlertConfiguration {
  const modelParams = decodeJsonText<Record<string, unknown>>(reply.modelParamsText);
  const { Seq: seq } = decodeWith(SeqSchema, modelParams);
  const elements = seq.map((code): ElementConfig => {
    const paramSpec = decodeWith(ParamSpecSchema, modelParams[code]);
    const min = paramSpec.DefMin ?? 0;
    const max = paramSpec.DefMax ?? 0;
    return {
      measuredParam: code,
      max,
      min,
      high: max,
      low: min,
      step: paramSpec.Step,
      notify: true,
      alertBased: paramSpec.AlertBased === true,
      rangeMin: paramSpec.RangeMin ?? min,
      rangeMax: paramSpec.RangeMax ?? max,
    };
  });
  const odourThresholds = reply.odourRangeTexts.flatMap((text) => {
    const b = decodeWith(OdourBandsSchema, decodeJsonText(text));
    return [b.ModerateL, b.PoorL, b.VPoorL, b.HighSevereL];
  });
  if (reply.saved) {
    for (const e of elements) {
      const parsed = SavedParam.safeParse(reply.saved.params[e.measuredParam]);
      if (!parsed.success) continue;
      const s: SavedParam = parsed.data;
      e.high = s.High ?? 0;
      e.low = s.Low ?? 0;
      e.notify = s.Notify;
    }
  }
  return { elements, odourThresholds: odourThresholds.slice(0, 4) };
}

/** Where the odour slider starts: the position of `high` among the thresholds, else 0. */
export function odourPosition(high: number, thresholds: readonly number[]): number {
  const i = thresholds.indexOf(high);
  return i < 0 ? 0 : i;
}

/** A slider needs its value inside its track; the entry keeps its own value until the user moves it. */
/**
 * The whole value a slider's move gives. The track moves in tenths (for a finger), the limits are
 * whole: a move too small to change the whole value (an arrow key's tenth) goes one unit on instead
 * of rounding back to where it started.
 */
export function wholeStep(current: number, requested: number, min: number, max: number): number {
  const rounded = roundHalfAwayFromZero(requested);
  if (rounded !== current || requested === current) return rounded;
  return clampToTrack(current + Math.sign(requested - current), min, max);
}

export function clampToTrack(value: number, min: number, max: number): number {
  if (!Number.isFinite(value)) return min;
  return Math.min(Math.max(value, min), max);
}

export type ParameterSwitchOutcome = 'changed' | 'refused' | 'ignored';

/**
 * The master switch, the parameter switches and what a save sends. Each parameter switch shows
 * exactly the Notify that a save would send for it.
 */
export class AlertSwitches {
  enableNotification = true;
  previousEnableNotification = true;
  /** The master was operated since the last load, save or parameter switch. */
  settingsChangedByMaster = false;

  constructor(readonly elements: ElementConfig[]) {}

  /** A load applies the saved master value. */
  applySavedMaster(value: boolean): void {
    this.enableNotification = value;
    this.previousEnableNotification = value;
    this.settingsChangedByMaster = false;
  }

  setMaster(value: boolean): void {
    this.enableNotification = value;
    this.settingsChangedByMaster = value !== this.previousEnableNotification;
    this.previousEnableNotification = value;
  }

  /** The Notify a save sends for entry `i`, which its switch also shows. */
  notifyOf(i: number): boolean {
    const e = this.elements[i];
    if (e.alertBased) return true;
    return this.settingsChangedByMaster ? this.enableNotification : e.notify;
  }

  /** The parameter switch at `i` operated to `value`. A change while the master is off is refused. */
  setParameter(i: number, value: boolean): ParameterSwitchOutcome {
    const e = this.elements[i];
    if (!e) return 'ignored';
    if (!this.enableNotification) {
      e.notify = false;
      return 'refused';
    }
    if (this.settingsChangedByMaster) {
      this.elements.forEach((other, j) => {
        if (j !== i) other.notify = this.enableNotification;
      });
    }
    e.notify = value;
    this.settingsChangedByMaster = false;
    return 'changed';
  }

  /** After a successful save the entries hold what was sent. */
  saved(sent: readonly boolean[]): void {
    this.elements.forEach((e, i) => (e.notify = sent[i]));
    this.settingsChangedByMaster = false;
  }
}

/** A number that travels with a fractional part when whole ("40.0"), as the service expects. */
export function floatJson(value: number): LosslessNumber {
  return new LosslessNumber(tFormat('{0}', { args: [float(Number.isFinite(value) ? value : 0)] }));
}

export interface SaveEntry {
  name: string;
  element: ElementConfig;
  notify: boolean;
}

export const updateAlertSettingRequest = (
  deviceId: string,
  userID: string,
  enableNotification: boolean,
  entries: readonly SaveEntry[],
) => ({
  DeviceID: deviceId,
  SetByUser: userID,
  EnableAllNotifications: enableNotification,
  allData: entries.map(({ name, element: e, notify }) => ({
    Name: name,
    MeasuredParam: e.measuredParam,
    Notify: notify,
    Low: floatJson(e.low),
    High: floatJson(e.high),
    Min: floatJson(e.min),
    Max: floatJson(e.max),
    Step: floatJson(e.step),
  })),
});

export async function updateAlertSetting(
  deviceId: string,
  userID: string,
  enableNotification: boolean,
  entries: readonly SaveEntry[],
): Promise<void> {
  decodeReply(
    await jxHttpPost(
      'wclient/updateAlertSetting',
      updateAlertSettingRequest(deviceId, userID, enableNotification, entries),
    ),
  );
}
