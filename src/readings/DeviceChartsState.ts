import type { DevicePageProps } from '../devices/devicePageProps';
import { AppLocalizations } from '../l10n';
import { PageState } from '../nav/PageState';
import { platform } from '../platform/index';
import { localDateTimeText, parseDateTimeText } from '../shell/dateHelpers';
import { getSharedPreferenceValue } from '../shell/preferences';
import type { RangeBands } from '../shell/rangeClassification';
import { failureText, handleReplyFailure } from '../shell/reply';
import { SESSION_ENDING_CODES } from '../shell/sessionEnd';
import { showFlashBar, showTitledMessageBar } from '../ui/messageBars';
import { TextController } from '../ui/TextController';
import { elementsText } from '../shell/vocabulary';
import {
  buildPoints,
  CHANGE_SPAN_MS,
  checkEnd,
  checkStart,
  chooseParameter,
  fullLocalText,
  isPeriodKey,
  localTimeZone,
  offeredParameters,
  parameterName,
  slotKeys,
  tooltipText,
  odourLevel,
  type CheckOutcome,
  type DeviceChart,
  type GraphType,
  type PeriodKey,
} from './chartData';
import {
  decodeChartRanges,
  getCurrentSubscriptionInfo,
  getLatestChartData,
  getPageDeviceData,
  subscriptionTexts,
  type PageDeviceData,
} from './chartService';

export type DeviceChartsProps = DevicePageProps;

/** "yyyy-MM-dd HH:mm:ss" in UTC, as the service reads the window. */
const utcText = (t: Date) => t.toISOString().replace('T', ' ').slice(0, 19);

export type ChartRequestState =
  { status: 'pending' } | { status: 'done'; points: DeviceChart[] } | { status: 'failed'; text: string };

/** Every parameter the charts page can name, in the order of its unit table. */
const UNIT_LABELS: [code: string, unit: () => string][] = [
  ['NO2', () => AppLocalizations.of().ffPPB],
  ['O3', () => AppLocalizations.of().ffPPB],
  ['SO2', () => AppLocalizations.of().ffPPB],
  ['VOC', () => AppLocalizations.of().ffPPB],
  ['CO', () => AppLocalizations.of().ffPPM],
  ['NH3', () => AppLocalizations.of().ffPPM],
  ['CO2', () => AppLocalizations.of().ffPPM],
  ['H2S', () => AppLocalizations.of().ffPPB],
  ['CH4', () => AppLocalizations.of().ffPPM],
  ['LPG', () => AppLocalizations.of().ffPPM],
  ['PM1', () => '\u00b5g/m\u00b3'],
  ['PM25', () => '\u00b5g/m\u00b3'],
  ['PM10', () => '\u00b5g/m\u00b3'],
  ['TEMP', () => AppLocalizations.of().ffCel],
  ['HUM', () => AppLocalizations.of().ffPer],
  ['NH3OD', () => AppLocalizations.of().ffOdourLvl],
  ['SMOKE', () => ''],
  ['VRI', () => AppLocalizations.of().index],
  ['MRI', () => AppLocalizations.of().index],
  ['PFC', () => AppLocalizations.of().pfcAxisLabel],
  ['AQI', () => AppLocalizations.of().aqi],
  ['CAQI', () => AppLocalizations.of().caqi],
];

/**
 * The charts page: what is charted (period, parameter, graph type, an own window), the chart
 * request and its points, the page's own latest readings for the ranges dialog, and the
 * subscription notice. No timer: requests start on a control change, Refresh and a device change.
 */
export class DeviceChartsState extends PageState<DeviceChartsProps> {
  readonly parameterChangeController = new TextController();
  readonly durationChangeController = new TextController();
  readonly chartStartDateController = new TextController();
  readonly chartEndDateController = new TextController();
  readonly typeOfGraphChangeController = new TextController();

  selectedParameter = '';
  selectedPeriodLabel = '';
  readonly defaultStartDateTime: string;
  readonly defaultEndDateTime: string;
  lastStartDateTime = '';
  lastEndDateTime = '';
  selectedGraphType: GraphType | '' = 'Only Bar Graph';
  isDeviceBlocked = false;
  paramRangeBands: RangeBands = {};
  readonly paramNameToCode = new Map<string, string>();
  readonly periodLabelToKey = new Map<string, PeriodKey>();
  readonly graphTypeLabelToKey = new Map<string, GraphType>();
  readonly paramNameToUnitLabel = new Map<string, string>();
  readonly periodLabelToAxisTitle = new Map<string, string>();
  periodItems: string[] = [];
  graphTypeItems: string[] = [];
  parameterItems: string[] = [];
  /** The text of the last selection, painted beside the highlighted point. */
  tooltipText = '';
  isCustomPeriod = false;
  fitToScreen = true;
  languageCode = 'en';
  subscriptionNotice = '';
  subscriptionNotApplicableNote = '';
  productionUserNote = '';
  chart: ChartRequestState = { status: 'pending' };
  /** The page's own latest readings; undefined until (or unless) they arrive for this device. */
  deviceData: PageDeviceData | undefined;

  constructor(props: DeviceChartsProps) {
    super(props);
    const now = this.now();
    this.defaultStartDateTime = localDateTimeText(new Date(now.getTime() - 86_400_000));
    this.defaultEndDateTime = localDateTimeText(now);
  }

  private now(): Date {
    return platform().clock.now();
  }

  private zone(): string {
    return platform().clock.timeZoneName();
  }

  get periodKey(): PeriodKey | undefined {
    return this.periodLabelToKey.get(this.selectedPeriodLabel);
  }

  override initState(): void {
    const l = AppLocalizations.of();
    this.getDeviceData();
    void this.alive(getSharedPreferenceValue('language_code')).then((v) => (this.languageCode = v ?? 'en'));
    this.lastStartDateTime = this.defaultStartDateTime;
    this.lastEndDateTime = this.defaultEndDateTime;
    this.selectedPeriodLabel = l.daily;
    this.durationChangeController.text = l.daily;
    this.typeOfGraphChangeController.text = l.onlyBarGraph;
    this.chartStartDateController.text = this.defaultStartDateTime;
    this.chartEndDateController.text = this.defaultEndDateTime;

    for (const [code, unit] of UNIT_LABELS) {
      this.paramNameToCode.set(parameterName(code), code);
      this.paramNameToUnitLabel.set(parameterName(code), unit());
    }
    const periods: [string, PeriodKey, string][] = [
      [l.hourly, 'Hourly', l.strHourMinute],
      [l.daily, 'Daily', l.strHourOfTheDay],
      [l.weekly, 'Weekly', l.strWeekDay],
      [l.monthly, 'Monthly', l.strDate],
    ];
    for (const [label, key, title] of periods) {
      this.periodLabelToKey.set(label, key);
      this.periodLabelToAxisTitle.set(label, title);
    }
    this.periodItems = periods.map(([label]) => label);
    this.graphTypeLabelToKey.set(l.onlyBarGraph, 'Only Bar Graph');
    this.graphTypeLabelToKey.set(l.onlyLineGraph, 'Only Line Graph');
    this.graphTypeItems = [l.onlyBarGraph, l.onlyLineGraph];

    const listen = (c: TextController, fn: () => void) => this.addDisposer(c.addListener(fn));
    listen(this.chartStartDateController, () => this.startDateChanged());
    listen(this.chartEndDateController, () => this.endDateChanged());
    // The wheel writes "" while it turns: that is no choice and starts no request.
    listen(this.parameterChangeController, () => {
      const text = this.parameterChangeController.text;
      if (text === '') return;
      this.selectedParameter = this.paramNameToCode.get(text) ?? '';
      this.getChartData();
    });
    listen(this.durationChangeController, () => this.periodChanged());
    listen(this.typeOfGraphChangeController, () => {
      const text = this.typeOfGraphChangeController.text;
      if (text === '') return;
      this.selectedGraphType = this.graphTypeLabelToKey.get(text) ?? '';
      this.getChartData();
    });

    this.getChartData();
    this.getSubscription();
  }

  override didUpdate(previous: DeviceChartsProps): void {
    if (previous.device.deviceId === this.props.device.deviceId) return;
    console.log('DEVICE IS CHANGED IN TREE VIEW');
    // Nothing of the previous device may colour, block or annotate the next one.
    this.setState(() => {
      this.deviceData = undefined;
      this.paramRangeBands = {};
      this.isDeviceBlocked = false;
      this.subscriptionNotice = '';
      this.subscriptionNotApplicableNote = '';
      this.productionUserNote = '';
    });
    this.getDeviceData();
    this.getChartData();
    this.getSubscription();
  }

  // -------------------------------------------------------------------------------------------
  // Controls

  setCustomPeriod(on: boolean): void {
    this.setState(() => (this.isCustomPeriod = on));
  }

  setFitToScreen(on: boolean): void {
    this.setState(() => (this.fitToScreen = on));
  }

  refresh(): void {
    this.getChartData();
  }

  private periodChanged(): void {
    const text = this.durationChangeController.text;
    if (text === '') return;
    const end = this.readField(this.chartEndDateController);
    this.selectedPeriodLabel = text;
    this.getChartData();
    const key = this.periodLabelToKey.get(text);
    if (key === undefined || end === undefined) return;
    this.chartStartDateController.text = fullLocalText(
      new Date(end.getTime() - CHANGE_SPAN_MS[key]),
      this.zone(),
    );
  }

  private readField(c: TextController): Date | undefined {
    try {
      return parseDateTimeText(c.text, this.zone());
    } catch {
      return undefined;
    }
  }

  private startDateChanged(): void {
    this.dateChanged((s, e, now, p) => checkStart(s, e, now, p));
  }

  private endDateChanged(): void {
    this.dateChanged((s, e, now, p) => checkEnd(s, e, now, p));
  }

  private dateChanged(check: (s: Date, e: Date, now: Date, p: PeriodKey) => CheckOutcome): void {
    const s = this.readField(this.chartStartDateController);
    const e = this.readField(this.chartEndDateController);
    const period = this.periodKey;
    let outcome: CheckOutcome = { kind: 'none' };
    if (s && e && period) outcome = check(s, e, this.now(), period);
    if (outcome.kind === 'restore') {
      const c = outcome.field === 'start' ? this.chartStartDateController : this.chartEndDateController;
      c.text = outcome.field === 'start' ? this.lastStartDateTime : this.lastEndDateTime;
    } else if (outcome.kind === 'set') {
      const c = outcome.field === 'start' ? this.chartStartDateController : this.chartEndDateController;
      c.text = fullLocalText(outcome.to, this.zone());
    }
    if (outcome.kind !== 'none') {
      const l = AppLocalizations.of();
      const label = this.selectedPeriodLabel;
      const messages: Record<string, string> = {
        errMsgEndDtSameAsStrtDt: l.errMsgEndDtSameAsStrtDt,
        errMsgEndTimeIsGreaterThanCurrentTime: l.errMsgEndTimeIsGreaterThanCurrentTime,
        errMsgStrtDtNotInRange: l.errMsgStrtDtNotInRange(label),
        errMsgStrtDtSameAsEndDt: l.errMsgStrtDtSameAsEndDt,
        errMsgStartTimeIsGreaterThanCurrentTime: l.errMsgStartTimeIsGreaterThanCurrentTime,
        errMsgEndDtNotInRange: l.errMsgEndDtNotInRange(label),
        errMsgEndDtAdjustedBcozNotInRange: l.errMsgEndDtAdjustedBcozNotInRange(label),
      };
      if (!this.disposed)
        void showTitledMessageBar({
          context: this.props.openerContext,
          title: l.note,
          message: messages[outcome.bar],
          durationMs: outcome.ms,
        });
    }
    this.lastStartDateTime = this.chartStartDateController.text;
    this.lastEndDateTime = this.chartEndDateController.text;
    this.setState();
  }

  // -------------------------------------------------------------------------------------------
  // Requests

  /** The window of a request: the fields while the switch is on, else the period up to now. */
  private window(period: PeriodKey): { start: Date; end: Date } | undefined {
    if (this.isCustomPeriod) {
      const start = this.readField(this.chartStartDateController);
      const end = this.readField(this.chartEndDateController);
      return start && end ? { start, end } : undefined;
    }
    const end = this.now();
    return { start: new Date(end.getTime() - CHANGE_SPAN_MS[period]), end };
  }

  getChartData(): void {
    this.setState(() => (this.chart = { status: 'pending' }));
    void this.latest('chart', this.fetchChart()).then(
      (chart) => this.setState(() => (this.chart = chart)),
      () => {},
    );
  }

  private async fetchChart(): Promise<ChartRequestState> {
    const zone = this.zone();
    const offset = localTimeZone(zone, this.now());
    const paramType = this.selectedParameter === '' ? 'UNSPECIFIED' : this.selectedParameter;
    const device = this.props.device;
    const email = await getSharedPreferenceValue('user_email_id');
    // Read after the first wait: a period change sets its start right after starting the request.
    const period = this.periodKey;
    const l = AppLocalizations.of();
    try {
      if (period === undefined || !isPeriodKey(period)) throw new Error('Something went wrong');
      const window = this.window(period);
      if (!window) throw new Error('Unreadable date-time');
      const reply = await this.latest(
        'chartReply',
        getLatestChartData({
          selectedTreeNodeID: device.deviceId,
          selectedParamType: paramType,
          periodToView: period,
          localTimeZone: offset,
          StartDateTime: this.isCustomPeriod ? utcText(window.start) : null,
          EndDateTime: this.isCustomPeriod ? utcText(window.end) : null,
          loggedInUserID: email === undefined || email === '' ? null : email,
        }),
      );
      const keys = slotKeys(window.start, window.end, period, zone);
      let points: DeviceChart[] = [];
      if (paramType !== 'UNSPECIFIED' && reply.rows.length > 0) {
        this.paramRangeBands = decodeChartRanges(reply.ranges) as RangeBands;
        points = buildPoints(reply.rows, keys, zone);
      }
      const offered = offeredParameters(device.deviceType, reply.model);
      this.parameterItems = offered.map((c) =>
        c === 'PFC' && device.deviceType === 'PFC' ? 'People Count' : parameterName(c),
      );
      const chosen = chooseParameter(offered, this.selectedParameter);
      if (chosen === undefined) {
        console.log('No parameter to chart');
        return { status: 'done', points: [] };
      }
      if (chosen !== this.selectedParameter) {
        this.selectedParameter = chosen;
        // Starts the next request through the parameter handler, which supersedes this one.
        this.parameterChangeController.text = parameterName(chosen);
      }
      return { status: 'done', points };
    } catch (e) {
      const text = failureText(e);
      if (text === 'DEVICE_IS_BLOCKED') {
        this.isDeviceBlocked = true;
        return { status: 'failed', text: l.DevcBlockedDueToNonPaymentOfSomeCost };
      }
      if (text === 'REQ_PARAMS_MISSING') {
        showFlashBar(this.props.openerContext, l.reqParamMissing);
        return { status: 'failed', text: l.reqParamMissing };
      }
      if (text === 'SQL_ERROR' || text === 'SERVER_EXPERIENCING_ISSUES') {
        showFlashBar(this.props.openerContext, l.serverExperiencingIssues);
        return { status: 'failed', text: l.serverExperiencingIssues };
      }
      console.log(text);
      await handleReplyFailure(e);
      if (SESSION_ENDING_CODES.includes(text)) return { status: 'done', points: [] };
      // An unknown code, a malformed reply or a lost connection: an empty chart would pass for a
      // device that sent nothing in the period.
      showFlashBar(this.props.openerContext, l.serverExperiencingIssues);
      return { status: 'failed', text: l.serverExperiencingIssues };
    }
  }

  getDeviceData(): void {
    const { device, userID } = this.props;
    void this.latest('deviceData', getPageDeviceData(device.deviceId, userID)).then(
      (data) => this.setState(() => (this.deviceData = data)),
      (e: unknown) => {
        const l = AppLocalizations.of();
        const text = failureText(e);
        if (text === 'REQ_PARAMS_MISSING') showFlashBar(this.props.openerContext, l.reqParamMissing);
        else if (text === 'SQL_ERROR') showFlashBar(this.props.openerContext, l.serverExperiencingIssues);
        else void handleReplyFailure(e);
      },
    );
  }

  getSubscription(): void {
    const run = async () => {
      const offset = localTimeZone(this.zone(), this.now());
      const email = await getSharedPreferenceValue('user_email_id');
      return getCurrentSubscriptionInfo({
        DeviceID: this.props.device.deviceId,
        localTimeZone: offset,
        LoggedInUserID: email === undefined || email === '' ? null : email,
      });
    };
    void this.latest('subscription', run()).then(
      (state) =>
        this.setState(() => {
          const t = subscriptionTexts(state, this.now());
          this.subscriptionNotice = t.notice;
          this.subscriptionNotApplicableNote = t.notApplicable;
          this.productionUserNote = t.productionNote;
        }),
      (e: unknown) => {
        const l = AppLocalizations.of();
        const text = failureText(e);
        if (text === 'REQ_PARAMS_MISSING') this.setState(() => (this.subscriptionNotice = l.reqParamMissing));
        else if (text === 'SQL_ERROR')
          this.setState(() => (this.subscriptionNotice = l.sqlErrorWhileGettingSubcriptionInfo));
        else void handleReplyFailure(e);
      },
    );
  }

  // -------------------------------------------------------------------------------------------
  // What the chart reads

  /** The code of the parameter dropdown's text, which decides the band colours. */
  get colourCode(): string {
    return this.paramNameToCode.get(this.parameterChangeController.text) ?? this.selectedParameter;
  }

  get unitLabel(): string {
    return this.paramNameToUnitLabel.get(parameterName(this.selectedParameter)) ?? '';
  }

  get axisTitle(): string {
    return this.periodLabelToAxisTitle.get(this.selectedPeriodLabel) ?? '';
  }

  /** The selection listener: the tooltip of the point at `index` of the shown chart. */
  select(points: readonly DeviceChart[], index: number): void {
    const point = points[index];
    const period = this.periodKey;
    if (!point || !period) return;
    this.tooltipText = tooltipText(point, period, this.selectedParameter, this.zone(), (v) =>
      odourLevel(v, this.deviceData?.stdRanges ?? [], this.deviceData?.model),
    );
    this.setState();
  }

  /** The ranges dialog needs the latest readings of this device. */
  canOpenRanges(): boolean {
    const data = this.deviceData;
    if (!data || !data.hasLatestRow) {
      console.log('Should not reach here.');
      return false;
    }
    try {
      JSON.parse(data.latestReadingsText ?? '');
      return true;
    } catch {
      return false;
    }
  }

  get parameterTitle(): string {
    return elementsText(this.selectedParameter, 'fName');
  }
}
