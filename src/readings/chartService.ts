/**
 * The charts page's requests: the chart data of one parameter over a period, the page's own latest
 * readings (for the ranges dialog and the odour levels), and the device's subscription state. Each
 * reply is decoded here once into typed records; the page never reads raw JSON.
 *
 * `decodeSubscriptionReply` and `subscriptionTexts` serve any page that shows the subscription
 * notice.
 */
import * as z from 'zod/mini';
import { AppLocalizations } from '../l10n';
import { formatStringDateToTodayHH24MISS, parseDateTimeText } from '../shell/dateHelpers';
import { jxHttpPost } from '../shell/envelope';
import type { StandardRangeRow } from '../shell/rangeClassification';
import { decodeJsonText, decodeReply, decodeWith, MalformedReply, rowsOfDevice } from '../shell/reply';
import type { ChartRow, ModelParamsLike, PeriodKey } from './chartData';

const modelParamsSchema = z.looseObject({ Seq: z.array(z.string()) });
const modelRowSchema = z.looseObject({ MeasuredParams: z.string() });
const rangeRowSchema = z.looseObject({
  MeasuredParam: z.string(),
  Unit: z.optional(z.nullable(z.string())),
  RangeValues: z.string(),
});

function modelParamsOf(rows: readonly { MeasuredParams: string }[]): ModelParamsLike {
  if (rows.length === 0) throw new MalformedReply('model info: no row');
  return decodeWith(modelParamsSchema, decodeJsonText(rows[0].MeasuredParams)) as ModelParamsLike;
}

const rangeRows = (rows: readonly z.infer<typeof rangeRowSchema>[]): StandardRangeRow[] =>
  rows.map((r) => ({
    MeasuredParam: r.MeasuredParam,
    Unit: r.Unit ?? undefined,
    RangeValues: r.RangeValues,
  }));

// ---------------------------------------------------------------------------------------------

export interface ChartRequest {
  selectedTreeNodeID: string;
  selectedParamType: string;
  periodToView: PeriodKey;
  localTimeZone: string;
  StartDateTime: string | null;
  EndDateTime: string | null;
  loggedInUserID: string | null;
}

export interface ChartReply {
  rows: ChartRow[];
  model: ModelParamsLike;
  /** Only read when points are built. */
  ranges: unknown;
}

const chartReplySchema = z.looseObject({
  retrievedChartData: z.array(
    z.looseObject({ sortLogTime: z.string(), Avg: z.optional(z.nullable(z.number())) }),
  ),
  retrievedRelevantModelInfo: z.array(modelRowSchema),
  retrievedStdAirQualityRanges: z.optional(z.unknown()),
});

export function decodeChartReply(reply: unknown): ChartReply {
  const r = decodeWith(chartReplySchema, reply);
  return {
    rows: r.retrievedChartData.map((row) => ({ sortLogTime: row.sortLogTime, Avg: row.Avg ?? null })),
    model: modelParamsOf(r.retrievedRelevantModelInfo),
    ranges: r.retrievedStdAirQualityRanges,
  };
}

/** The bands of the charted parameter: row 0 of the reply's ranges. */
export function decodeChartRanges(ranges: unknown): Record<string, unknown> {
  const rows = decodeWith(z.array(rangeRowSchema), ranges);
  if (rows.length === 0) throw new MalformedReply('retrievedStdAirQualityRanges: no row');
  return decodeWith(z.record(z.string(), z.unknown()), decodeJsonText(rows[0].RangeValues));
}

export async function getLatestChartData(request: ChartRequest): Promise<ChartReply> {
  const response = await jxHttpPost('wclient/getLatestChartData', { ...request });
  return decodeChartReply(decodeReply(response));
}

// ---------------------------------------------------------------------------------------------

export interface PageDeviceData {
  /** `MeasuredParams` of row 0 of the latest readings, when there is a row. */
  latestReadingsText: string | undefined;
  hasLatestRow: boolean;
  model: ModelParamsLike;
  stdRanges: StandardRangeRow[];
  alertValues: Map<string, number>;
}

const deviceDataSchema = z.looseObject({
  selectSingleDeviceData: z.optional(
    z.nullable(
      z.array(z.looseObject({ DeviceID: z.optional(z.unknown()), MeasuredParams: z.optional(z.unknown()) })),
    ),
  ),
  retreivedrelevantModelInfo: z.array(modelRowSchema),
  retreivedstdAirQualityRanges: z.array(rangeRowSchema),
  importantAlertInfo: z.optional(z.unknown()),
});
const alertRowsSchema = z.array(z.looseObject({ MeasuredParam: z.string(), Value: z.string() }));

/** With `deviceId`, rows of any other device are dropped (see `rowsOfDevice`). */
export function decodeDeviceData(reply: unknown, deviceId?: string): PageDeviceData {
  const r = decodeWith(deviceDataSchema, reply);
  const alertValues = new Map<string, number>();
  if (Array.isArray(r.importantAlertInfo)) {
    for (const row of decodeWith(alertRowsSchema, r.importantAlertInfo)) {
      const v = Number(row.Value);
      if (row.Value.trim() === '' || !Number.isFinite(v))
        throw new MalformedReply('importantAlertInfo.Value: not a number');
      alertValues.set(row.MeasuredParam, v);
    }
  }
  const sent = r.selectSingleDeviceData ?? [];
  const rows = deviceId === undefined ? sent : rowsOfDevice(sent, deviceId, 'selectSingleDeviceData');
  const first = rows[0]?.MeasuredParams;
  return {
    latestReadingsText: typeof first === 'string' ? first : undefined,
    hasLatestRow: rows.length > 0,
    model: modelParamsOf(r.retreivedrelevantModelInfo),
    stdRanges: rangeRows(r.retreivedstdAirQualityRanges),
    alertValues,
  };
}

export async function getPageDeviceData(deviceId: string, userID: string): Promise<PageDeviceData> {
  const response = await jxHttpPost('wclient/getLatestDeviceData', {
    selectedTreeNodeID: deviceId,
    LoggedInUserID: userID,
  });
  return decodeDeviceData(decodeReply(response), deviceId);
}

// ---------------------------------------------------------------------------------------------

export interface SubscriptionRequest {
  DeviceID: string;
  localTimeZone: string;
  LoggedInUserID: string | null;
}

export type SubscriptionState =
  | { kind: 'none' }
  | {
      kind: 'subscription';
      productionUser: boolean;
      /** Undefined when the reply holds no usable subscription row. */
      row?: { end: Date; endText: string; graceDays: number; warningDays: number };
    };

const INTEGER_TEXT = /^\s*[+-]?\d+\s*$/;

const subscriptionSchema = z.looseObject({
  code: z.string(),
  countOfHavingPvgToViewOlderDataWithoutSubs: z.optional(z.nullable(z.string())),
  isSpecialProductionUserID: z.optional(z.nullable(z.boolean())),
  SubscriptionInfo: z.optional(
    z.nullable(
      z.array(
        z.looseObject({
          SubscriptionStartDtTm: z.optional(z.nullable(z.string())),
          SubscriptionEndDtTm: z.optional(z.nullable(z.string())),
          GracePeriod: z.optional(z.nullable(z.int())),
          WarningPeriod: z.optional(z.nullable(z.int())),
        }),
      ),
    ),
  ),
});

/** A "SUCCESS" or "MODEL_WITHOUT_SUBSCRIPTION" reply; any other code is raised by `decodeReply`. */
export function decodeSubscriptionReply(reply: unknown): SubscriptionState {
  const r = decodeWith(subscriptionSchema, reply);
  if (r.code === 'MODEL_WITHOUT_SUBSCRIPTION') return { kind: 'none' };
  const count = r.countOfHavingPvgToViewOlderDataWithoutSubs;
  if (count != null && count !== '' && !INTEGER_TEXT.test(count))
    throw new MalformedReply('countOfHavingPvgToViewOlderDataWithoutSubs: not an integer');
  const productionUser =
    count != null && count !== '' && Number.parseInt(count, 10) > 0
      ? true
      : r.isSpecialProductionUserID === true;
  const row = r.SubscriptionInfo?.[0];
  if (!row || !row.SubscriptionStartDtTm || !row.SubscriptionEndDtTm)
    return { kind: 'subscription', productionUser };
  let end: Date;
  try {
    parseDateTimeText(row.SubscriptionStartDtTm);
    end = parseDateTimeText(row.SubscriptionEndDtTm);
  } catch {
    throw new MalformedReply('SubscriptionInfo: not a date-time');
  }
  if (row.GracePeriod == null || row.WarningPeriod == null)
    throw new MalformedReply('SubscriptionInfo: periods');
  return {
    kind: 'subscription',
    productionUser,
    row: {
      end,
      endText: row.SubscriptionEndDtTm,
      graceDays: row.GracePeriod,
      warningDays: row.WarningPeriod,
    },
  };
}

export async function getCurrentSubscriptionInfo(request: SubscriptionRequest): Promise<SubscriptionState> {
  const response = await jxHttpPost('wclient/getCurrentSubscriptionInfo', { ...request });
  let body: unknown;
  try {
    body = decodeReply(response);
  } catch (e) {
    // The one failure code that is an answer: the model has no subscription.
    if (e instanceof Error && 'code' in e && e.code === 'MODEL_WITHOUT_SUBSCRIPTION') {
      console.log('Subscription plan is not applicable for this type of Model.');
      return { kind: 'none' };
    }
    throw e;
  }
  return decodeSubscriptionReply(body);
}

export interface SubscriptionTexts {
  notice: string;
  notApplicable: string;
  productionNote: string;
}

const DAY_MS = 86_400_000;

/**
 * The three texts of a reply, all set afresh so that nothing of an earlier reply (or an earlier
 * device) stays: a notice shortly before the end, in the grace period and once expired; the
 * not-applicable note without a usable row; the note for production and support users.
 */
export function subscriptionTexts(state: SubscriptionState, now: Date): SubscriptionTexts {
  const l = AppLocalizations.of();
  if (state.kind === 'none') return { notice: '', notApplicable: '', productionNote: '' };
  const productionNote = state.productionUser ? l.noteToProdUsrInChart : '';
  if (!state.row) return { notice: '', notApplicable: l.subNotApplicable, productionNote };
  const { end, endText, graceDays, warningDays } = state.row;
  // The end comes in the offset the page sent, not in UTC.
  const shown = formatStringDateToTodayHH24MISS(endText);
  const blank = shown.indexOf(' ');
  const d = blank < 0 ? '' : shown.slice(0, blank);
  const e = end.getTime();
  const n = now.getTime();
  let notice = '';
  if (e > n && e - warningDays * DAY_MS < n) notice = l.warningPeriodForSubs(d);
  else if (e <= n && e + graceDays * DAY_MS > n) notice = l.gracePeriodForSubs(d);
  else if (e < n) notice = l.expiredSubs(d);
  return { notice, notApplicable: '', productionNote };
}
