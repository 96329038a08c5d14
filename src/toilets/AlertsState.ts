import type { Device } from '../devices/device';
import { AppLocalizations } from '../l10n';
import { PageState } from '../nav/PageState';
import type { StandardRangeRow } from '../shell/rangeClassification';
import { failureText, handleReplyFailure } from '../shell/reply';
import { showFlashBar } from '../ui/messageBars';
import type { ScreenContext } from '../ui/screenContext';
import { decodeModelParams, getCustomMessage, type AlertContext, type ModelParams } from './alertMessages';
import { getAlertLog, type AlertLogBatch, type AlertLogRow, type ModelInfoRow } from './dashboardService';

export interface AlertsProps {
  device: Device;
  userID: string;
  openerContext: ScreenContext;
}

export const ALERT_REFRESH_MS = 300_000;

type LoadKind = 'full' | 'since';

export interface AlertsServices {
  getAlertLog: typeof getAlertLog;
}

const NUMBER_TEXT = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

function toNumber(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v === 'string' && NUMBER_TEXT.test(v)) return Number(v);
  return undefined;
}

/** One entry as the log compares it: a reply that repeats an entry held already adds nothing. */
const entryKey = (e: AlertLogRow) =>
  JSON.stringify([e.CreatedByDeviceTime, e.MeasuredParam, e.Value, e.MinLimitVal, e.MaxLimitVal, e.Message]);

/** Puts the newer entries of an increment on top of the log, in reply order, without repeats. */
export function mergeNewerEntries(log: readonly AlertLogRow[], newer: readonly AlertLogRow[]): AlertLogRow[] {
  const held = new Set(log.map(entryKey));
  const fresh: AlertLogRow[] = [];
  for (const e of newer) {
    const k = entryKey(e);
    if (held.has(k)) continue;
    held.add(k);
    fresh.push(e);
  }
  return [...fresh, ...log];
}

const DATE_TIME = /^(\d{4}-\d{2}-\d{2})[ T](\d{2}:\d{2}:\d{2})/;

/** The newest entry's time, written again as "yyyy-MM-dd HH:mm:ss" on the same clock. */
function retrievalTime(text: string): string {
  const m = DATE_TIME.exec(text);
  return m ? `${m[1]} ${m[2]}` : text;
}

/**
 * The alert log of one device: a full load first, then every 300 seconds only the entries newer
 * than the newest one held. What it holds belongs to the shown device; a change of device drops it
 * and any reply still on its way for the previous one.
 */
export class AlertsState extends PageState<AlertsProps> {
  errorText = '';
  rangeRows: StandardRangeRow[] = [];
  latestBatch: AlertLogRow[] = [];
  alertLog: AlertLogRow[] | undefined = undefined;
  /** What the log area follows: the load now pending, or how the last one ended. */
  phase: 'pending' | 'done' | 'failed' = 'pending';
  modelParams: ModelParams | undefined = undefined;
  modelInfoRows: ModelInfoRow[] | undefined = undefined;
  isFirstLoad = true;
  minimumRetrievalTime: string | undefined = undefined;
  noCalibParams: string[] = [];
  alertBasedParams: string[] = [];
  modelSeq: string[] | undefined = undefined;
  isDeviceBlocked = false;
  /** The kind of load on its way, if any: a second one of the same kind would repeat it. */
  private pendingKind: LoadKind | undefined;

  constructor(
    props: AlertsProps,
    private readonly services: AlertsServices = { getAlertLog },
  ) {
    super(props);
  }

  override initState(): void {
    this.isFirstLoad = true;
    this.getAlertNotifications();
    this.setInterval(() => this.getAlertNotifications(), ALERT_REFRESH_MS);
  }

  override didUpdate(previous: AlertsProps): void {
    this.isFirstLoad = true;
    if (previous.device.deviceId === this.props.device.deviceId) return;
    this.setState(() => {
      this.alertLog = undefined;
      this.latestBatch = [];
      this.rangeRows = [];
      this.modelParams = undefined;
      this.modelInfoRows = undefined;
      this.modelSeq = undefined;
      this.noCalibParams = [];
      this.alertBasedParams = [];
      this.minimumRetrievalTime = undefined;
      this.isDeviceBlocked = false;
      this.errorText = '';
      // The previous device's reply is dropped by the newer request on the same channel.
      this.pendingKind = undefined;
    });
    this.getAlertNotifications();
  }

  /** The pull-to-refresh handler: starts a load and returns at once. */
  _refreshAlertLogScreen = (): void => {
    this.getAlertNotifications();
  };

  getAlertNotifications(): void {
    const kind: LoadKind = this.isFirstLoad || this.minimumRetrievalTime === undefined ? 'full' : 'since';
    if (this.pendingKind === kind) return;
    this.pendingKind = kind;
    const { device, userID } = this.props;
    const since = kind === 'full' ? undefined : this.minimumRetrievalTime;
    this.setState(() => (this.phase = 'pending'));
    this.latest('alerts', this.services.getAlertLog(device.deviceId, userID, since)).then(
      (batch) => {
        this.pendingKind = undefined;
        this.setState(() => this.apply(kind, batch));
      },
      (e: unknown) => {
        this.pendingKind = undefined;
        this.onFailure(e);
      },
    );
  }

  private apply(kind: LoadKind, batch: AlertLogBatch): void {
    this.phase = 'done';
    this.errorText = '';
    if (batch.entries.length === 0) return;
    if (kind === 'full') {
      this.alertLog = [...batch.entries];
      this.rangeRows = batch.rangeRows;
      this.modelInfoRows = batch.modelInfoRows;
      const first = batch.modelInfoRows[0];
      this.modelParams = first ? decodeModelParams(first.MeasuredParams) : undefined;
      this.modelSeq = this.modelParams?.Seq;
      const seq = this.modelSeq ?? [];
      this.noCalibParams = seq.filter((c) => this.modelParams?.paramSpecs[c]?.NoCalib === true);
      this.alertBasedParams = seq.filter((c) => this.modelParams?.paramSpecs[c]?.AlertBased === true);
    } else {
      this.alertLog = mergeNewerEntries(this.alertLog ?? [], batch.entries);
    }
    this.latestBatch = batch.entries;
    this.minimumRetrievalTime = retrievalTime(batch.entries[0].CreatedByDeviceTime);
    this.isFirstLoad = false;
  }

  private onFailure(e: unknown): void {
    const l = AppLocalizations.of();
    const code = failureText(e);
    const fail = (text: string, bar: boolean) => {
      this.setState(() => {
        this.phase = 'failed';
        this.errorText = text;
      });
      if (bar) showFlashBar(this.props.openerContext, text);
    };
    if (code === 'DEVICE_IS_BLOCKED') {
      this.setState(() => (this.isDeviceBlocked = true));
      fail(l.DevcBlockedDueToNonPaymentOfSomeCost, false);
    } else if (code === 'REQ_PARAMS_MISSING') fail(l.reqParamMissing, true);
    else if (code === 'SQL_ERROR') fail(l.serverExperiencingIssues, true);
    else {
      // A network fault or an unknown answer is no empty log: the page says the service failed.
      fail(l.serverExperiencingIssues, false);
      void handleReplyFailure(e);
    }
  }

  /** The entries the page shows: only parameters of the device's model. */
  get shownEntries(): AlertLogRow[] {
    const seq = this.modelSeq;
    if (!seq) return [];
    return (this.alertLog ?? []).filter((e) => e.MeasuredParam != null && seq.includes(e.MeasuredParam));
  }

  get alertContext(): AlertContext {
    return {
      modelParams: this.modelParams,
      rangeRows: this.rangeRows,
      modelInfoRows: this.modelInfoRows ?? [],
    };
  }

  /** The limits line of a card; an alert-based parameter shows none. */
  limitsText(e: AlertLogRow): string {
    if (this.alertBasedParams.includes(e.MeasuredParam ?? '')) return '';
    const l = AppLocalizations.of();
    // The separator belongs to the lower limit: a line with only that limit ends with it.
    let line = '';
    if (e.MinLimitVal != null && e.MinLimitVal !== '') line += `${l.min}: ${e.MinLimitVal} | `;
    if (e.MaxLimitVal != null && e.MaxLimitVal !== '') line += `${l.max}: ${e.MaxLimitVal}`;
    return line;
  }

  messageOf(e: AlertLogRow): string {
    const code = e.MeasuredParam ?? '';
    const value = toNumber(e.Value);
    if (value === undefined) return e.Message ?? '';
    return getCustomMessage(this.alertContext, {
      code,
      value,
      message: e.Message ?? '',
      minLimit: toNumber(e.MinLimitVal),
      maxLimit: toNumber(e.MaxLimitVal),
      isNoCalib: this.noCalibParams.includes(code),
      isAlertBased: this.alertBasedParams.includes(code),
      modelId: e.ModelID ?? undefined,
    });
  }
}
