import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocalizations } from '../l10n';
import { loopbackKit, until, type LoopbackKit } from '../shell/testing/kit';
import { pushTestPage } from '../signin/testPage';
import { AddUserState } from './AddUserState';
import { RemoveUserState } from './RemoveUserState';
import { checkUserPrivilegesForAddUser, UsersState } from './UsersState';

let kit: LoopbackKit;
const l = AppLocalizations.of();
const OWNER = 'owner@demo.test';
const FRIEND = 'friend@users.test';
const SHOWN = { deviceId: 'PZR1001', deviceName: 'Lobby', isDevice: true };
const lastBar = () => kit.bars[kit.bars.length - 1];
const bodies = (op: string) =>
  kit.requestsTo(`wclient/${op}`).map((r) => JSON.parse(r.body) as Record<string, unknown>);

beforeEach(async () => {
  kit = await loopbackKit();
  void kit.nav.replaceAll(() => null as never, { name: 'Home' });
  await kit.signIn(OWNER);
});
afterEach(async () => {
  await kit.close();
});

function openAdd(device = SHOWN) {
  const page = pushTestPage(kit.nav, 'AddUser');
  const closed = kit.nav.top!.settle;
  const s = new AddUserState({ device, userID: OWNER, page });
  s.mount();
  return { s, page, closed };
}

async function chooseAllDevices(s: AddUserState | RemoveUserState) {
  s.setAllDevices(true);
  await until(() => s.devices.phase === 'ready');
}

describe('adding a user', () => {
  it('trims the e-mail once, lower-cases it for the add, and sends the window in UTC', async () => {
    kit.platform.clock.zone = 'Asia/Kolkata';
    const { s } = openAdd();
    await until(() => s.privilegeItems.length > 0);
    s.emailController.text = '  Friend@Users.TEST ';
    s.startController.text = '2026-01-20 10:00:00';
    await s.checkDeviceEligibilityForAddingUser();
    expect(bodies('checkDeviceEligibilityForAdditionalUser')).toEqual([
      { AdditionalUserEmailID: 'Friend@Users.TEST', DeviceOwnerEmailID: OWNER, DeviceIDToCheck: 'PZR1001' },
    ]);
    expect(kit.requestsTo('wclient/addUser').map((r) => r.body)).toEqual([
      '{"AdditionalUserEmailID":"friend@users.test","DeviceOwnerEmailID":"owner@demo.test",' +
        '"StartViewTime":"2026-01-20 04:30:00","EndViewTime":null,"deviceData":[{"DeviceID":"PZR1001"}],' +
        '"selectedPrivilege":""}',
    ]);
    expect(lastBar()).toMatchObject({
      title: 'User Added',
      message: l.selectedDevcAddedForUser('PZR1001', 'Friend@Users.TEST'),
    });
  });

  const windows = [
    {
      name: 'a start moved past the end pushes the end an hour on',
      start: '2026-01-20 10:30:00',
      end: '2026-01-20 11:30:00',
    },
    { name: 'a start moved earlier keeps the end', start: '2026-01-20 09:00:00', end: '2026-01-20 11:00:00' },
  ];
  it.each(windows)('$name, and an end with forever off goes as picked', async ({ start, end }) => {
    const { s } = openAdd();
    s.startController.text = '2026-01-20 10:00:00';
    s.endController.text = '2026-01-20 11:00:00';
    s.startController.text = start;
    expect(s.endController.text).toBe(end);
    s.setForever(false);
    s.emailController.text = FRIEND;
    await s.checkDeviceEligibilityForAddingUser();
    expect(bodies('addUser')[0]).toMatchObject({ StartViewTime: start, EndViewTime: end });
  });

  it('sends the shown device once and the chosen ones afresh on every attempt after a failure', async () => {
    const { s, page } = openAdd();
    s.emailController.text = FRIEND;
    await chooseAllDevices(s);
    const rows = s.devices.phase === 'ready' ? s.devices.rows : [];
    expect(rows.map((r) => r.DeviceID)).not.toContain('PZR1001');
    const [, second, ...rest] = rows;
    s.setDeviceChosen(second, false);
    s.setDeviceChosen(second, true);
    s.setDeviceChosen(rows[0], false);
    const expected = [{ DeviceID: 'PZR1001' }, ...[...rest, second].map((r) => ({ DeviceID: r.DeviceID }))];

    kit.standin.scripts.push({ path: 'wclient/addUser', code: 'SQL_ERROR' });
    await s.checkDeviceEligibilityForAddingUser();
    expect(lastBar()).toMatchObject({ title: l.error, message: l.sqlError });
    expect(page.isCurrent()).toBe(true);
    await s.checkDeviceEligibilityForAddingUser();

    const sent = bodies('addUser').map((b) => b.deviceData);
    expect(sent).toEqual([expected, expected]);
    expect(lastBar()).toMatchObject({ title: 'User Added', message: l.selectedDevicesAddedForUser(FRIEND) });
    expect(page.isCurrent()).toBe(false);
  });

  const thresholds = [
    { name: 'no further device: the bar, nothing sent', keep: 0, dialog: false },
    { name: 'one further device: the question', keep: 1, dialog: true },
  ];
  it.each(thresholds)('shown device not eligible, $name', async ({ keep, dialog }) => {
    // The guest already sees the shown device.
    const { s } = openAdd();
    s.emailController.text = 'guest@demo.test';
    await chooseAllDevices(s);
    const rows = s.devices.phase === 'ready' ? s.devices.rows : [];
    rows.slice(keep).forEach((r) => s.setDeviceChosen(r, false));
    const done = s.checkDeviceEligibilityForAddingUser();
    await until(
      () => kit.requestsTo('wclient/checkDeviceEligibilityForAdditionalUser').length === 1 && !s.disposed,
    );
    if (dialog) {
      await until(() => kit.nav.openDialogs.length === 1);
      kit.nav.closeDialog(kit.nav.openDialogs[0].id, true);
      await done;
      expect(bodies('addUser').map((b) => b.deviceData)).toEqual([[{ DeviceID: rows[0].DeviceID }]]);
    } else {
      await done;
      expect(lastBar()).toMatchObject({ title: l.error, message: l.devcCannotBeAdded('Lobby') });
      expect(kit.nav.openDialogs).toHaveLength(0);
      expect(kit.requestsTo('wclient/addUser')).toHaveLength(0);
    }
  });

  it('offers the fallback privileges when the service cannot name them', async () => {
    kit.standin.scripts.push({ path: 'wclient/getPrivilegeWhichCanAssignToAddUser', body: 'not json' });
    const { s } = openAdd();
    await until(() => s.privilegeItems.length > 0);
    expect(s.privilegeItems).toEqual(['DeviceViewer', 'DeviceViewerWithSettingsPvlg']);
  });
});

describe('removing a user', () => {
  function openRemove(email: string) {
    const page = pushTestPage(kit.nav, 'RemoveUser');
    const s = new RemoveUserState({ device: SHOWN, userID: OWNER, email, page });
    s.mount();
    return { s, page };
  }

  it('sends the moment the page opened as the end, in UTC, and the e-mail as listed', async () => {
    kit.platform.clock.zone = 'Asia/Kolkata';
    kit.platform.clock.current = new Date('2026-01-20T04:30:00Z');
    const { s } = openRemove('Guest@Demo.test');
    await s.checkDeviceEligibilityForRemovingUser();
    expect(kit.requestsTo('wclient/removeUser').map((r) => r.body)).toEqual([
      '{"RemoveUserEmailID":"Guest@Demo.test","DeviceOwnerEmailID":"owner@demo.test",' +
        '"EndViewTime":"2026-01-20 04:30:00","deviceData":[{"DeviceID":"PZR1001"}]}',
    ]);
    expect(lastBar()).toMatchObject({
      title: 'User Removed',
      message: l.devcRemovedSuccessfully('PZR1001', 'Guest@Demo.test'),
    });
  });

  it('asks over its own page about the other devices when one further device is chosen', async () => {
    kit.standin.scripts.push({
      path: 'wclient/isDeviceVisibleToAdditionalUser',
      body: '{"code":"SUCCESS","isDeviceVisibleToAdditionalUser":false}',
    });
    const { s } = openRemove('guest@demo.test');
    await chooseAllDevices(s);
    const rows = s.devices.phase === 'ready' ? s.devices.rows : [];
    rows.slice(1).forEach((r) => s.setDeviceChosen(r, false));
    const done = s.checkDeviceEligibilityForRemovingUser();
    await until(() => kit.nav.openDialogs.length === 1);
    kit.nav.closeDialog(kit.nav.openDialogs[0].id, true);
    await done;
    expect(bodies('removeUser').map((b) => b.deviceData)).toEqual([[{ DeviceID: rows[0].DeviceID }]]);
    expect(lastBar()).toMatchObject({ message: l.selectedDevcsRemovedSuccessfully('guest@demo.test') });
  });
});

describe('the users tab', () => {
  it('says the list could not load instead of showing no users on an unknown failure', async () => {
    kit.standin.scripts.push({ path: 'wclient/getAdditionalUserInfo', code: 'SOMETHING_ELSE' });
    const s = new UsersState({ device: SHOWN, userID: OWNER, openerContext: kit.nav });
    s.mount();
    await until(() => s.list.phase !== 'loading');
    expect(s.list).toEqual({ phase: 'failed', message: l.serverExperiencingIssues });
  });

  it('gives each of two quick checks its own answer', async () => {
    kit.standin.scripts.push({
      path: 'wclient/checkCanAddUsersOnDevice',
      body: '{"code":"SUCCESS","result":"SUCCESS"}',
      delayMs: 150,
    });
    kit.standin.scripts.push({
      path: 'wclient/checkCanAddUsersOnDevice',
      body: '{"code":"SUCCESS","result":"NO"}',
    });
    const first = checkUserPrivilegesForAddUser(SHOWN, OWNER, kit.nav);
    await until(() => kit.requestsTo('wclient/checkCanAddUsersOnDevice').length === 1);
    const second = checkUserPrivilegesForAddUser(SHOWN, OWNER, kit.nav);
    expect(await Promise.all([first, second])).toEqual([true, false]);
  });

  const closings = [
    { name: 'a form closed by its back control leaves the list alone', result: undefined, fetches: 1 },
    { name: 'a form that added reloads the list', result: true, fetches: 2 },
  ];
  it.each(closings)('$name', async ({ result, fetches }) => {
    const s = new UsersState({ device: SHOWN, userID: OWNER, openerContext: kit.nav });
    s.mount();
    await until(() => s.list.phase === 'ready');
    const adding = s.onAdd();
    await until(() => kit.nav.top?.name === 'AddUser');
    kit.nav.pop(result);
    await adding;
    await until(() => s.list.phase === 'ready');
    expect(kit.requestsTo('wclient/getAdditionalUserInfo')).toHaveLength(fetches);
  });

  it('an add whose answer was lost reloads the list under the form, and the retry finds it done', async () => {
    const users = new UsersState({ device: SHOWN, userID: OWNER, openerContext: kit.nav });
    users.mount();
    await until(() => users.list.phase === 'ready');
    const { s, page } = openAdd();
    s.emailController.text = FRIEND;
    kit.standin.scripts.push({ path: 'wclient/addUser', lostReply: true });
    await s.checkDeviceEligibilityForAddingUser();
    expect(lastBar().message).toBe(l.sqlError);
    await until(() => users.list.phase === 'ready' && users.list.rows.some((r) => r.email === FRIEND));
    expect(page.isCurrent()).toBe(true);

    await s.checkDeviceEligibilityForAddingUser();
    expect(kit.requestsTo('wclient/addUser')).toHaveLength(1);
    expect(lastBar()).toMatchObject({
      title: 'User Added',
      message: l.selectedDevcAddedForUser('PZR1001', FRIEND),
    });
    expect(page.isCurrent()).toBe(false);
  });

  it('asks again for another device only, and drops the reply for the device shown before', async () => {
    kit.standin.scripts.push({
      path: 'wclient/getAdditionalUserInfo',
      body: '{"code":"SUCCESS","retreivedAdditionalUsers":[{"email":"late@users.test"}]}',
      delayMs: 200,
    });
    const props = { device: SHOWN, userID: OWNER, openerContext: kit.nav };
    const s = new UsersState(props);
    s.mount();
    await until(() => kit.requestsTo('wclient/getAdditionalUserInfo').length === 1);
    s.update({ ...props });
    s.update({ ...props, device: { ...SHOWN, deviceId: 'PZR1004', deviceName: "Men's Block" } });
    await until(() => s.list.phase === 'ready');
    await new Promise((r) => setTimeout(r, 300));
    expect(kit.requestsTo('wclient/getAdditionalUserInfo').map((r) => r.body)).toEqual([
      '{"selectedTreeNodeID":"PZR1001"}',
      '{"selectedTreeNodeID":"PZR1004"}',
    ]);
    expect(s.list).toEqual({ phase: 'ready', rows: [{ email: 'guest@demo.test' }] });
  });
});
