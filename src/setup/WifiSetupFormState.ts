import { AppLocalizations } from '../l10n';
import { app } from '../nav/app';
import type { PageHandle } from '../nav/NavigatorView';
import { PageState } from '../nav/PageState';
import { pages } from '../nav/pages';
import { BarDuration, showTitledMessageBar } from '../ui/messageBars';
import type { ScreenContext } from '../ui/screenContext';
import { TextController } from '../ui/TextController';
import { getSSIDList, saveSSIDAndDeviceDetails, type AccessPointDetails } from './accessPointService';
import type { SetupPassOn } from './setupPageTable';
import {
  checkMessage,
  detailsShown,
  englishValue,
  firstFailedCheck,
  roomTypeChoices,
  setupFieldTexts,
  toiletSectionChoices,
  type Choice,
} from './setupFields';

export interface WifiSetupFormArgs extends SetupPassOn {
  openerContext: ScreenContext;
}

/** Shown as they are in every language. */
export const DEVICE_TYPE_ITEMS = ['PZR', 'PFC', 'WLI', 'STLI'] as const;
/** How long the form stays after the device took the settings, before the hub takes its place. */
export const SAVE_EXIT_MS = 20_000;

/** The network-list request the page body follows. */
export type SsidListRead = 'pending' | 'failed' | 'done';

/**
 * `saving` while the device has not answered; `saved` once it took the settings, until the form
 * gives way to the hub. SAVE and the refresh are off in both: one save, one exit timer.
 */
export type SaveState = 'idle' | 'saving' | 'saved';

/**
 * The access-point set-up form. The device details are hidden in the device-profile mode (only the
 * Wi-Fi changes there), and then neither checked nor able to block the save; what the profile
 * prefilled is sent as it is.
 */
export class WifiSetupFormState extends PageState<WifiSetupFormArgs> {
  readonly ssidController = new TextController();
  readonly passwordController = new TextController();
  readonly deviceNameController: TextController;
  readonly emailController: TextController;
  readonly reEnterEmailController: TextController;
  readonly pinCodeController: TextController;
  readonly roomTypeController = new TextController();
  readonly deviceTypeController = new TextController(DEVICE_TYPE_ITEMS[0]);
  readonly toiletSectionController = new TextController();
  readonly seatsController = new TextController();
  readonly tankVolumeController = new TextController();
  readonly tankHeightController = new TextController();

  roomTypeValues: Choice[] = [];
  toiletSectionValues: Choice[] = [];
  roomTypeItems: string[] = [];
  toiletSectionItems: string[] = [];
  readonly deviceTypeItems: readonly string[] = DEVICE_TYPE_ITEMS;

  ssidListRead: SsidListRead = 'pending';
  ssidItems: string[] = [];
  /** Counts the finished lists, so the network dropdown starts again at the first name. */
  ssidListNumber = 0;
  lastErrorText = '';
  readonly isGsmDevice = false;
  passwordButtonLabel: 'SHOW' | 'HIDE' = 'SHOW';
  obscurePassword = true;
  isPeopleCounter = false;
  isWaterLevel = false;
  isSepticTankLevel = false;
  saveState: SaveState = 'idle';
  private handle?: PageHandle;

  constructor(props: WifiSetupFormArgs) {
    super(props);
    // The profile's values come from a service reply: one it lacked must go to the device as "",
    // never as the text "null" or "undefined".
    const given = (v: string | null | undefined) => v ?? '';
    this.deviceNameController = new TextController(given(props.deviceName));
    this.emailController = new TextController(given(props.userID));
    this.reEnterEmailController = new TextController(given(props.userID));
    this.pinCodeController = new TextController(given(props.installPostalID));
  }

  /** The form's own page: only it gives way to the hub after a save. */
  attach(handle: PageHandle): void {
    this.handle = handle;
  }

  get detailsShown(): boolean {
    return detailsShown(this.props.setupMode, 'WIFI');
  }

  override initState(): void {
    const l = AppLocalizations.of();
    this.roomTypeValues = roomTypeChoices(l);
    this.toiletSectionValues = toiletSectionChoices(l);
    this.roomTypeController.text = l.hall;
    this.toiletSectionController.text = l.men;
    this.prepareRoomTypeDropdownList();
    this.prepareToiletTypeDropdownList();
    this.addListenerForToiletSectionController();
    this.addListenerForDeviceTypeController();
    this.getSSIDList();
  }

  prepareRoomTypeDropdownList(): void {
    this.roomTypeItems = this.roomTypeValues.map((c) => c.label);
  }

  prepareToiletTypeDropdownList(): void {
    this.toiletSectionItems = this.toiletSectionValues.map((c) => c.label);
  }

  addListenerForToiletSectionController(): void {
    this.addDisposer(this.toiletSectionController.addListener(() => this.setState()));
  }

  addListenerForDeviceTypeController(): void {
    this.addDisposer(
      this.deviceTypeController.addListener(() =>
        this.setState(() => {
          const type = this.deviceTypeController.text;
          this.isPeopleCounter = type === 'PFC';
          this.isWaterLevel = type === 'WLI';
          this.isSepticTankLevel = type === 'STLI';
        }),
      ),
    );
  }

  /** Only the newest request's answer counts: a refresh drops the one before. */
  getSSIDList(): void {
    this.ssidItems = [];
    this.ssidListRead = 'pending';
    this.latest('ssidList', getSSIDList()).then(
      (names) =>
        this.setState(() => {
          this.ssidItems = names;
          if (names.length > 0) this.ssidController.text = names[0];
          this.ssidListNumber++;
          this.ssidListRead = 'done';
        }),
      (e: unknown) =>
        this.setState(() => {
          this.lastErrorText = e instanceof Error ? e.message : String(e);
          this.ssidListRead = 'failed';
        }),
    );
  }

  _refreshWiFiSetupScreen = (): void => {
    if (this.saveState !== 'idle') return;
    this.setState(() => this.getSSIDList());
  };

  showHidePassword = (): void => {
    this.setState(() => {
      const show = this.passwordButtonLabel === 'SHOW';
      this.passwordButtonLabel = show ? 'HIDE' : 'SHOW';
      this.obscurePassword = !show;
    });
  };

  validateDeviceAndSSIDDetails = (): void => {
    if (this.saveState !== 'idle') return;
    const l = AppLocalizations.of();
    const shown = this.detailsShown;
    const failed = firstFailedCheck(setupFieldTexts(this), this.deviceTypeController.text, {
      details: shown,
      typeFields: shown,
    });
    if (failed) {
      void showTitledMessageBar({
        context: this.props.openerContext,
        title: l.error,
        message: checkMessage(failed, l),
      });
      return;
    }
    void this.saveDeviceAndSSIDDetails();
  };

  /** What the device is sent; a text with no English value goes as "", never as a made-up word. */
  private details(): AccessPointDetails {
    const type = this.isPeopleCounter
      ? 'PFC'
      : this.isWaterLevel
        ? 'WLI'
        : this.isSepticTankLevel
          ? 'STLI'
          : 'PZR';
    return {
      ssid: this.ssidController.text,
      password: this.passwordController.text,
      deviceName: this.deviceNameController.text,
      email: this.emailController.text,
      reEnterEmail: this.reEnterEmailController.text,
      pinCode: this.pinCodeController.text,
      // The profile's road shows no room type: the form's default must not overwrite the device's.
      roomType: this.detailsShown
        ? (englishValue(this.roomTypeValues, this.roomTypeController.text) ?? '')
        : null,
      deviceType: this.detailsShown ? type : 'PZR',
      toiletSection: englishValue(this.toiletSectionValues, this.toiletSectionController.text) ?? '',
      seats: this.seatsController.text,
      tankVolume: this.tankVolumeController.text,
      tankHeight: this.tankHeightController.text,
      isGsmDevice: this.isGsmDevice,
    };
  }

  async saveDeviceAndSSIDDetails(): Promise<void> {
    this.setState(() => (this.saveState = 'saving'));
    const outcome = await this.alive(saveSSIDAndDeviceDetails(this.details()));
    const l = AppLocalizations.of();
    const context = this.props.openerContext;
    if (outcome === 'success') {
      this.setState(() => (this.saveState = 'saved'));
      void showTitledMessageBar({
        context,
        title: l.note,
        message: l.strOnlyWifiSetupMsgReceivedByDevice,
        durationMs: BarDuration.s20,
      });
      this.setTimeout(() => this.leaveForHome(), SAVE_EXIT_MS);
      return;
    }
    this.setState(() => (this.saveState = 'idle'));
    void showTitledMessageBar({
      context,
      title: l.note,
      message: outcome === 'spiffsIssue' ? l.strErrMsgSpiffsIssue : l.strErrMsgWifiSetupFailed,
    });
  }

  /**
   * Acts only while the form is on top: a page or dialog that has come over it since is left as it
   * is. The hub then stands alone, as after a Bluetooth LE set-up: put over the form, it would leave
   * the hub it was opened from running beneath it, and back would lead into the finished walkthrough.
   */
  private leaveForHome(): void {
    const navigator = this.props.openerContext ?? app.navigator;
    if (!this.handle || !navigator.isCurrent(this.handle.id)) return;
    void navigator.replaceAll(pages().home(this.props.userID, 0), { name: 'Home' });
  }
}
