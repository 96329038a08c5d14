import { AppLocalizations } from '../l10n';
import { app } from '../nav/app';
import { pages } from '../nav/pages';
import { PageState } from '../nav/PageState';
import { getSharedPreferenceValue, saveValueToSharedPreferences } from '../shell/preferences';
import { failureText, handleReplyFailure } from '../shell/reply';
import { showFlashBar } from '../ui/messageBars';
import type { MessageKind } from '../ui/messageViews';
import type { DevicePageProps } from './devicePageProps';
import { editDeviceProfilePage } from './ProfileEditor';
import {
  getDeviceProfileInfo,
  NO_DATA_FOUND,
  type DeviceProfile,
  type DeviceProfileRow,
} from './profileService';

export type ProfileProps = DevicePageProps;

export type ProfileBody =
  | { phase: 'loading' }
  | { phase: 'failed'; message: string; kind: MessageKind }
  | { phase: 'ready'; row: DeviceProfileRow };

/** Known failure codes and their texts; the service has sent both spellings of the first. */
const KNOWN: Record<string, () => string> = {
  REQ_PARAM_MISSING: () => AppLocalizations.of().reqParamMissing,
  REQ_PARAMS_MISSING: () => AppLocalizations.of().reqParamMissing,
  SQL_ERROR: () => AppLocalizations.of().serverExperiencingIssues,
  [NO_DATA_FOUND]: () => AppLocalizations.of().msgNoData,
  DEVICE_DATA_MISSING: () => AppLocalizations.of().deviceDataMissing,
};

/** The kind follows the code, not the text: every language shows "no data" as information. */
export function profileFailureKind(code: string): MessageKind {
  return code === NO_DATA_FOUND ? 'InfoMsg' : 'ErrMsg';
}

export class ProfileState extends PageState<ProfileProps> {
  body: ProfileBody = { phase: 'loading' };
  profile: DeviceProfile | undefined;

  override initState(): void {
    this.getDeviceInfo();
    void this.alive(getSharedPreferenceValue('language_code')).then((code) => {
      if (code === undefined) void saveValueToSharedPreferences('language_code', 'en');
      else console.log('LocaleCode -> ' + code);
    });
  }

  override didUpdate(previous: ProfileProps): void {
    if (previous.device.deviceId !== this.props.device.deviceId) {
      console.log('DEVICE IS CHANGED IN TREE VIEW');
      this.getDeviceInfo();
    }
  }

  private get context() {
    return this.props.openerContext ?? app.navigator;
  }

  getDeviceInfo(): void {
    const deviceId = this.props.device.deviceId;
    // Nothing of the previous device stays on screen while the next one loads.
    this.setState(() => {
      this.body = { phase: 'loading' };
      this.profile = undefined;
    });
    this.latest('profile', getDeviceProfileInfo(deviceId)).then(
      (profile) => {
        if (deviceId !== this.props.device.deviceId) return;
        if (profile.rows.length === 0) {
          this.fail(NO_DATA_FOUND);
          return;
        }
        this.setState(() => {
          this.profile = profile;
          this.body = { phase: 'ready', row: profile.rows[0] };
        });
      },
      (e) => {
        if (deviceId !== this.props.device.deviceId) return;
        this.fail(failureText(e), e);
      },
    );
  }

  private fail(code: string, error?: unknown): void {
    const known = Object.hasOwn(KNOWN, code) ? KNOWN[code] : undefined;
    if (known) {
      const message = known();
      showFlashBar(this.props.openerContext, message);
      this.setState(() => (this.body = { phase: 'failed', message, kind: profileFailureKind(code) }));
      return;
    }
    void handleReplyFailure(error ?? code);
    this.setState(
      () =>
        (this.body = { phase: 'failed', message: AppLocalizations.of().somethingWentWrong, kind: 'ErrMsg' }),
    );
  }

  /** Opens the editor with what has loaded (nothing, after a failed load); a save reloads the profile. */
  async edit(): Promise<void> {
    const saved = await this.alive(
      this.context.push<boolean>(
        editDeviceProfilePage({
          profileRows: this.profile?.rows ?? [],
          device: this.props.device,
          roomTypeItems: this.profile?.roomTypes ?? [],
          openerContext: this.props.openerContext,
        }),
        { name: 'EditDeviceProfile' },
      ),
    );
    if (saved === true) this.getDeviceInfo();
  }

  openSetup(row: DeviceProfileRow, connectionType: 'BT' | 'WIFI'): void {
    const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
    void this.context.push(
      pages().deviceSetup({
        deviceID: connectionType === 'BT' ? text(row.DeviceID) : '',
        deviceName: text(row.DeviceName),
        userID: this.props.userID,
        installPostalID: text(row.InstallPostalID),
        setupMode: 'DeviceProfile',
        connectionType,
        openerContext: this.props.openerContext,
      }),
      { name: 'DeviceSetupSlider' },
    );
  }
}

/** The owner's name as the identification section shows it. */
export function ownerName(row: DeviceProfileRow): string {
  return `${String(row.FirstName ?? '')} ${String(row.LastName ?? '')}`;
}
