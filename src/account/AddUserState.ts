import { AppLocalizations } from '../l10n';
import { platform } from '../platform/index';
import { localDateTimeText, parseDateTimeText } from '../shell/dateHelpers';
import { failureText } from '../shell/reply';
import { CheckErrRedirectToLogin, SESSION_ENDING_CODES } from '../shell/sessionEnd';
import { validateEmail } from '../shell/textHelpers';
import { TextController } from '../ui/TextController';
import { usersMayHaveChanged } from './usersChanges';
import { changeFailed, errorBar } from './usersMessages';
import { UsersFormState, type UsersFormProps } from './usersFormState';
import * as service from './usersService';
import { addUserRequest } from './usersService';

export type AddUserProps = UsersFormProps;

/** Offered when the service names none or cannot be asked. */
export const FALLBACK_PRIVILEGES = ['DeviceViewer', 'DeviceViewerWithSettingsPvlg'];

const HOUR_MS = 3_600_000;

function readLocal(text: string): Date | undefined {
  try {
    return parseDateTimeText(text);
  } catch {
    return undefined;
  }
}

/** The add-user form of one shown device. */
export class AddUserState extends UsersFormState<AddUserProps> {
  privilegeItems: string[] = [];
  readonly privilegeController = new TextController();
  readonly emailController = new TextController();
  readonly startController = new TextController();
  readonly endController = new TextController();
  forever = true;
  /** An add with the shown device that got no answer: the address, and what its success said. */
  private unconfirmedAdd?: { email: string; message: string };

  override initState(): void {
    const start = platform().clock.now();
    this.startController.text = localDateTimeText(start);
    this.endController.text = localDateTimeText(new Date(start.getTime() + HOUR_MS));
    this.addDisposer(this.startController.addListener(() => this.startRule()));
    for (const c of [this.emailController, this.privilegeController, this.endController])
      this.addDisposer(c.addListener(() => this.setState()));
    this.getPrivilegeWhichCanAssignToAddUser();
  }

  /** The end stays at least a whole hour after the start when the start moves; the end itself may go anywhere. */
  private startRule(): void {
    const start = readLocal(this.startController.text);
    const end = readLocal(this.endController.text);
    if (start && end && Math.trunc((end.getTime() - start.getTime()) / HOUR_MS) >= 1) return this.setState();
    if (start) this.endController.text = localDateTimeText(new Date(start.getTime() + HOUR_MS));
    this.setState();
  }

  private getPrivilegeWhichCanAssignToAddUser(): void {
    const l = AppLocalizations.of();
    this.alive(service.getPrivilegeWhichCanAssignToAddUser()).then(
      (names) => {
        if (names.length > 0) this.setState(() => (this.privilegeItems = names));
      },
      (e: unknown) => {
        this.setState(() => (this.privilegeItems = [...FALLBACK_PRIVILEGES]));
        const code = failureText(e);
        if (code === 'REQ_PARAMS_MISSING') errorBar(this.context, l.reqParamMissing);
        else if (code === 'SQL_ERROR') errorBar(this.context, l.serverExperiencingIssues);
        else {
          console.log('Either network error or Unknown error.');
          void CheckErrRedirectToLogin(code, this.context);
        }
      },
    );
  }

  setForever(on: boolean): void {
    this.setState(() => (this.forever = on));
  }

  /** The e-mail to send, or undefined after telling the user what is wrong with it. */
  private checkedEmail(): string | undefined {
    const l = AppLocalizations.of();
    const typed = this.emailController.text;
    if (typed === '') {
      errorBar(this.context, l.errMsgEnterEmail);
      return undefined;
    }
    // Trimmed once: the checks and every request speak of the same address.
    const email = typed.trim();
    if (!validateEmail(email)) {
      errorBar(this.context, l.errMsgInvalidEmail);
      return undefined;
    }
    return email;
  }

  /** Turning it on needs a sound address: the devices offered depend on who is added. */
  setAllDevices(on: boolean): void {
    const email = on ? this.checkedEmail() : undefined;
    const { userID } = this.props;
    this.switchAllDevices(
      on,
      email === undefined ? undefined : () => service.getEligibleOwnedDevicesForAdditionalUser(email, userID),
    );
  }

  /** The form's "Add". */
  async checkDeviceEligibilityForAddingUser(): Promise<void> {
    if (this.sending) return;
    const email = this.checkedEmail();
    if (email === undefined) return;
    const l = AppLocalizations.of();
    const { device, userID } = this.props;
    if (await this.foundUnconfirmedAdd(email)) return;
    await this.sendChecked({
      checkShown: () => service.checkDeviceEligibilityForAdditionalUser(email, userID, device.deviceId),
      send: (withShown) => this.addUsers(email, withShown),
      notShown: l.devcCannotBeAdded(device.deviceName),
      question: {
        text: l.confirmPopupBeforeAddingUsers(device.deviceName, email),
        testId: 'add-user-confirm',
      },
    });
  }

  /**
   * An add whose answer was lost may have been carried out: asking again would be refused as a user
   * who already has access. The list of the shown device tells; true when it names the address.
   */
  private async foundUnconfirmedAdd(email: string): Promise<boolean> {
    const unconfirmed = this.unconfirmedAdd;
    if (unconfirmed?.email !== email.toLowerCase()) return false;
    this.setState(() => (this.sending = true));
    try {
      const rows = await this.alive(service.getAdditionalUserInfo(this.props.device.deviceId));
      this.unconfirmedAdd = undefined;
      if (!rows.some((r) => r.email?.toLowerCase() === unconfirmed.email)) return false;
      this.finishSent('User Added', unconfirmed.message);
      return true;
    } catch (e) {
      changeFailed(this.context, e);
      return true;
    } finally {
      this.setState(() => (this.sending = false));
    }
  }

  /** Sends the add; `withShown` when the shown device goes with the chosen ones. */
  private async addUsers(email: string, withShown: boolean): Promise<void> {
    const { device, userID } = this.props;
    const deviceData = this.selection.requestDevices(withShown ? device.deviceId : undefined);
    const request = addUserRequest(
      email,
      userID,
      this.startController.text,
      this.forever ? null : this.endController.text,
      deviceData,
      this.privilegeController.text,
    );
    const l = AppLocalizations.of();
    const message =
      withShown && deviceData.length === 1
        ? l.selectedDevcAddedForUser(device.deviceId, email)
        : l.selectedDevicesAddedForUser(email);
    try {
      await this.alive(service.addUser(request));
    } catch (e) {
      usersMayHaveChanged(device.deviceId);
      const code = failureText(e);
      const refused = ['REQ_PARAMS_MISSING', 'SQL_ERROR', ...SESSION_ENDING_CODES].includes(code);
      if (withShown && !refused) this.unconfirmedAdd = { email: request.AdditionalUserEmailID, message };
      throw e;
    }
    this.finishSent('User Added', message);
  }
}
