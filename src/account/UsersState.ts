import type { Device } from '../devices/device';
import { AppLocalizations } from '../l10n';
import { PageState } from '../nav/PageState';
import { pages } from '../nav/pages';
import { failureText } from '../shell/reply';
import { CheckErrRedirectToLogin, SESSION_ENDING_CODES } from '../shell/sessionEnd';
import type { ScreenContext } from '../ui/screenContext';
import { app } from '../nav/app';
import { showFlashBar } from '../ui/messageBars';
import { onUsersMayHaveChanged } from './usersChanges';
import { changeFailed, errorBar } from './usersMessages';
import * as service from './usersService';
import type { UserRow } from './usersService';

export interface UsersProps {
  device: Device;
  userID: string;
  openerContext: ScreenContext;
}

export type UserList =
  { phase: 'loading' } | { phase: 'failed'; message: string } | { phase: 'ready'; rows: UserRow[] };

/**
 * True only when `check` answered SUCCESS; a refusal shows `limited` for `limitCode` and `refused`
 * for any other answer, and a failure has shown its bar.
 */
async function changeAllowed(
  context: ScreenContext,
  check: () => Promise<service.ChangeCheck>,
  limitCode: string,
  limited: string,
  refused: string,
): Promise<boolean> {
  try {
    const { result } = await check();
    if (result === 'SUCCESS') return true;
    errorBar(context, result === limitCode ? limited : refused);
  } catch (e) {
    changeFailed(context, e);
  }
  return false;
}

/**
 * The add check. Each call answers for itself: two quick taps cannot read each other's answer.
 * True only when the service allowed the change; every refusal or failure has shown its bar.
 */
export function checkUserPrivilegesForAddUser(
  device: Device,
  userID: string,
  context: ScreenContext,
): Promise<boolean> {
  const l = AppLocalizations.of();
  return changeAllowed(
    context,
    () => service.checkCanAddUsersOnDevice(device.deviceId, userID),
    'DEVC_HAS_MAX_USERS',
    l.devcAlreadyHaveMaxUsers(device.deviceName),
    l.cannotAddMoreUsers(userID, device.deviceName),
  );
}

/** The remove check; as the add check. */
export function checkUserPrivilegesForRemoveUser(
  device: Device,
  userID: string,
  context: ScreenContext,
): Promise<boolean> {
  const l = AppLocalizations.of();
  return changeAllowed(
    context,
    () => service.checkCanRemoveUsersFromDevice(device.deviceId, userID),
    'DEVC_HAS_NO_ADDITIONAL_USERS',
    l.noUserForViewing(device.deviceName),
    l.cannotRemoveUser(userID, device.deviceName),
  );
}

/** The users tab of one shown device. */
export class UsersState extends PageState<UsersProps> {
  list: UserList = { phase: 'loading' };
  /** A check or an opened form is under way: a second tap would open a second form over the first. */
  private opening = false;

  private get context(): ScreenContext {
    return this.props.openerContext;
  }

  private get navigator() {
    return this.props.openerContext ?? app.navigator;
  }

  override initState(): void {
    this.getUserList();
    this.addDisposer(
      onUsersMayHaveChanged((deviceId) => {
        if (deviceId === this.props.device.deviceId) this.getUserList();
      }),
    );
  }

  override didUpdate(previous: UsersProps): void {
    if (previous.device.deviceId !== this.props.device.deviceId) this.getUserList();
  }

  getUserList(): void {
    const l = AppLocalizations.of();
    this.setState(() => (this.list = { phase: 'loading' }));
    // A reply for the device shown before is dropped: only the newest list request counts.
    this.latest('list', service.getAdditionalUserInfo(this.props.device.deviceId)).then(
      (rows) => this.setState(() => (this.list = { phase: 'ready', rows })),
      (e: unknown) => {
        const code = failureText(e);
        let message = l.serverExperiencingIssues;
        if (code === 'REQ_PARAMS_MISSING') message = l.reqParamMissing;
        if (SESSION_ENDING_CODES.includes(code)) void CheckErrRedirectToLogin(code, this.context);
        else {
          if (code !== 'REQ_PARAMS_MISSING' && code !== 'SQL_ERROR')
            console.log('Either network error or Unknown error.');
          // An unknown failure is not passed off as "no users": the list says it could not load.
          showFlashBar(this.context, message);
        }
        this.setState(() => (this.list = { phase: 'failed', message }));
      },
    );
  }

  async onAdd(): Promise<void> {
    const { device, userID } = this.props;
    await this.once(async () => {
      if (!(await this.alive(checkUserPrivilegesForAddUser(device, userID, this.context)))) return;
      const added = await this.alive(
        this.navigator.push<boolean>(pages().addUser({ device, userID }), { name: 'AddUser' }),
      );
      if (added === true) this.getUserList();
    });
  }

  async onRemove(row: UserRow): Promise<void> {
    const email = row.email;
    if (email === undefined || email === null) return;
    const { device, userID } = this.props;
    await this.once(async () => {
      if (!(await this.alive(checkUserPrivilegesForRemoveUser(device, userID, this.context)))) return;
      const removed = await this.alive(
        this.navigator.push<boolean>(pages().removeUser({ device, userID, email }), { name: 'RemoveUser' }),
      );
      if (removed === true) this.getUserList();
    });
  }

  private async once(work: () => Promise<void>): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      await work();
    } finally {
      this.opening = false;
    }
  }
}
