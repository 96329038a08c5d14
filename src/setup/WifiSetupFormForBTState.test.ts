/*
 * Runs the set-up form's state object without a view and checks what reaches a simulated monitor,
 * which message bars appear and which page ends on top. The open helper connects the monitor,
 * builds the page stack and mounts the form; a test then types into the text controllers and calls
 * SAVE. The kit is made afresh before a test and the monitor inside open, so open must run before
 * the monitor is read. Loading runs on real time, and a test that follows the delayed steps of a
 * save switches to fake timers just before pressing SAVE.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimulatedMonitor, type MonitorFault } from '../../standin/device/monitor';
import { config } from '../config';
import { AppLocalizations } from '../l10n';
import type { PageHandle } from '../nav/NavigatorView';
import { FakeBleCentral } from '../platform/testing/bluetooth';
import { loopbackKit, until, type LoopbackKit } from '../shell/testing/kit';
import { WifiSetupFormForBTState } from './WifiSetupFormForBTState';

const l = AppLocalizations.of();
const OWNER = 'owner@demo.test';

/**
 * Replaced for every test, so request lists, bars and scripted replies start again; the index and
 * length checks below rely on that.
 */
let kit: LoopbackKit;
let monitor: SimulatedMonitor;
beforeEach(async () => {
  kit = await loopbackKit();
  await kit.signIn(OWNER);
});
// Real timers return first, even after a test that failed half-way, so neither the close nor the
// next test's loading waits on a clock nobody advances.
afterEach(async () => {
  vi.useRealTimers();
  await kit.close();
});

/** The form over the pages that opened it (walkthrough, scan, authentication), with a live link. */
async function open(
  setupMode: string,
  {
    name = 'PZR_PFC2004',
    faults = [] as MonitorFault[],
    networks = ['Café ☕', 'Office'],
    deviceName = undefined as string | undefined,
  } = {},
) {
  // The default name ends in PFC2004, which loads as type PFC and makes SAVE ask for seats. Tests
  // not concerned with seats pass PZR_PZR9001 instead.
  monitor = new SimulatedMonitor({
    name,
    challenge: config.BLE_AUTH_CHALLENGE,
    answer: config.BLE_AUTH_ANSWER,
    networks,
  });
  // One central serves both ways in: the form awaits platform().bluetooth(), while the refresh
  // test spies on kit.platform.ble and must see the same object's reads.
  const central = new FakeBleCentral([monitor]);
  kit.platform.ble = central;
  kit.platform.bluetooth = () => Promise.resolve(central);
  const device = central.deviceOf(monitor);
  await central.connect(device);
  // The monitor gets the challenge it was built with before the form mounts, which stands for the
  // work of the authentication page below.
  monitor.write('beb5483e-36e1-4688-b7f5-ea07361b26a8', new TextEncoder().encode(config.BLE_AUTH_CHALLENGE));
  // Set after the connect and the challenge, so a fault strikes the form's own traffic and not
  // this preparation.
  for (const f of faults) monitor.setFault(f);
  const nav = kit.nav;
  // The order matters because leave counts pages from the top: leave(2) drops the form and
  // authenticateDevice and lands on the scan list, leave(3) drops the scan list too and lands on
  // DeviceSetupSlider.
  for (const page of [
    'DeviceSetupSlider',
    'scanBluetoothDevices',
    'authenticateDevice',
    'WifiSetupFormForBT',
  ])
    void nav.push(() => null as never, { name: page });
  const id = nav.stack.at(-1)!.id;
  const handle: PageHandle = {
    id,
    navigator: nav,
    // With a dialog open the form is still the top page but no longer current; the form's delayed
    // steps depend on that difference.
    isCurrent: () => nav.isCurrent(id),
    pop: (r) => nav.popIfCurrent(id, r),
    setBackHandler: (h) => nav.setBackHandler(id, h),
  };
  const s = new WifiSetupFormForBTState({
    bluetoothDevice: {
      device: deviceName === undefined ? device : { ...device, name: deviceName },
      advertisedName: name,
      connectable: true,
      rssi: -50,
      timeStamp: 0,
    },
    openerContext: nav,
    deviceName: '',
    userID: OWNER,
    installPostalID: '',
    setupMode,
  });
  // The delayed steps and leave do nothing without a handle, so it is attached before the form
  // starts. The wait below covers the network list alone: device type and owned toilets may still
  // be on their way when open returns.
  s.attach(handle);
  s.mount();
  await until(() => s.ssidListRead !== 'pending');
  return { s, names: () => nav.stack.map((p) => p.name) };
}

/**
 * Type and toilets come from separate requests that may finish in either order, so both are
 * checked. A device whose type stays empty would never satisfy this.
 */
const loaded = (s: WifiSetupFormForBTState) => s.deviceType !== '' && s.ownedToiletItems.length > 0;

describe('the Bluetooth set-up form', () => {
  it('fills itself from the device and the service, saves the exact packets, and opens the hub alone', async () => {
    // Installed before the form opens, so that the check at the end also covers what is logged
    // while loading.
    const log = vi.spyOn(console, 'log');
    const { s, names } = await open('DeviceTree');
    await until(() => loaded(s));
    expect(s.ssidItems).toEqual(['Café ☕', 'Office']);
    expect(s.ssidController.text).toBe('Café ☕');
    expect(s.deviceType).toBe('PFC');
    expect(s.ownedToiletItems.slice(-2)).toEqual(['Kothrud Community Toilet', 'Shivajinagar Public Toilet']);
    expect(kit.requestsTo('wclient/getTreeInfo')[0].body).toBe(
      '{"InvokedFrom":"deviceTree","LoggedInUserFromDeviceTree":"owner@demo.test"}',
    );
    // The id is what follows the first underscore of the advertised name: PZR_PFC2004 gives
    // PFC2004.
    expect(kit.requestsTo('wclient/getRelevantDeviceModelInfo')[0].body).toBe('{"DeviceIDArr":["PFC2004"]}');

    s.passwordController.text = 'se&cret pw';
    s.deviceNameController.text = 'Gents';
    s.pinCodeController.text = '411038';
    // Seats are still empty, so this press ends at the checks: a bar shows, nothing is sent and
    // isSaving stays false, which lets the second press through.
    s.validateDeviceAndSSIDDetails();
    expect(kit.bars.at(-1)?.message).toBe(l.enterNumberOfToiletSeats);
    s.seatsController.text = '6';
    s.existingToiletController.text = 'Kothrud Community Toilet';
    // Text and position are set together, as the form uses the position only when the item there
    // has the same text; otherwise it searches the rows by name.
    s.onExistingToiletChosen(s.ownedToiletItems.indexOf('Kothrud Community Toilet'));
    vi.useFakeTimers();
    s.validateDeviceAndSSIDDetails();
    expect(s.isSaving).toBe(true);
    // Advancing by zero lets the chain of promises behind the two writes and the restart finish
    // without reaching the 5 and 10 second timers.
    await vi.advanceTimersByTimeAsync(0);
    // Hall and Men are defaults the test never touched; in this mode they are sent because the
    // form shows them. N1003 is the node id behind the chosen name.
    expect(monitor.settings).toEqual({
      packet1: {
        CurrentPacket: '1',
        SSID: 'Café ☕',
        Password: 'se&cret pw',
        DeviceName: 'Gents',
        EmailID: OWNER,
      },
      packet2: {
        CurrentPacket: '2',
        PinCode: '411038',
        RoomType: 'Hall',
        ToiletSection: 'Men',
        SeatsInToilet: '6',
        ToiletID: 'N1003',
        TankVolume: null,
        TankDistance: null,
      },
      restarted: true,
    });
    expect(kit.bars.at(-1)).toEqual({
      title: l.note,
      message: l.strOnlyWifiSetupMsgReceivedByDevice,
      durationMs: 10_000,
    });
    // The form leaves at 10,000 ms: at 9,990 it must still be there, at 10,010 it must be gone,
    // with the whole stack replaced.
    await vi.advanceTimersByTimeAsync(9_990);
    expect(names().at(-1)).toBe('WifiSetupFormForBT');
    await vi.advanceTimersByTimeAsync(20);
    expect(names()).toEqual(['Home']);
    const logged = log.mock.calls.flat().join('\n');
    expect(logged).not.toContain('se&cret');
    expect(logged).not.toContain('CurrentPacket');
  });

  // Success leaves by mode: a replacement closes three pages, Wi-Fi only replaces the stack with
  // Home. A failed save closes two pages whatever the mode. Only a refused packet gets the error
  // title; the other failures show a note.
  it.each([
    {
      name: 'replacement: back to the walkthrough',
      mode: 'ReplaceDevice',
      faults: [] as MonitorFault[],
      bar: { title: l.note, message: l.wifiSetupMsgReceivedByDeviceForDevcReplacement },
      top: 'DeviceSetupSlider',
    },
    {
      name: 'Wi-Fi only: the hub',
      mode: 'SetupDvcWifiUsingBT',
      faults: [] as MonitorFault[],
      bar: { title: l.note, message: l.strOnlyWifiSetupMsgReceivedForCredentialChange },
      top: 'Home',
    },
    {
      name: 'the second packet refused: the scan list',
      mode: 'DeviceProfile',
      faults: ['refusePacket2'] as MonitorFault[],
      bar: { title: l.error, message: l.strOnlyWifiSetupMsgReceivedByDeviceFailed },
      top: 'scanBluetoothDevices',
    },
    {
      name: 'both packets taken but no restart characteristic: the scan list',
      mode: 'DeviceTree',
      faults: ['noRestartCharacteristic'] as MonitorFault[],
      bar: { title: l.note, message: l.strOnlyWifiSetupMsgReceivedByDeviceFailedForBluetooth },
      top: 'scanBluetoothDevices',
    },
    {
      name: 'the link lost on the way: the scan list',
      mode: 'UserProfile',
      faults: ['disconnectOnWrite'] as MonitorFault[],
      bar: { title: l.note, message: l.strOnlyWifiSetupMsgReceivedByDeviceFailedForBluetooth },
      top: 'scanBluetoothDevices',
    },
  ])('$name', async ({ mode, faults, bar, top }) => {
    const { s, names } = await open(mode, { name: 'PZR_PZR9001' });
    // Set once the network list has been read, so the fault hits the save and not the opening of
    // the form.
    for (const f of faults) monitor.setFault(f);
    s.passwordController.text = 'pw';
    s.deviceNameController.text = 'Hall sensor';
    s.pinCodeController.text = '411001';
    vi.useFakeTimers();
    s.validateDeviceAndSSIDDetails();
    await vi.advanceTimersByTimeAsync(0);
    expect(kit.bars.at(-1)).toEqual({ ...bar, durationMs: 10_000 });
    await vi.advanceTimersByTimeAsync(10_010);
    expect(names().at(-1)).toBe(top);
    // A failed save disconnects at once and a good one after 5,000 ms, so the link is down in
    // either case by 10,010 ms.
    expect(monitor.isConnected).toBe(false);
  });

  it('a save timer moves nobody who has left through the disconnect dialog meanwhile', async () => {
    const { s, names } = await open('SetupDvcWifiUsingBT', { name: 'PZR_PZR9001' });
    s.passwordController.text = 'pw';
    vi.useFakeTimers();
    s.validateDeviceAndSSIDDetails();
    await vi.advanceTimersByTimeAsync(0);
    // The back handler returns true because it has dealt with the press itself: it opens the
    // question and leaves the stack alone.
    expect(kit.nav.back()).toBe(true);
    expect(kit.nav.openDialogs).toHaveLength(1);
    kit.nav.closeDialog(kit.nav.openDialogs[0].id, true);
    await vi.advanceTimersByTimeAsync(0);
    expect(names()).toEqual(['DeviceSetupSlider', 'scanBluetoothDevices']);
    s.unmount();
    // Another page now lies where the form was; a late step that popped without checking the top
    // page would remove it.
    void kit.nav.push(() => null as never, { name: 'other' });
    await vi.advanceTimersByTimeAsync(10_010);
    expect(names()).toEqual(['DeviceSetupSlider', 'scanBluetoothDevices', 'other']);
  });

  it('a disconnect question still open when the save moves on: the move waits for its answer', async () => {
    const { s, names } = await open('SetupDvcWifiUsingBT', { name: 'PZR_PZR9001' });
    s.passwordController.text = 'pw';
    vi.useFakeTimers();
    s.validateDeviceAndSSIDDetails();
    await vi.advanceTimersByTimeAsync(0);
    kit.nav.back();
    // The leave step falls due while the question is open. The form is top but not current, so the
    // step waits on the navigator and isSaving stays true until it runs.
    await vi.advanceTimersByTimeAsync(10_010);
    expect(names().at(-1)).toBe('WifiSetupFormForBT');
    expect(s.isSaving).toBe(true);
    kit.nav.closeDialog(kit.nav.openDialogs[0].id, false);
    // The answer was no, so the form stays on top and the waiting step is queued as a microtask;
    // this turn lets it run.
    await vi.advanceTimersByTimeAsync(0);
    expect(names()).toEqual(['Home']);
  });

  it('shows a new toilet only once the service confirms it, and sends the chosen one of two same-named toilets', async () => {
    const { s } = await open('DeviceTree', { name: 'PZR_PZR9001' });
    await until(() => s.ownedToiletItems.length > 0);
    s.toiletChoiceController.text = l.defineNewToiletForDropdown;
    expect(s.toiletChoice).toBe('Define New Toilet');

    kit.standin.scripts.push({ path: 'wclient/addEditRmvNodeOfTree', code: 'SQL_ERROR' });
    s.newToiletNameController.text = 'Kothrud Community Toilet';
    s.addNewToiletSection();
    expect(s.addedToiletNodeController.text).toBe('');
    await until(() => kit.bars.length > 0);
    expect(kit.bars.at(-1)).toEqual({
      title: l.error,
      message: l.serverExperiencingIssues,
      durationMs: 3000,
    });
    expect(s.addedToiletNodeController.text).toBe('');

    // Success without a node id counts as a failure, since SAVE would have no id to send. The tree
    // is not read again, so its request count stays at the one from loading.
    kit.standin.scripts.push({ path: 'wclient/addEditRmvNodeOfTree', body: '{"code":"SUCCESS"}' });
    s.addNewToiletSection();
    await until(() => kit.bars.length > 1);
    expect(s.addedToiletNodeController.text).toBe('');
    expect(kit.requestsTo('wclient/getTreeInfo')).toHaveLength(1);

    s.addNewToiletSection();
    await until(() => s.ownedToiletItems.length === 3);
    expect(s.addedToiletNodeController.text).toBe('Kothrud Community Toilet');
    expect(s.newToiletNameController.text).toBe('');
    // The new toilet is put in front of the old items, so index 0 is the new one and index 1 the
    // older one of the same name.
    expect(s.ownedToiletItems).toEqual([
      'Kothrud Community Toilet',
      'Kothrud Community Toilet',
      'Shivajinagar Public Toilet',
    ]);
    const created = String(s.latestTreeNodeID);
    expect(kit.requestsTo('wclient/addEditRmvNodeOfTree').at(-1)?.body).toBe(
      '{"selectedNodeID":null,"nodedata":"{\\"HasDevices\\":true,\\"DisplayName\\":\\"Kothrud Community Toilet\\"}","loggedInUserID":"owner@demo.test","formViewMode":"AddNewToilet"}',
    );

    // A turn of the wheel that ends on the same option keeps the toilet just added.
    s.toiletChoiceController.text = '';
    s.toiletChoiceController.text = l.defineNewToiletForDropdown;
    expect(s.addedToiletNodeController.text).toBe('Kothrud Community Toilet');
    // NA matches no known choice, so the choice becomes empty, which is a real switch and clears
    // the box.
    s.toiletChoiceController.text = 'NA';
    expect(s.toiletChoice).toBe('');
    expect(s.addedToiletNodeController.text).toBe('');
    s.toiletChoiceController.text = l.selectExistingToilets;
    // The text already reads the same for both toilets; position 1 alone selects the older one,
    // N1003.
    s.onExistingToiletChosen(1);
    s.passwordController.text = 'pw';
    s.deviceNameController.text = 'Lobby 2';
    s.pinCodeController.text = '411038';
    s.validateDeviceAndSSIDDetails();
    await until(() => monitor.settings.restarted);
    expect(monitor.settings.packet2?.ToiletID).toBe('N1003');
    // Shows that the two ids differ, without which the check above could not tell the toilets
    // apart.
    expect(created).not.toBe('N1003');
  });

  it('a failed second creation leaves the first toilet both shown and sent', async () => {
    const { s } = await open('DeviceTree', { name: 'PZR_PZR9001' });
    await until(() => s.ownedToiletItems.length > 0);
    s.toiletChoiceController.text = l.defineNewToiletForDropdown;
    s.newToiletNameController.text = 'Baner Toilet';
    s.addNewToiletSection();
    await until(() => s.ownedToiletItems[0] === 'Baner Toilet');
    const first = s.latestTreeNodeID;

    kit.standin.scripts.push({ path: 'wclient/addEditRmvNodeOfTree', code: 'SQL_ERROR' });
    s.newToiletNameController.text = 'Aundh Toilet';
    s.addNewToiletSection();
    await until(() => kit.bars.length > 0);
    // The box and the id to send change together, and only after a confirmed creation, so the
    // failed Aundh Toilet touches neither.
    expect(s.addedToiletNodeController.text).toBe('Baner Toilet');
    s.passwordController.text = 'pw';
    s.deviceNameController.text = 'Lobby';
    s.pinCodeController.text = '411045';
    s.seatsController.text = '4';
    s.validateDeviceAndSSIDDetails();
    await until(() => monitor.settings.restarted);
    expect(monitor.settings.packet2?.ToiletID).toBe(first);
    expect(first).toMatch(/./);
  });

  it('a creation whose reply was lost is found on the retry, not made twice', async () => {
    const { s } = await open('DeviceTree', { name: 'PZR_PZR9001' });
    await until(() => s.ownedToiletItems.length > 0);
    s.toiletChoiceController.text = l.defineNewToiletForDropdown;
    kit.standin.scripts.push({ path: 'wclient/addEditRmvNodeOfTree', lostReply: true });
    s.newToiletNameController.text = 'Kothrud Community Toilet';
    s.addNewToiletSection();
    await until(() => kit.bars.length > 0);
    expect(kit.bars.at(-1)?.message).toBe(l.genericErrorMessage);
    expect(s.addedToiletNodeController.text).toBe('');

    s.addNewToiletSection();
    await until(() => s.ownedToiletItems.length === 3);
    expect(s.addedToiletNodeController.text).toBe('Kothrud Community Toilet');
    expect(kit.requestsTo('wclient/addEditRmvNodeOfTree')).toHaveLength(1);
    const named = s.ownedToiletRows.filter((r) => r.ParentNodeDispName === 'Kothrud Community Toilet');
    // The demo owner already has one toilet of that name: the new one is the other.
    expect(named).toHaveLength(2);
    // N1003 was known before the first attempt, so the retry passes over it and takes the row that
    // is new.
    expect(s.latestTreeNodeID).toBe(named.find((r) => r.NodeId !== 'N1003')?.NodeId);
  });

  it('takes the device id from the advertised name, not from the name the link reports', async () => {
    // The link's name has no underscore; had the form used it, no device id would be found and no
    // request made.
    const { s } = await open('DeviceTree', { name: 'PZR_PFC2004', deviceName: 'ESP32 BLE' });
    await until(() => s.deviceType !== '');
    expect(s.platformName).toBe('PZR_PFC2004');
    expect(kit.requestsTo('wclient/getRelevantDeviceModelInfo').map((r) => r.body)).toEqual([
      '{"DeviceIDArr":["PFC2004"]}',
    ]);
  });

  it('refuses a packet too long for one write before sending, naming the field', async () => {
    const { s } = await open('UserProfile', { name: 'PZR_PZR9001' });
    s.passwordController.text = 'pw';
    s.pinCodeController.text = '411001';
    // The limit counts bytes: 250 letters of two bytes make 500, and keys and other values bring
    // the packet to about 600, over 512, though it has only some 350 characters.
    s.deviceNameController.text = 'ü'.repeat(250);
    s.validateDeviceAndSSIDDetails();
    expect(s.isSaving).toBe(false);
    expect(kit.bars.at(-1)?.message).toContain(`"${l.deviceName}"`);
    expect(monitor.settings.packet1).toBeUndefined();
  });

  // The faults go through open here because the list is read as the form mounts. An empty list
  // must count as a failure too, since the form takes the first name as its choice.
  it.each([
    { name: 'the error answer', faults: ['networkListIssue'] as MonitorFault[], networks: ['A'] },
    { name: 'no networks', faults: [] as MonitorFault[], networks: [] },
    { name: 'no provisioning service', faults: ['noProvisioningService'] as MonitorFault[], networks: ['A'] },
  ])('a network list that fails ($name) leaves the not-connected message', async ({ faults, networks }) => {
    const { s } = await open('DeviceTree', { name: 'PZR_PZR9001', faults, networks });
    expect(s.ssidListRead).toBe('failed');
    expect(s.ssidItems).toEqual([]);
  });
});

describe('the Wi-Fi-only modes', () => {
  it('a device profile without a name or postal code still saves, sending null for them and no hidden defaults', async () => {
    const { s } = await open('DeviceProfile', { name: 'PZR_PZR9001' });
    s.passwordController.text = 'pw';
    s.validateDeviceAndSSIDDetails();
    expect(s.isSaving).toBe(true);
    await until(() => monitor.settings.restarted);
    expect(monitor.settings.packet1).toMatchObject({ DeviceName: null, EmailID: OWNER });
    // Hall, Men and the first owned toilet are still set inside the form, yet none may be sent
    // from a mode that does not show them.
    expect(monitor.settings.packet2).toEqual({
      CurrentPacket: '2',
      PinCode: null,
      RoomType: null,
      ToiletSection: null,
      SeatsInToilet: null,
      ToiletID: null,
      TankVolume: null,
      TankDistance: null,
    });
    s.unmount();
  });

  it('pulling the form reads the list again and chooses its first name afresh, one read at a time', async () => {
    const { s } = await open('SetupDvcWifiUsingBT', { name: 'PZR_PZR9001' });
    s.ssidController.text = 'Office';
    // Spied on after opening, so the first read is not counted and the two pulls must add up to
    // one.
    const reads = vi.spyOn(kit.platform.ble, 'read');
    s._refreshWiFiSetupScreen();
    expect(s.ssidListRead).toBe('pending');
    s._refreshWiFiSetupScreen();
    await until(() => s.ssidListRead === 'ready');
    expect(s.ssidController.text).toBe('Café ☕');
    expect(reads).toHaveBeenCalledTimes(1);
    s.unmount();
  });
});

describe('the checks of SAVE per mode, for a people counter with its name and seats left empty', () => {
  // An undefined expected message means that SAVE went through at once; afterName then has nothing
  // to check.
  it.each([
    { mode: 'DeviceTree', expected: l.enterDeviceName, afterName: l.enterNumberOfToiletSeats },
    { mode: 'UserProfile', expected: l.enterDeviceName, afterName: l.enterNumberOfToiletSeats },
    { mode: 'ReplaceDevice', expected: undefined, afterName: undefined },
    { mode: 'SetupDvcWifiUsingBT', expected: undefined, afterName: undefined },
    { mode: 'DeviceProfile', expected: undefined, afterName: undefined },
  ])('$mode', async ({ mode, expected, afterName }) => {
    const { s } = await open(mode);
    // The seats check depends on the device type, so pressing SAVE before it has loaded could miss
    // that message.
    await until(() => s.deviceType === 'PFC');
    s.passwordController.text = 'pw';
    s.pinCodeController.text = '411001';
    if (mode !== 'ReplaceDevice') s.deviceNameController.text = '';
    // Looks only at bars added by this press, so an earlier message cannot pass for a new one.
    const firstMessage = () => {
      const before = kit.bars.length;
      s.validateDeviceAndSSIDDetails();
      return s.isSaving ? undefined : kit.bars.slice(before).at(-1)?.message;
    };
    expect(firstMessage()).toBe(expected);
    // While a save runs, a further press returns at once without a message, so the second step
    // applies only to modes that refused the empty name.
    if (s.isSaving) return s.unmount();
    s.deviceNameController.text = 'Gents';
    expect(firstMessage()).toBe(afterName);
    s.unmount();
  });
});
