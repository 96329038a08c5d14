import { config } from '../config';
import { AppLocalizations } from '../l10n';
import type { PageHandle } from '../nav/NavigatorView';
import { PageState } from '../nav/PageState';
import { getSharedPreferenceValue } from '../shell/preferences';
import { failureText, handleReplyFailure } from '../shell/reply';
import { SESSION_ENDING_CODES } from '../shell/sessionEnd';
import type { CountryInfo } from '../signin/CountryInfo';
import { countryEntry } from '../signin/CountryInfo';
import { showFlashBar } from '../ui/messageBars';
import type { ScreenContext } from '../ui/screenContext';
import { TextController } from '../ui/TextController';
import { roundHalfAwayFromZero } from './alertSettings';
import type { Device } from './device';
import {
  getAllCountryCodeInformation,
  isBlank,
  updateDeviceProfileInfo,
  type DeviceProfileRow,
} from './profileService';

export interface EditDeviceProfileProps {
  profileRows: DeviceProfileRow[];
  device: Device;
  roomTypeItems: string[];
  openerContext: ScreenContext;
}

export const INTERVAL_MAX = 60;
const DEFAULT_INTERVAL = 3;

/**
 * The slider's lower end: 1 for the production-owner account, otherwise the smaller of the value
 * and 5, so a value below 5 can be kept or raised but never lowered.
 */
export function intervalMinimum(value: number, isProductionOwner: boolean): number {
  if (isProductionOwner) return 1;
  return Number.isNaN(value) ? 5 : Math.min(value, 5);
}

/** The loaded interval as a number (NaN when it is none); 3 when the profile has none. */
export function loadedInterval(value: DeviceProfileRow['DataSendIntervalTime']): number {
  if (value === undefined || value === null || value === 'null') return DEFAULT_INTERVAL;
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)))
    return Number(value);
  return Number.NaN;
}

const textOr = (value: DeviceProfileRow[keyof DeviceProfileRow], blank: string) =>
  isBlank(value) ? blank : String(value);

export class EditDeviceProfileState extends PageState<EditDeviceProfileProps & { page: PageHandle }> {
  readonly devcNameController: TextController;
  readonly devicePinCodeController: TextController;
  readonly deviceVicinityTypeController: TextController;
  readonly toiletSectionTypeController: TextController;
  readonly totalToiletSeatsTypeController: TextController;
  readonly countryCodeController: TextController;
  readonly devcId: string;
  readonly sectionItems = ['Women', 'Men'];
  /** As loaded until the slider moves; a value the slider cannot show is sent back unchanged. */
  intervalMinutes: number;
  private readonly loadedIntervalValue: DeviceProfileRow['DataSendIntervalTime'];
  intervalMoved = false;
  loggedInUserEmailId = '';
  countryRows: CountryInfo[] = [];
  countryItems: string[] = [];
  saving = false;

  constructor(props: EditDeviceProfileProps & { page: PageHandle }) {
    super(props);
    const row: Partial<DeviceProfileRow> = props.profileRows[0] ?? {};
    // The profile's own device, not the tree entry tapped last: a toilet node may have been that.
    this.devcId = textOr(row.DeviceID, props.device.deviceId);
    this.devcNameController = new TextController(textOr(row.DeviceName, props.device.deviceName));
    this.devicePinCodeController = new TextController(textOr(row.Pincode, ''));
    this.deviceVicinityTypeController = new TextController(textOr(row.VicinityType, ''));
    this.totalToiletSeatsTypeController = new TextController(textOr(row.TotalToiletSeats, 'NA'));
    this.toiletSectionTypeController = new TextController(textOr(row.ToiletSection, 'NA'));
    this.countryCodeController = new TextController(textOr(row.CountryCode, 'NA'));
    this.loadedIntervalValue = row.DataSendIntervalTime;
    this.intervalMinutes =
      props.profileRows.length === 0 ? DEFAULT_INTERVAL : loadedInterval(row.DataSendIntervalTime);
  }

  get hasForm(): boolean {
    return this.props.profileRows.length > 0 || this.props.roomTypeItems.length > 0;
  }

  get isPeopleCounter(): boolean {
    return this.props.profileRows[0]?.DeviceType === 'PFC';
  }

  get isProductionOwner(): boolean {
    return this.loggedInUserEmailId !== '' && this.loggedInUserEmailId === config.PRODUCTION_OWNER_EMAIL;
  }

  get sliderMin(): number {
    return intervalMinimum(this.intervalMinutes, this.isProductionOwner);
  }

  /** Where the slider's thumb stands: inside its track, whatever was loaded. */
  get sliderValue(): number {
    const min = this.sliderMin;
    if (Number.isNaN(this.intervalMinutes)) return min;
    return Math.min(Math.max(this.intervalMinutes, min), INTERVAL_MAX);
  }

  override initState(): void {
    void this.getAllCountryCodeInfo();
    for (const c of [
      this.devcNameController,
      this.devicePinCodeController,
      this.deviceVicinityTypeController,
      this.totalToiletSeatsTypeController,
      this.toiletSectionTypeController,
    ])
      this.addDisposer(c.addListener(() => this.setState()));
    void this.alive(getSharedPreferenceValue('user_email_id')).then((email) => {
      if (email !== undefined) this.setState(() => (this.loggedInUserEmailId = email));
    });
  }

  private async getAllCountryCodeInfo(): Promise<void> {
    try {
      const rows = await this.alive(getAllCountryCodeInformation());
      this.countryRows = rows;
      this.countryItems = rows.map(countryEntry);
    } catch (e) {
      await handleReplyFailure(e, {
        SQL_ERROR: () =>
          showFlashBar(this.props.page.navigator, AppLocalizations.of().serverExperiencingIssues),
      });
      // An unknown code, a malformed reply or a lost connection would otherwise leave an empty
      // country list that the user finds only on opening it.
      const text = failureText(e);
      if (text !== 'SQL_ERROR' && !SESSION_ENDING_CODES.includes(text))
        showFlashBar(this.props.page.navigator, AppLocalizations.of().somethingWentWrong);
    }
  }

  _setValue(value: number): void {
    this.setState(() => {
      this.intervalMinutes = value;
      this.intervalMoved = true;
    });
  }

  /** What goes out as `DataSendIntervalTime`. */
  get intervalToSend(): number {
    const v = this.intervalMinutes;
    const showable = Number.isFinite(v) && v >= this.sliderMin && v <= INTERVAL_MAX;
    if (this.intervalMoved || showable) return roundHalfAwayFromZero(v);
    return this.loadedIntervalValue as number;
  }

  /** The first failing check's message, in the order the form is checked; undefined when all pass. */
  validationMessage(): string | undefined {
    const l = AppLocalizations.of();
    if (this.isPeopleCounter && this.totalToiletSeatsTypeController.text === '')
      return l.enterValidTotalToiletSeats;
    if (this.isPeopleCounter && this.toiletSectionTypeController.text === '')
      return l.selectValidToiletSection;
    if (this.devcNameController.text === '') return l.enterDeviceName;
    if (this.devicePinCodeController.text === '') return l.enterPincode;
    if (this.deviceVicinityTypeController.text === '') return l.selectRoomType;
    return undefined;
  }

  async UpdateDeviceInfo(): Promise<void> {
    if (this.saving) return;
    const nav = this.props.page.navigator;
    const invalid = this.validationMessage();
    if (invalid !== undefined) {
      showFlashBar(nav, invalid);
      return;
    }
    this.setState(() => (this.saving = true));
    try {
      await this.alive(
        updateDeviceProfileInfo({
          devcId: this.devcId,
          devcPinCode: this.devicePinCodeController.text,
          devcVicinityType: this.deviceVicinityTypeController.text,
          devcName: this.devcNameController.text,
          devcTotalToiletSeats: this.totalToiletSeatsTypeController.text,
          devcToiletSection: this.toiletSectionTypeController.text,
          dataSendIntervalTime: this.intervalToSend,
          loggedInUserEmailId: this.loggedInUserEmailId,
          countryCodeText: this.countryCodeController.text,
        }),
      );
    } catch (e) {
      this.setState(() => (this.saving = false));
      const l = AppLocalizations.of();
      const bar = (text: string) => () => showFlashBar(nav, text);
      await handleReplyFailure(e, {
        REQ_PARAMS_MISSING: bar(l.reqParamMissing),
        REQ_PARAM_MISSING: bar(l.reqParamMissing),
        DONT_HAVE_REQ_PVG: bar(l.notHaveReqPvgToEditDeviceProf),
        SQL_ERROR: bar(l.serverExperiencingIssues),
      });
      const told = ['REQ_PARAMS_MISSING', 'REQ_PARAM_MISSING', 'DONT_HAVE_REQ_PVG', 'SQL_ERROR'];
      // The session-ending codes are the re-login dialog's to tell.
      const text = failureText(e);
      if (!told.includes(text) && !SESSION_ENDING_CODES.includes(text))
        showFlashBar(nav, l.somethingWentWrong);
      return;
    }
    this.props.page.pop(true);
    showFlashBar(nav, AppLocalizations.of().devcInfoUpdatedSuccessfully);
  }
}
