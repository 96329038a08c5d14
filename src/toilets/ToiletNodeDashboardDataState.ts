import type { Device } from '../devices/device';
import { AppLocalizations } from '../l10n';
import { PageState } from '../nav/PageState';
import { getSharedPreferenceValue } from '../shell/preferences';
import { failureText, handleReplyFailure } from '../shell/reply';
import { showFlashBar } from '../ui/messageBars';
import type { ScreenContext } from '../ui/screenContext';
import {
  getDefaultParamOfModel,
  rangeEntries,
  type BandContext,
  type DashboardModel,
  type ParamRanges,
} from './dashboardBands';
import {
  buildDashboardData,
  nodeLists,
  type DashboardData,
  type DashboardRecord,
  type NodeLists,
} from './dashboardData';
import {
  getDevicesForSelectedTreeNode,
  getLatestDeviceDataForTheToiletNode,
  type AssignedDevice,
} from './dashboardService';

export interface ToiletNodeDashboardDataProps {
  /** The tapped tree node: `deviceId` is the node id, `deviceName` its name. */
  device: Device;
  userID: string;
  openerContext: ScreenContext;
  /** Devices the opener's tree shows outside this node: a reply listing one answers for another node. */
  devicesOfOtherNodes?: ReadonlySet<string>;
}

export const DASHBOARD_REFRESH_MS = 300_000;

export interface DashboardServices {
  getDevicesForSelectedTreeNode: typeof getDevicesForSelectedTreeNode;
  getLatestDeviceDataForTheToiletNode: typeof getLatestDeviceDataForTheToiletNode;
}

/** The failure of one request of a load, with the text the page shows for it. */
class LoadFailure extends Error {
  constructor(
    readonly text: string,
    /** What the load kept of the node before the failure: its devices, when the first request worked. */
    readonly lists?: NodeLists,
  ) {
    super(text);
  }
}

const EMPTY_LISTS: NodeLists = nodeLists([]);

/**
 * The toilet dashboard of one tree node: which devices the node holds, their latest data, and the
 * 300-second refresh. A load builds its own lists from both replies and applies them once; a reply
 * of a superseded load is dropped.
 */
export class ToiletNodeDashboardDataState
  extends PageState<ToiletNodeDashboardDataProps>
  implements BandContext
{
  lists: NodeLists = EMPTY_LISTS;
  errorText = '';
  rangesByParam: Record<string, ParamRanges> = {};
  models: DashboardModel[] = [];
  deviceRecords: DashboardRecord[] = [];
  noCalibParams: string[] = [];
  avgOdourValue: number | undefined = undefined;
  odourDeviceCount = 0;
  hasNoDevices = false;
  paramAtGlance = '';
  languageCode = 'en';
  phase: 'pending' | 'done' | 'failed' = 'pending';
  rangeDialogParam = '';
  rangeKeys: string[] = [];
  rangeTexts: string[] = [];
  rangeDialogOpen = false;
  /** True once a load has ended with the node's devices: what the tiles show is then the node's. */
  loaded = false;

  private readonly services: DashboardServices;

  constructor(props: ToiletNodeDashboardDataProps, services: Partial<DashboardServices> = {}) {
    super(props);
    this.services = { getDevicesForSelectedTreeNode, getLatestDeviceDataForTheToiletNode, ...services };
  }

  get nodeId(): string {
    return this.props.device.deviceId;
  }

  override initState(): void {
    this.getAllTheDevicesOfTheSelectedParentNode();
    this.setInterval(() => {
      console.log('Timer Called');
      // A load still on its way is not started again: the tick would only repeat it.
      if (this.phase !== 'pending') this.getAllTheDevicesOfTheSelectedParentNode();
    }, DASHBOARD_REFRESH_MS);
    void this.alive(getSharedPreferenceValue('language_code')).then(
      (code) => this.setState(() => (this.languageCode = code ?? 'en')),
      () => undefined,
    );
  }

  override didUpdate(previous: ToiletNodeDashboardDataProps): void {
    if (previous.device.deviceId === this.props.device.deviceId) return;
    this.setState(() => {
      this.lists = EMPTY_LISTS;
      this.deviceRecords = [];
      this.hasNoDevices = false;
      this.loaded = false;
      this.odourDeviceCount = 0;
      this.avgOdourValue = undefined;
    });
    this.getAllTheDevicesOfTheSelectedParentNode();
  }

  /** The pull-to-refresh handler: starts a load and returns at once. */
  _refreshToiletDashboard = (): void => {
    this.getAllTheDevicesOfTheSelectedParentNode();
  };

  getAllTheDevicesOfTheSelectedParentNode(): void {
    this.setState(() => (this.phase = 'pending'));
    this.latest('dashboard', this.load(this.nodeId, this.props.userID)).then(
      (result) => this.setState(() => this.apply(result)),
      (e: unknown) => this.setState(() => this.applyFailure(e)),
    );
  }

  private async load(nodeId: string, userID: string): Promise<{ lists: NodeLists; data?: DashboardData }> {
    let rows;
    try {
      rows = await this.services.getDevicesForSelectedTreeNode(nodeId, userID);
    } catch (e) {
      throw new LoadFailure(this.nodeFailureText(e));
    }
    const lists = nodeLists(this.ownRows(rows));
    if (lists.allDeviceIds.length === 0) return { lists };
    const preferred =
      (await getSharedPreferenceValue('selected_Parameter_At_Glance').catch(() => undefined)) ?? '';
    try {
      const reply = await this.services.getLatestDeviceDataForTheToiletNode(lists, userID);
      return { lists, data: buildDashboardData(lists, reply, preferred) };
    } catch (e) {
      throw new LoadFailure(this.latestFailureText(e), lists);
    }
  }

  private ownRows(rows: AssignedDevice[]): AssignedDevice[] {
    const elsewhere = this.props.devicesOfOtherNodes;
    if (!elsewhere) return rows;
    return rows.filter((r) => {
      if (!elsewhere.has(r.DeviceID)) return true;
      console.log(
        `Dropped device ${r.DeviceID} from the reply for node ${this.nodeId}: it belongs elsewhere.`,
      );
      return false;
    });
  }

  private nodeFailureText(e: unknown): string {
    const l = AppLocalizations.of();
    const code = failureText(e);
    if (code === 'REQ_PARAMS_MISSING') return this.bar(l.reqParamMissing);
    if (code === 'SQL_ERROR' || code === 'INVALID_JSON') return this.bar(l.serverExperiencingIssues);
    // A session that ended must still lead to the sign-in screen; the re-login handler acts on no other code.
    void handleReplyFailure(e);
    return l.serverExperiencingIssues;
  }

  private latestFailureText(e: unknown): string {
    const l = AppLocalizations.of();
    const code = failureText(e);
    if (code === 'REQ_PARAMS_MISSING') return this.bar(l.reqParamMissing);
    if (code === 'SQL_ERROR' || code === 'INVALID_JSON') return this.bar(l.serverExperiencingIssues);
    console.log('Should not reach here : mappedData = ' + code);
    void handleReplyFailure(e);
    return l.serverExperiencingIssues;
  }

  private bar(text: string): string {
    showFlashBar(this.props.openerContext, text);
    return text;
  }

  private apply({ lists, data }: { lists: NodeLists; data?: DashboardData }): void {
    this.phase = 'done';
    this.errorText = '';
    this.hasNoDevices = lists.allDeviceIds.length === 0;
    if (this.hasNoDevices) return;
    this.lists = lists;
    this.loaded = true;
    if (!data) return;
    this.rangesByParam = data.rangesByParam;
    this.models = data.models;
    this.deviceRecords = data.deviceRecords;
    this.noCalibParams = data.noCalibParams;
    this.paramAtGlance = data.paramAtGlance;
    if (data.odour) {
      this.avgOdourValue = data.odour.avgOdourValue;
      this.odourDeviceCount = data.odour.odourDeviceCount;
    }
  }

  private applyFailure(e: unknown): void {
    this.phase = 'failed';
    this.errorText = e instanceof LoadFailure ? e.text : AppLocalizations.of().serverExperiencingIssues;
    if (e instanceof LoadFailure && e.lists) {
      // The node's devices are known; without their data each tile shows "--" or its blocked state.
      this.lists = e.lists;
      this.hasNoDevices = false;
      this.loaded = true;
      this.deviceRecords = [];
    }
  }

  /** The record of a device; the last one wins, as several lists may hold it. */
  renderDeviceInfo(deviceId: string): DashboardRecord | undefined {
    for (let i = this.deviceRecords.length - 1; i >= 0; i--)
      if (this.deviceRecords[i].DeviceID === deviceId) return this.deviceRecords[i];
    return undefined;
  }

  renderDevicesBasedOnModelName(modelName: string): string[] {
    return this.lists.assignedDevices.filter((d) => d.ModelName === modelName).map((d) => d.DeviceID);
  }

  checkDeviceType(deviceId: string): string {
    for (let i = this.lists.assignedDevices.length - 1; i >= 0; i--)
      if (this.lists.assignedDevices[i].DeviceID === deviceId)
        return this.lists.assignedDevices[i].SelectedNodeDeviceType ?? '';
    return '';
  }

  assignedName(deviceId: string): string {
    return this.lists.assignedDevices.find((d) => d.DeviceID === deviceId)?.DeviceName ?? '';
  }

  /** Fills the ranges dialog for a monitor card of `modelName` and opens it. */
  onPressedRangeOfSensors(modelName: string): void {
    this.setState(() => {
      this.rangeDialogParam = getDefaultParamOfModel(this, modelName, this.paramAtGlance);
      const entries = rangeEntries(this, this.rangeDialogParam);
      this.rangeKeys = entries.map((e) => e.key);
      this.rangeTexts = entries.map((e) => e.text);
      this.rangeDialogOpen = true;
    });
  }

  closeRangeDialog(): void {
    this.setState(() => (this.rangeDialogOpen = false));
  }

  /** Whether the node has a card the page draws: monitors or people counters. */
  get hasTiles(): boolean {
    return this.lists.monitorIds.length > 0 || this.lists.peopleCounterIds.length > 0;
  }
}
