import { AppLocalizations } from '../l10n';
import { app } from '../nav/app';
import type { Navigator } from '../nav/navigator';
import type { PageHandle } from '../nav/NavigatorView';
import { pages } from '../nav/pages';
import { PageState } from '../nav/PageState';
import { platform } from '../platform';
import type { BleCentral } from '../platform/bluetooth';
import { failureText } from '../shell/reply';
import { CheckErrRedirectToLogin, SESSION_ENDING_CODES } from '../shell/sessionEnd';
import { BarDuration, showTitledMessageBar } from '../ui/messageBars';
import { TextController } from '../ui/TextController';
import { readNetworkList, sendDeviceDetails, type SaveOutcome } from './provisioning';
import {
  checkMessage,
  detailsShown,
  firstFailedCheck,
  modeDefaults,
  roomTypeChoices,
  SetupModes,
  setupFieldTexts,
  toiletSectionChoices,
  type Choice,
  type SetupFieldTexts,
} from './setupFields';
import type { DevicePageArgs } from './setupPageTable';
import * as service from './wifiSetupService';
import { buildPackets, fieldToShorten, packetText } from './WifiSetupFormForBTPackets';
import { disconnectDialog } from './WifiSetupFormForBTViews';

export const SELECT_EXISTING_TOILET = 'Select Existing Toilet';
export const DEFINE_NEW_TOILET = 'Define New Toilet';
/** After a save the device restarts; the link is let go after this and the form left after the next. */
export const DISCONNECT_AFTER_MS = 5000;
export const LEAVE_AFTER_MS = 10_000;

export type SsidListPhase = 'pending' | 'failed' | 'ready';

export class WifiSetupFormForBTState extends PageState<DevicePageArgs> {
  readonly l = AppLocalizations.of();
  readonly ssidController = new TextController();
  readonly passwordController = new TextController();
  readonly deviceNameController = new TextController();
  readonly emailController = new TextController();
  readonly reEnterEmailController = new TextController();
  readonly pinCodeController = new TextController();
  readonly roomTypeController = new TextController();
  readonly toiletSectionController = new TextController();
  readonly seatsController = new TextController();
  readonly tankVolumeController = new TextController();
  readonly tankHeightController = new TextController();
  readonly newToiletNameController = new TextController();
  readonly existingToiletController = new TextController();
  readonly addedToiletNodeController = new TextController();
  readonly toiletChoiceController = new TextController();

  roomTypeValues: Choice[] = [];
  toiletSectionValues: Choice[] = [];
  toiletChoiceValues: Choice[] = [];
  roomTypeItems: string[] = [];
  toiletSectionItems: string[] = [];
  toiletChoiceItems: string[] = [];

  ssidListRead: SsidListPhase = 'pending';
  isSaving = false;
  ssidItems: string[] = [];
  ownedToiletRows: service.OwnedToiletRow[] = [];
  ownedToiletItems: string[] = [];
  /** The node id of each existing-toilet item: names repeat, so the choice is kept by position. */
  ownedToiletItemIds: unknown[] = [];
  existingToiletIndex = 0;
  deviceType = '';
  lastErrorText = '';
  passwordButtonLabel = 'SHOW';
  obscurePassword = true;
  platformName = '';
  toiletChoice = SELECT_EXISTING_TOILET;
  latestTreeNodeID: string | undefined;
  createdToiletName = '';
  addedToiletName = '';
  /** A toilet is being created: a second "Add" meanwhile would create it twice. */
  creatingToilet = false;
  /** The owned toilets have been read once (an empty list included). */
  private toiletsLoaded = false;
  /** A creation that got no answer, with the node ids known before it. */
  private unconfirmedToilet?: { name: string; known: Set<unknown> };
  private handle?: PageHandle;
  private central?: Promise<BleCentral>;

  get replacement(): boolean {
    return this.props.setupMode === SetupModes.replacement;
  }

  get showsDetails(): boolean {
    return detailsShown(this.props.setupMode, 'BT');
  }

  private get context(): Navigator {
    return this.props.openerContext ?? app.navigator;
  }

  private get device() {
    return this.props.bluetoothDevice.device;
  }

  /** The page's own handle: the back action, the dialog and the delayed closes act through it. */
  attach(handle: PageHandle): void {
    if (this.handle === handle) return;
    this.handle = handle;
    handle.setBackHandler(this.onWillPopWifiSetupPage);
    this.addDisposer(() => handle.setBackHandler(undefined));
  }

  override initState(): void {
    const l = this.l;
    this.central = platform().bluetooth();
    this.getSSIDList();
    const { bluetoothDevice } = this.props;
    this.platformName = bluetoothDevice.advertisedName || bluetoothDevice.device.name;
    void this.getDeviceType();
    void this.getUserOwnedToilets();
    this.addDisposer(this.toiletSectionController.addListener(() => this.setState()));
    this.addDisposer(
      this.toiletChoiceController.addListener(this.addListenerForExistingToiletOrDefineNewToiletDropdown),
    );
    const defaults = modeDefaults(this.props.setupMode, this.props);
    this.deviceNameController.text = defaults.deviceName;
    this.emailController.text = defaults.email;
    this.reEnterEmailController.text = defaults.email;
    this.pinCodeController.text = defaults.pinCode;
    this.roomTypeValues = roomTypeChoices(l);
    this.toiletSectionValues = toiletSectionChoices(l);
    this.toiletChoiceValues = [
      { label: l.selectExistingToilets, value: SELECT_EXISTING_TOILET },
      { label: l.defineNewToiletForDropdown, value: DEFINE_NEW_TOILET },
    ];
    this.roomTypeController.text = l.hall;
    this.toiletChoiceController.text = l.selectExistingToilets;
    this.toiletSectionController.text = l.men;
    this.toiletChoice = SELECT_EXISTING_TOILET;
    this.roomTypeItems = this.roomTypeValues.map((c) => c.label);
    this.toiletSectionItems = this.toiletSectionValues.map((c) => c.label);
    this.toiletChoiceItems = [...this.toiletChoiceValues.map((c) => c.label), 'NA'];
    this.obscurePassword = true;
    this.passwordButtonLabel = 'SHOW';
  }

  override dispose(): void {
    // A form that goes leaves no link behind (the restart has dropped it after a save anyway).
    this.disconnect();
  }

  private disconnect(): void {
    const device = this.device;
    void this.central
      ?.then((c) => c.disconnect(device))
      .catch((e: unknown) => console.log('Disconnect failed: ' + failureText(e)));
  }

  private bar(title: string, message: string, durationMs: number = BarDuration.default): void {
    void showTitledMessageBar({ context: this.props.openerContext, title, message, durationMs });
  }

  getSSIDList(): void {
    const device = this.device;
    const read = this.central!.then((c) => readNetworkList(c, device));
    this.setState(() => {
      this.ssidItems = [];
      this.ssidListRead = 'pending';
    });
    this.latest('ssid', read).then(
      (names) =>
        this.setState(() => {
          this.ssidItems = names;
          this.ssidController.text = names[0];
          this.ssidListRead = 'ready';
        }),
      (e: unknown) => {
        console.log('getSSIDList failed: ' + failureText(e));
        this.setState(() => {
          this.lastErrorText = this.l.fetchWifiSetupInfoFailedOverBluetooth;
          this.ssidListRead = 'failed';
        });
      },
    );
  }

  /** Pull to refresh: offered only while no read is pending, so two reads never overlap. */
  _refreshWiFiSetupScreen = (): void => {
    if (this.ssidListRead === 'pending' || this.isSaving) return;
    this.getSSIDList();
  };

  /** The three service codes the form knows; the rest go to the session-end handler. */
  private serviceFailed(e: unknown, consoleLine: string, { always = false } = {}): void {
    const l = this.l;
    const text = failureText(e);
    if (text === 'REQ_PARAMS_MISSING') return this.bar(l.error, l.genericErrorMessage);
    if (text === 'SQL_ERROR') {
      this.setState(() => (this.lastErrorText = l.serverExperiencingIssues));
      return this.bar(l.error, l.serverExperiencingIssues);
    }
    console.log(consoleLine);
    void CheckErrRedirectToLogin(text, this.props.openerContext);
    if (always && !SESSION_ENDING_CODES.includes(text)) this.bar(l.error, l.genericErrorMessage);
  }

  async getDeviceType(): Promise<void> {
    const cut = this.platformName.indexOf('_');
    if (cut < 0) return;
    const deviceId = this.platformName.slice(cut + 1).trim();
    try {
      const type = await this.latest('type', service.getRelevantDeviceModelInfo(deviceId));
      if (type !== undefined) this.setState(() => (this.deviceType = type));
    } catch (e) {
      this.serviceFailed(e, 'Either network error or Unknown error 1.');
    }
  }

  async getUserOwnedToilets(): Promise<void> {
    try {
      const rows = await this.latest('toilets', service.getTreeInfo(this.props.userID));
      this.toiletsLoaded = true;
      if (rows.length === 0) return;
      this.setState(() => {
        this.ownedToiletRows = rows;
        if (this.addedToiletName === '') {
          const shown = [...rows].reverse();
          this.ownedToiletItems = shown.map((r) => r.ParentNodeDispName);
          this.ownedToiletItemIds = shown.map((r) => r.NodeId);
        } else {
          this.ownedToiletItems = [this.addedToiletName, ...this.ownedToiletItems];
          this.ownedToiletItemIds = [this.latestTreeNodeID, ...this.ownedToiletItemIds];
        }
        this.existingToiletIndex = 0;
        this.existingToiletController.text = this.ownedToiletItems[0];
      });
    } catch (e) {
      this.serviceFailed(e, 'Either network error or Unknown error.');
    }
  }

  /** The existing-toilet dropdown reports the position of the chosen name. */
  onExistingToiletChosen = (index: number): void => {
    this.existingToiletIndex = index;
  };

  addNewToiletSection = (): void => {
    const name = this.newToiletNameController.text;
    if (name === '' || this.creatingToilet) return;
    void this.createNewToiletNode(name);
  };

  /**
   * The toilet shows as added only once the service has confirmed it with its node id. The box and
   * the id sent by SAVE change together, so a failed later creation leaves both on the earlier toilet.
   */
  async createNewToiletNode(name: string): Promise<void> {
    this.setState(() => (this.creatingToilet = true));
    try {
      // A creation whose reply was lost may have happened: look before creating the name again.
      const unconfirmed = this.unconfirmedToilet?.name === name ? this.unconfirmedToilet : undefined;
      if (unconfirmed) {
        const rows = await this.latest('newToilet', service.getTreeInfo(this.props.userID));
        const made = rows.findLast((r) => r.ParentNodeDispName === name && !unconfirmed.known.has(r.NodeId));
        this.unconfirmedToilet = undefined;
        if (made && typeof made.NodeId === 'string' && made.NodeId !== '')
          return this.added(name, made.NodeId);
      }
      const known = new Set(
        this.toiletsLoaded
          ? this.ownedToiletRows.map((r) => r.NodeId)
          : (await this.latest('newToilet', service.getTreeInfo(this.props.userID))).map((r) => r.NodeId),
      );
      const id = await this.latest('newToilet', service.addNewToiletNode(this.props.userID, name)).catch(
        (e: unknown) => {
          if (!knownFailure(e)) this.unconfirmedToilet = { name, known };
          throw e;
        },
      );
      if (id === '') {
        console.log('No node id in the reply of the new toilet');
        this.setState(() => (this.creatingToilet = false));
        return this.bar(this.l.error, this.l.serverExperiencingIssues);
      }
      await this.added(name, id);
    } catch (e) {
      this.setState(() => (this.creatingToilet = false));
      this.serviceFailed(e, 'Either network error or Unknown error. 1', { always: true });
    }
  }

  private async added(name: string, id: string): Promise<void> {
    this.setState(() => {
      this.creatingToilet = false;
      this.latestTreeNodeID = id;
      this.createdToiletName = name;
      this.addedToiletName = name;
      this.addedToiletNodeController.text = name;
      if (this.newToiletNameController.text === name) this.newToiletNameController.clear();
    });
    await this.getUserOwnedToilets();
  }

  /**
   * A switch of the toilet option empties the added-toilet box. The wheel empties the text while it
   * turns, and a turn that ends on the option already chosen is no switch: the toilet just created
   * must not be lost to it.
   */
  private addListenerForExistingToiletOrDefineNewToiletDropdown = (): void => {
    const text = this.toiletChoiceController.text;
    if (text === '') return;
    const choice = this.toiletChoiceValues.find((c) => c.label === text)?.value ?? '';
    if (choice === this.toiletChoice) return;
    this.setState(() => {
      this.toiletChoice = choice;
      this.addedToiletNodeController.clear();
    });
  };

  showHidePassword = (): void => {
    this.setState(() => {
      const show = this.passwordButtonLabel === 'SHOW';
      this.passwordButtonLabel = show ? 'HIDE' : 'SHOW';
      this.obscurePassword = !show;
    });
  };

  private fieldTexts(): SetupFieldTexts & { roomType: string } {
    return { ...setupFieldTexts(this), roomType: this.roomTypeController.text };
  }

  /** The chosen toilet's node id: null when none, 'invalid' when the service sent no text. */
  private toiletId(): string | null | 'invalid' {
    let id: unknown;
    const existing = this.existingToiletController.text;
    if (this.toiletChoice === SELECT_EXISTING_TOILET && existing !== '') {
      const i = this.existingToiletIndex;
      id =
        this.ownedToiletItems[i] === existing
          ? this.ownedToiletItemIds[i]
          : this.ownedToiletRows.findLast((r) => r.ParentNodeDispName === existing)?.NodeId;
    } else if (this.toiletChoice === DEFINE_NEW_TOILET && this.addedToiletNodeController.text !== '') {
      id = this.latestTreeNodeID;
    }
    if (id === undefined || id === null) return null;
    return typeof id === 'string' ? id : 'invalid';
  }

  /** SAVE: the checks in order; the first failure is shown and nothing is sent. */
  validateDeviceAndSSIDDetails = (): void => {
    if (this.isSaving) return;
    const l = this.l;
    const f = this.fieldTexts();
    const details = this.showsDetails;
    const failed = firstFailedCheck(f, this.deviceType, {
      details,
      typeFields: details && !this.replacement,
    });
    if (failed) return this.bar(l.error, checkMessage(failed, l));
    const toiletId = this.toiletId();
    const packets = buildPackets({
      setupMode: this.props.setupMode,
      deviceType: this.deviceType,
      fields: f,
      roomTypes: this.roomTypeValues,
      sections: this.toiletSectionValues,
      toiletId: toiletId === 'invalid' ? null : toiletId,
    });
    const tooLong = fieldToShorten(packets);
    if (tooLong) return this.bar(l.error, tooLongMessage(this.fieldLabel(tooLong)));
    this.setState(() => (this.isSaving = true));
    const usesToilet = details && !this.replacement;
    if (usesToilet && toiletId === 'invalid') return this.finish('failed');
    void this.saveDeviceAndSSIDDetails(packetText(packets[0]), packetText(packets[1]));
  };

  private fieldLabel(field: keyof SetupFieldTexts): string {
    const l = this.l;
    const labels: Record<keyof SetupFieldTexts, string> = {
      deviceName: l.deviceName,
      ssid: l.ssid,
      password: l.ssidPassword,
      email: l.email,
      reEnterEmail: l.reEnterEmail,
      pinCode: l.pincode,
      toiletSection: l.toiletSection,
      seats: l.numberOfToilets,
      tankVolume: l.tankVolume,
      tankHeight: l.tankDistance,
    };
    return labels[field];
  }

  /** The packets carry the Wi-Fi password in clear (the device's protocol): they are never logged. */
  async saveDeviceAndSSIDDetails(packet1: string, packet2: string): Promise<void> {
    const device = this.device;
    const outcome = await this.alive(
      this.central!.then(
        (c) => sendDeviceDetails(c, device, packet1, packet2),
        () => 'failed' as const,
      ),
    );
    this.finish(outcome);
  }

  private finish(outcome: SaveOutcome): void {
    const l = this.l;
    if (outcome !== 'saved') {
      this.disconnect();
      if (outcome === 'refused')
        this.bar(l.error, l.strOnlyWifiSetupMsgReceivedByDeviceFailed, BarDuration.s10);
      else this.bar(l.note, l.strOnlyWifiSetupMsgReceivedByDeviceFailedForBluetooth, BarDuration.s10);
      this.setTimeout(() => this.onTop(() => this.leave(2)), LEAVE_AFTER_MS);
      return;
    }
    this.setTimeout(() => this.disconnect(), DISCONNECT_AFTER_MS);
    const mode = this.props.setupMode;
    this.bar(
      l.note,
      mode === SetupModes.replacement
        ? l.wifiSetupMsgReceivedByDeviceForDevcReplacement
        : mode === SetupModes.wifiOnly
          ? l.strOnlyWifiSetupMsgReceivedForCredentialChange
          : l.strOnlyWifiSetupMsgReceivedByDevice,
      BarDuration.s10,
    );
    this.setTimeout(
      () =>
        this.onTop(() => {
          if (this.replacement) return this.leave(3);
          if (!this.handle?.isCurrent()) return;
          this.setState(() => (this.isSaving = false));
          void this.context.replaceAll(pages().home(this.props.userID, 0), { name: 'Home' });
        }),
      LEAVE_AFTER_MS,
    );
  }

  /**
   * Runs a delayed step of the save now, or, while a dialog is open over this form (the disconnect
   * question, say), once it has closed with the form still on top: left to itself the form would
   * stay on its saving text for good. A form that is no longer on top is left alone.
   */
  private onTop(step: () => void): void {
    const handle = this.handle;
    if (!handle || handle.navigator.top?.id !== handle.id) return;
    if (handle.isCurrent()) return step();
    const nav = handle.navigator;
    const stop = nav.subscribe(() => {
      if (nav.top?.id !== handle.id) return stop();
      if (!handle.isCurrent()) return;
      stop();
      // Not inside the navigator's own change: the step changes the stack itself.
      queueMicrotask(step);
    });
    this.addDisposer(stop);
  }

  /**
   * Closes this form and the pages under it that opened it (authentication, then scan), but only
   * while the form is still on top: a user who has gone elsewhere meanwhile is not moved.
   */
  private leave(count: number): void {
    const handle = this.handle;
    if (!handle?.isCurrent()) return;
    this.setState(() => (this.isSaving = false));
    const nav = handle.navigator;
    const ids = nav.stack.slice(-count).map((p) => p.id);
    for (let i = ids.length - 1; i >= 0 && nav.top?.id === ids[i]; i--) nav.pop();
  }

  /** The back arrow, DISCONNECT and the system back all ask first. */
  onWillPopWifiSetupPage = (): boolean => {
    void this.showAlertDialogToDisConnectDevice();
    return true;
  };

  async showAlertDialogToDisConnectDevice(): Promise<void> {
    const ok = await this.context.showDialog<boolean>((close) =>
      disconnectDialog(this.l, this.platformName, close),
    );
    if (!ok) return;
    this.disconnect();
    this.leave(2);
  }
}

/** The service's own refusals: a creation refused with one of them did not happen. */
const knownFailure = (e: unknown): boolean =>
  ['REQ_PARAMS_MISSING', 'SQL_ERROR', ...SESSION_ENDING_CODES].includes(failureText(e));

/** No text of the language table says this; it names the field by its label. */
export const tooLongMessage = (label: string): string =>
  `"${label}" is too long to send to the device. Please shorten it.`;
