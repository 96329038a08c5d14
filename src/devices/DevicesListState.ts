import { AppLocalizations, t } from '../l10n';
import { app } from '../nav/app';
import { PageState } from '../nav/PageState';
import type { StandardRangeRow } from '../shell/rangeClassification';
import { getSharedPreferenceValue, saveValueToSharedPreferences } from '../shell/preferences';
import { failureText, MalformedReply, ResultCodeError } from '../shell/reply';
import { CheckErrRedirectToLogin, SESSION_ENDING_CODES, type ScreenContext } from '../shell/sessionEnd';
import { isWideLayout } from '../home/homeLayout';
import { BarDuration, showFlashBar, showTitledMessageBar } from '../ui/messageBars';
import { TextController } from '../ui/TextController';
import type { Device } from './device';
import {
  additionalCodesFor,
  applyStatus,
  buildTree,
  defaultParamCode,
  paramDisplayName,
  paramNameTables,
} from './deviceTree';
import { bandLabel } from './treeRowLook';
import {
  getAirQualityRangeAndModelInfo,
  getInfoOfVisibleDevicesInTree,
  getLoggedInUserDeviceDetails,
  INVALID_JSON,
  AIR_QUALITY_OR_MODEL_INFO_MISSING,
  type ModelInfoRow,
} from './treeService';

export interface DevicesListProps {
  /** Called when a device row is tapped; the hub shows that device's pages. */
  onDeviceSelected: (device: Device) => void;
  /** The signed-in user's e-mail, sent as the user id. */
  userID: string;
  /** The hub's context: texts are looked up and dialogs shown through it. */
  openerContext: ScreenContext;
}

/** The arguments of the set-up walkthrough as the tree opens it. */
export interface TreeSetupArgs {
  deviceID: string;
  deviceName: string;
  userID: string;
  installPostalID: string;
  setupMode: string;
  connectionType: string;
}

/** What the screen needs beyond its data module: the page openers and dialog live with the views. */
export interface DevicesListDeps {
  isWideLayout(): boolean;
  /** The "Add New Device" question; resolves true for OK. */
  showAlertDialogToIndicateUser(
    context: ScreenContext,
    cancelText: string,
    okText: string,
    title: string,
    content: string,
  ): Promise<boolean>;
  /**
   * Pushes the dashboard of a tree node over the tree; resolves when it is closed. The tree names
   * the devices it shows elsewhere, which the node's reply cannot rightly list.
   */
  openToiletDashboard(
    context: ScreenContext,
    node: Device,
    userID: string,
    devicesOfOtherNodes: ReadonlySet<string>,
  ): Promise<unknown>;
  openDeviceSetup(context: ScreenContext, args: TreeSetupArgs): Promise<unknown>;
}

/** How the first tree load ended; the list area follows it until some load has given rows. */
export type TreeLoadOutcome =
  { phase: 'running' } | { phase: 'failed'; message: string } | { phase: 'empty' } | { phase: 'rows' };

/** A tree load that failed; `message` is the text the list area shows for it. */
export class TreeLoadFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TreeLoadFailure';
  }
}

export const FIRST_STATUS_DELAY_MS = 5_000;
export const STATUS_PERIOD_MS = 300_000;

const networkOrUnknownError = () => t(AppLocalizations.mstrSelectedLang, 'IDS_networkOrUnknownError');

export class DevicesListState extends PageState<DevicesListProps> {
  selectedRowId = '';
  /** Ids of the rows laid out since the list was last drawn, in layout order, each once. */
  visibleRowIds: string[] = [];
  /** Undefined until a load has given rows. */
  treeRows: readonly Device[] | undefined;
  onlineDeviceIds: ReadonlySet<string> = new Set();
  isHiddenEmailUser = false;
  hasDevicesToView = false;
  firstTreeLoad: TreeLoadOutcome = { phase: 'running' };
  readonly trackParamController = new TextController('');
  trackParamItems: string[] = [];
  paramCodeByName: ReadonlyMap<string, string> = new Map();
  paramNameByCode: ReadonlyMap<string, string> = new Map();
  rangeRows: readonly StandardRangeRow[] = [];
  modelInfoRows: readonly ModelInfoRow[] = [];
  maxDevicesToDisplay = 0;
  showMaxDevicesNote = false;

  private readonly deps: DevicesListDeps;
  private cancelStatusTimer: (() => void) | undefined;
  private readonly laidOut = new Set<string>();
  private loadCount = 0;
  /** The tree load whose rows are shown: an older load that answers late changes nothing. */
  private appliedLoad = 0;

  constructor(props: DevicesListProps, deps: Partial<DevicesListDeps> = {}) {
    super(props);
    this.deps = {
      isWideLayout: () => isWideLayout.get(),
      showAlertDialogToIndicateUser: () => Promise.resolve(false),
      openToiletDashboard: () => Promise.resolve(),
      openDeviceSetup: () => Promise.resolve(),
      ...deps,
    };
  }

  private get context(): ScreenContext {
    return this.props.openerContext ?? app.navigator;
  }

  override initState(): void {
    ({ paramCodeByName: this.paramCodeByName, paramNameByCode: this.paramNameByCode } = paramNameTables());
    const first = this.getDevicesList();
    void first.then(
      (rows) => this.setState(() => (this.firstTreeLoad = { phase: rows ? 'rows' : 'empty' })),
      (e: unknown) =>
        this.setState(() => (this.firstTreeLoad = { phase: 'failed', message: failureMessage(e) })),
    );
    this.setTimeout(() => {
      console.log('Only Once Interval');
      this.getActiveDevicesList();
    }, FIRST_STATUS_DELAY_MS);
    this.startStatusTimer();
    void this.alive(getSharedPreferenceValue('is_hidden_user_email')).then((v) => {
      if (v !== undefined) this.isHiddenEmailUser = v === 'true';
    });
    void this.alive(getSharedPreferenceValue('user_has_device_to_view')).then((v) => {
      this.hasDevicesToView = v === 'true';
    });
    this.getAirQualityRangesAndModelInfo();
    this.addListenerForTrackParamController();
  }

  override didUpdate(): void {
    // A narrow tap stopped the timer; a screen turned wide since then would otherwise never
    // refresh by itself again.
    if (!this.deps.isWideLayout() || !this.statusTimerRunning) this.startStatusTimer();
    if (this.mounted) this.getActiveDevicesList();
  }

  override dispose(): void {
    console.log('Dispose Called');
  }

  /** Whether the periodic refresh is running (a narrow row tap stops it). */
  get statusTimerRunning(): boolean {
    return this.cancelStatusTimer !== undefined;
  }

  private startStatusTimer(): void {
    this.cancelStatusTimer?.();
    this.cancelStatusTimer = this.setInterval(() => {
      console.log('Periodic Interval');
      this.getActiveDevicesList();
    }, STATUS_PERIOD_MS);
  }

  private stopStatusTimer(): void {
    this.cancelStatusTimer?.();
    this.cancelStatusTimer = undefined;
  }

  // ---- range and model load ----

  getAirQualityRangesAndModelInfo(): void {
    const l = AppLocalizations.of();
    this.alive(getAirQualityRangeAndModelInfo()).then(
      ({ rangeRows, modelInfoRows }) => {
        this.setState(() => {
          this.rangeRows = rangeRows;
          this.modelInfoRows = modelInfoRows;
        });
        // Nobody waits for it: its failures show as message bars.
        this.getDevicesList().catch(() => undefined);
      },
      (e: unknown) => {
        const code = failureText(e);
        if (code === 'SQL_ERROR' || code === AIR_QUALITY_OR_MODEL_INFO_MISSING)
          showFlashBar(this.context, l.serverExperiencingIssues);
        else if (code === 'REQ_PARAMS_MISSING') showFlashBar(this.context, l.reqParamMissing);
        else this.unknownFailure(e, 'Either network error or Unknown error 111.');
      },
    );
  }

  /** Logged, handed to the re-login handler, and shown unless the session has ended. */
  private unknownFailure(e: unknown, logLine: string): void {
    const code = failureText(e);
    console.log(logLine);
    // Member names only: the detail never quotes a value.
    if (e instanceof MalformedReply) console.log('Malformed reply: ' + e.detail);
    void CheckErrRedirectToLogin(code, this.props.openerContext);
    if (!SESSION_ENDING_CODES.includes(code)) showFlashBar(this.context, networkOrUnknownError());
  }

  // ---- tree load ----

  /**
   * Loads the tree; resolves with the new rows, or undefined when the user has no device. Fails
   * with a TreeLoadFailure carrying the text the list area shows. A failed load changes no rows.
   */
  async getDevicesList(): Promise<readonly Device[] | undefined> {
    const load = ++this.loadCount;
    this.showMaxDevicesNote = false;
    let built;
    try {
      const reply = await this.alive(getLoggedInUserDeviceDetails(this.props.userID));
      built = buildTree(reply, this.modelInfoRows);
    } catch (e) {
      throw this.treeLoadFailure(e);
    }
    // Overlapping loads: the rows of the newest load that answered stay.
    if (load < this.appliedLoad) return built.rows;
    this.appliedLoad = load;
    const l = AppLocalizations.of();
    this.maxDevicesToDisplay = built.maxDevicesToDisplay;
    this.showMaxDevicesNote = built.showMaxDevicesNote;
    if (built.showMaxDevicesNote)
      void showTitledMessageBar({
        context: this.context,
        title: l.note,
        message: l.shownoteifvisibledevccountisgraterthatmaxdevccount(built.maxDevicesToDisplay),
        durationMs: BarDuration.s10,
      });
    const rows = built.rows;
    if (rows === undefined) {
      await this.alive(saveValueToSharedPreferences('user_has_device_to_view', 'false'));
      await this.readHasDevicesToView();
      this.setState();
      return undefined;
    }
    if (built.codes.length > 0) this.prepareLocaleDropdownList(built.codes);
    this.setState(() => (this.treeRows = rows));
    if (rows.length > 0) await this.alive(saveValueToSharedPreferences('user_has_device_to_view', 'true'));
    await this.readHasDevicesToView();
    this.setState();
    return rows;
  }

  private async readHasDevicesToView(): Promise<void> {
    this.hasDevicesToView =
      (await this.alive(getSharedPreferenceValue('user_has_device_to_view'))) === 'true';
  }

  private treeLoadFailure(e: unknown): TreeLoadFailure {
    const l = AppLocalizations.of();
    const code = failureText(e);
    const known: Record<string, string> = {
      REQ_PARAMS_MISSING: l.reqParamMissing,
      SQL_ERROR: l.serverExperiencingIssues,
      [INVALID_JSON]: l.serverExperiencingIssues,
    };
    if (Object.hasOwn(known, code)) {
      showFlashBar(this.context, known[code]);
      return new TreeLoadFailure(known[code]);
    }
    // The list area shows an error, not "no devices": the user may well have devices.
    this.unknownFailure(e, 'Either network error or Unknown error 1.');
    return new TreeLoadFailure(networkOrUnknownError());
  }

  // ---- parameter at a glance ----

  prepareLocaleDropdownList(codes: readonly string[]): void {
    const names = codes.map(paramDisplayName);
    // Both start-up loads may bring the list, the second one seconds later on a slow network: a
    // parameter the user picked in between and that is still offered stays picked.
    const kept = names.includes(this.trackParamController.text);
    this.trackParamItems = names;
    const preferred = defaultParamCode(codes);
    if (!kept && preferred !== undefined) this.trackParamController.text = paramDisplayName(preferred);
  }

  addListenerForTrackParamController(): void {
    // The picker writes "" while its wheel turns: that is no choice, and a refresh sent for it
    // could answer last and show another parameter than the one the wheel stops on.
    const listener = () => {
      if (this.trackParamController.text !== '') this.getActiveDevicesList();
    };
    this.addDisposer(this.trackParamController.addListener(listener));
  }

  /** The code of the parameter now chosen; "" for a name without one (people count). */
  get selectedTrackParam(): string {
    return this.paramCodeByName.get(this.trackParamController.text) ?? '';
  }

  // ---- status refresh ----

  /** The list was drawn again: the rows laid out from now on are gathered afresh. */
  beginDraw(): void {
    this.visibleRowIds = [];
    this.laidOut.clear();
  }

  /** A refresh asked for while no row was laid out, run at the next rows laid out. */
  private refreshWhenLaidOut = false;

  /** Rows the list has laid out (each id is kept once until the next draw). */
  noteLaidOut(ids: Iterable<string>): void {
    for (const id of ids) {
      if (this.laidOut.has(id)) continue;
      this.laidOut.add(id);
      this.visibleRowIds.push(id);
    }
    if (this.refreshWhenLaidOut && this.visibleRowIds.length > 0) {
      this.refreshWhenLaidOut = false;
      this.getActiveDevicesList();
    }
  }

  /** Sends the laid-out ids with the chosen parameter and applies the newest reply. */
  getActiveDevicesList(ids: readonly string[] = this.visibleRowIds): void {
    if (ids.length === 0) return;
    const selected = this.selectedTrackParam;
    void saveValueToSharedPreferences('selected_Parameter_At_Glance', selected);
    const additional = additionalCodesFor(selected);
    const request = getInfoOfVisibleDevicesInTree([...ids], additional, selected, this.props.userID);
    // A session the service has ended is ended, whichever reply says so: a superseded reply's rows
    // are dropped, its session end is not (one re-login dialog however many replies bring it).
    request.catch((e: unknown) => {
      const code = failureText(e);
      if (!this.disposed && SESSION_ENDING_CODES.includes(code))
        void CheckErrRedirectToLogin(code, this.props.openerContext);
    });
    this.latest('status', request).then(
      (reply) => {
        const applied = applyStatus(this.treeRows ?? [], reply, selected, additional, this.laidOut);
        this.setState(() => {
          this.onlineDeviceIds = applied.onlineDeviceIds;
          if (this.treeRows) this.treeRows = applied.rows;
        });
      },
      (e: unknown) => {
        // A reply that came with a failure code still ends the old online set.
        if (e instanceof ResultCodeError) this.onlineDeviceIds = new Set();
        const l = AppLocalizations.of();
        const code = failureText(e);
        if (code === 'REQ_PARAMS_MISSING') showFlashBar(this.context, l.reqParamMissing);
        else if (code === 'SQL_ERROR' || code === 'SERVER_EXPERIENCING_ISSUE')
          showFlashBar(this.context, l.serverExperiencingIssues);
        else this.unknownFailure(e, 'Either network error or Unknown error.');
      },
    );
  }

  /** A scroll came to rest: draw again, and refresh the rows that were laid out before. */
  _onEndScroll(): void {
    const ids = [...this.visibleRowIds];
    this.setState();
    this.beginDraw();
    this.getActiveDevicesList(ids);
  }

  // ---- taps ----

  rowTap(row: Device): void {
    if (!row.isDevice) {
      const label = bandLabel(row.defaultTrackParamName, row.defaultTrackParamVal, this.rangeRows);
      if (label !== '') void saveValueToSharedPreferences('avg_odour_range_of_toilet', label);
      const elsewhere = new Set(
        (this.treeRows ?? []).filter((d) => d.isDevice && d.parentID !== row.deviceId).map((d) => d.deviceId),
      );
      void this.alive(this.deps.openToiletDashboard(this.context, row, this.props.userID, elsewhere)).then(
        () => {
          // The hub does not redraw the tree when the dashboard closes: the tree restarts itself.
          if (!this.statusTimerRunning) this.startStatusTimer();
          // A tree hidden under the dashboard laid out no rows; it lays them out again once it shows,
          // which may come after the dashboard's close: the refresh waits for those rows then.
          if (this.visibleRowIds.length > 0) this.getActiveDevicesList();
          else this.refreshWhenLaidOut = true;
        },
      );
    } else {
      this.props.onDeviceSelected(row);
    }
    if (!this.deps.isWideLayout()) this.stopStatusTimer();
    this.setState(() => (this.selectedRowId = row.deviceId));
    void saveValueToSharedPreferences('device_id', this.selectedRowId);
    void saveValueToSharedPreferences('device_name', row.deviceName);
  }

  /** "Add New Device": a question first; a hidden-e-mail user is refused, others set a device up. */
  async addNewDevice(): Promise<void> {
    const l = AppLocalizations.of();
    const ok = await this.alive(
      this.deps.showAlertDialogToIndicateUser(
        this.context,
        l.strCancel,
        l.strOk,
        l.note,
        l.IndicateUserRegardingSetUpDeviceWifi,
      ),
    );
    if (!ok) return;
    if (this.isHiddenEmailUser) {
      void showTitledMessageBar({
        context: this.context,
        title: l.error,
        message: l.hiddenEmailNotAllowedToSetupDevice,
        durationMs: BarDuration.s10,
      });
      return;
    }
    void this.deps.openDeviceSetup(this.context, {
      deviceID: '',
      deviceName: '',
      userID: this.props.userID,
      installPostalID: '',
      setupMode: 'DeviceTree',
      connectionType: 'BT',
    });
  }
}

function failureMessage(e: unknown): string {
  return e instanceof TreeLoadFailure ? e.message : networkOrUnknownError();
}
