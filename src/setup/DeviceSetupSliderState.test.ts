import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocalizations } from '../l10n';
import { resetAppNavigator } from '../nav/app';
import { installTestPlatform } from '../platform/testing';
import { loopbackKit, recordBars, until, type Bar, type LoopbackKit } from '../shell/testing/kit';
import type { QrScanOutcome } from './qrScan';
import { DeviceSetupSliderState, buildSteps } from './DeviceSetupSliderState';
import { CHECK_ID_OP, REPLACE_OP } from './replacementService';

const l = AppLocalizations.of();
const ENGINEER = 'engineer@demo.test';

describe('the steps of each mode', () => {
  it.each([
    {
      name: 'hub set-up over Bluetooth',
      mode: 'SetupDvcWifiUsingBT',
      via: 'BT',
      third: l.setupWifiForDeviceProfilePgStep3,
      count: 3,
    },
    {
      name: 'profile set-up over the access point',
      mode: 'UserProfile',
      via: 'WIFI',
      third: l.setupWifiForDeviceStep3UsingWfi,
      count: 3,
    },
    {
      name: 'tree set-up over Bluetooth',
      mode: 'DeviceTree',
      via: 'BT',
      third: l.setupWifiForDeviceStep3UsingBT,
      count: 3,
    },
    { name: 'replacement', mode: 'ReplaceDevice', via: 'BT', third: l.setupWifiForDeviceStep1, count: 6 },
  ])('$name', ({ mode, via, third, count }) => {
    const steps = buildSteps(mode, via);
    expect(steps).toHaveLength(count);
    expect(steps[2]).toEqual({ title: 'Step 3', description: third });
  });
});

describe('replacement mode', () => {
  let kit: LoopbackKit;
  beforeEach(async () => {
    kit = await loopbackKit();
    await kit.signIn(ENGINEER);
  });
  afterEach(() => kit.close());

  function open(deviceID = '') {
    const s = new DeviceSetupSliderState({
      deviceID,
      deviceName: '',
      userID: ENGINEER,
      installPostalID: '',
      setupMode: 'ReplaceDevice',
      connectionType: 'BT',
      openerContext: kit.nav,
    });
    s.mount();
    return s;
  }
  const lastBar = () => kit.bars[kit.bars.length - 1];

  async function validated(s: DeviceSetupSliderState, oldId = 'PZR1001', newId = 'PZR9001') {
    s.remarkController.text = 'dead sensor';
    s.oldDeviceIdController.text = oldId;
    s.verifyEnteredDeviceID('verifyOldDeviceId');
    await until(() => s.isOldDeviceIdValidated);
    s.newDeviceIdController.text = newId;
    s.verifyEnteredDeviceID('verifyNewDeviceId');
    await until(() => s.isNewDeviceIdValidated);
  }

  it('validates the old id, then the new one, and moves on to step 3', async () => {
    const s = open();
    await validated(s);
    expect(s.tab).toBe(2);
    expect(kit.requestsTo(CHECK_ID_OP).map((r) => r.body)).toEqual([
      '{"EnteredDeviceID":"PZR1001"}',
      '{"EnteredDeviceID":"PZR9001"}',
    ]);
    expect(lastBar()).toEqual({ title: l.success, message: l.successValidatingDevice, durationMs: 3000 });
  });

  it('drops a validation reply once the field was edited after the check', async () => {
    const s = open();
    s.oldDeviceIdController.text = 'PZR1001';
    s.verifyEnteredDeviceID('verifyOldDeviceId');
    s.oldDeviceIdController.text = 'PZR1001x';
    await until(() => kit.requestsTo(CHECK_ID_OP).length === 1);
    // The next check's reply arriving proves the first one has been handled too.
    s.newDeviceIdController.text = 'NOPE';
    s.verifyEnteredDeviceID('verifyNewDeviceId');
    await until(() => kit.bars.length > 0);
    expect(s.isOldDeviceIdValidated).toBe(false);
    expect(kit.bars.map((b) => b.message)).toEqual([l.invalidDeviceID]);
  });

  it('drops a production-state reply once the new id was edited after the check', async () => {
    const s = open();
    s.oldDeviceIdController.text = 'PZR1001';
    s.verifyEnteredDeviceID('verifyOldDeviceId');
    await until(() => s.isOldDeviceIdValidated);
    kit.bars.length = 0;
    kit.standin.scripts.push({ path: 'wclient/checkProdItemCurrentSt', delayMs: 100 });
    s.newDeviceIdController.text = 'PZR9001';
    s.verifyEnteredDeviceID('verifyNewDeviceId');
    await until(() => kit.requestsTo('wclient/checkProdItemCurrentSt').length === 1);
    s.newDeviceIdController.text = 'PZR9002';
    // A later check, answered well after the first reply, shows that reply has been dealt with.
    kit.standin.scripts.push({ path: CHECK_ID_OP, delayMs: 400 });
    s.verifyEnteredDeviceID('verifyOldDeviceId');
    await until(() => kit.bars.length > 0);
    expect(kit.bars.map((b) => b.message)).toEqual([l.successValidatingDevice]);
    expect([s.isNewDeviceIdValidated, s.tab]).toEqual([false, 0]);
  });

  it.each([
    {
      name: 'mapped to another owner',
      id: 'PZR9004',
      message: l.currentStateNotValid('Mapped to Owner'),
      ms: 5000,
    },
    { name: 'without a recorded state', id: 'PZR9006', message: l.currentStateInfoMissing, ms: 4000 },
    { name: 'unknown', id: 'NOPE', message: l.invalidDeviceID, ms: 3000 },
  ])('refuses a new device $name', async ({ id, message, ms }) => {
    const s = open();
    s.oldDeviceIdController.text = 'PZR1001';
    s.verifyEnteredDeviceID('verifyOldDeviceId');
    await until(() => s.isOldDeviceIdValidated);
    s.newDeviceIdController.text = id;
    s.verifyEnteredDeviceID('verifyNewDeviceId');
    await until(() => lastBar().message !== l.successValidatingDevice);
    expect(lastBar()).toEqual({ title: l.error, message, durationMs: ms });
    expect(s.isNewDeviceIdValidated).toBe(false);
  });

  it('a new id checked before the old one returns to step 2 without a message', async () => {
    const s = open();
    s.goToTab(3);
    s.oldDeviceIdController.text = 'PZR1001';
    s.newDeviceIdController.text = 'PZR9001';
    s.verifyEnteredDeviceID('verifyNewDeviceId');
    await until(() => s.tab === 1);
    expect(kit.bars).toEqual([]);
    expect(s.isNewDeviceIdValidated).toBe(false);
  });

  it('sends the replacement in member order and starts over', async () => {
    const s = open();
    await validated(s, 'PZR1002', 'PZR9012');
    s.remarkController.text = ' dead sensor ';
    s.goToTab(5);
    s.onDonePress();
    await until(() => s.tab === 0);
    const body = JSON.parse(kit.requestsTo(REPLACE_OP)[0].body);
    expect(Object.keys(body)).toEqual([
      'OrgDevcID',
      'RplcDevcID',
      'RplcDtTm',
      'LoggedInUserID',
      'RsonToRplcDevc',
      'Comment',
    ]);
    expect(body).toMatchObject({
      OrgDevcID: 'PZR1002',
      RplcDevcID: 'PZR9012',
      RsonToRplcDevc: 'Faulty',
      Comment: ' dead sensor ',
    });
    expect([s.oldDeviceIdController.text, s.newDeviceIdController.text, s.remarkController.text]).toEqual([
      '',
      '',
      '',
    ]);
    expect(lastBar().message).toBe(l.successReplacingDevice);
  });

  it('a double press records one replacement and reports it done', async () => {
    const s = open();
    await validated(s, 'PZR1001', 'PZR9001');
    kit.bars.length = 0;
    s.goToTab(5);
    s.onDonePress();
    s.onDonePress();
    await until(() => kit.bars.length > 0);
    expect(kit.requestsTo(REPLACE_OP)).toHaveLength(1);
    expect(kit.bars.map((b) => b.message)).toEqual([l.successReplacingDevice]);
    expect([s.tab, s.isReplacing]).toEqual([0, false]);
  });

  it.each([
    { name: 'a remark of one comma', remark: ' , ', message: l.enterCommentForReplaceDevice },
    { name: 'no old id', remark: 'x', old: '', message: l.enterOldDeviceID },
    { name: 'unchecked ids', remark: 'x', old: 'PZR1001', message: l.oldDeviceIdNotValidated },
  ])('refuses to send with $name and returns to step 2', ({ remark, old = 'PZR1001', message }) => {
    const s = open();
    s.remarkController.text = remark;
    s.oldDeviceIdController.text = old;
    s.newDeviceIdController.text = 'PZR9001';
    s.goToTab(5);
    s.onDonePress();
    expect(s.tab).toBe(1);
    expect(s.lastMessage).toBe(message);
    expect(kit.requestsTo(REPLACE_OP)).toEqual([]);
  });

  it('two quick presses of the done button open one scan page; a press after that opens the next', async () => {
    const s = new DeviceSetupSliderState({
      deviceID: '',
      deviceName: '',
      userID: ENGINEER,
      installPostalID: '',
      setupMode: 'DeviceTree',
      connectionType: 'BT',
      openerContext: kit.nav,
    });
    s.mount();
    const depth = kit.nav.stack.length;
    s.onDonePress();
    s.onDonePress();
    await until(() => kit.nav.stack.length > depth);
    await s.enableLocationPermission();
    expect(kit.nav.stack.map((p) => p.name).slice(depth)).toEqual([
      'scanBluetoothDevices',
      'scanBluetoothDevices',
    ]);
  });

  it.each([
    {
      name: 'location off',
      setup: (k: LoopbackKit) => (k.platform.geolocation.serviceEnabled = false),
      opens: false,
    },
    {
      name: 'denied for good on asking',
      setup: (k: LoopbackKit) => {
        k.platform.geolocation.permission = 'denied';
        k.platform.geolocation.answer = 'deniedForever';
      },
      opens: false,
    },
    {
      name: 'refused once',
      setup: (k: LoopbackKit) => {
        k.platform.geolocation.permission = 'denied';
        k.platform.geolocation.answer = 'denied';
      },
      opens: true,
    },
  ])('the scan after checked ids: $name', async ({ setup, opens }) => {
    const s = open();
    await validated(s, 'PZR1003', 'PZR9013');
    setup(kit);
    const depth = kit.nav.stack.length;
    await s.enableLocationPermission();
    expect(kit.nav.stack.length).toBe(opens ? depth + 1 : depth);
    if (!opens) expect(lastBar().title).toBe('Note');
  });
});

describe('reading an id with the camera', () => {
  const cases: { name: string; outcome: QrScanOutcome; field: string; bar?: Bar }[] = [
    { name: 'a code read fills the field', outcome: { kind: 'scanned', text: 'PZR1005' }, field: 'PZR1005' },
    { name: 'an empty read changes nothing', outcome: { kind: 'scanned', text: '' }, field: 'PZR1001' },
    {
      name: 'a refused camera',
      outcome: { kind: 'permissionDenied' },
      field: 'PZR1001',
      bar: {
        title: '',
        message: 'Camera permission was denied. Please go to setting for enabling camera permission.',
        durationMs: 3000,
      },
    },
    {
      name: 'closed before a code',
      outcome: { kind: 'nothingScanned' },
      field: 'PZR1001',
      bar: { title: '', message: 'You pressed the back button before scanning anything.', durationMs: 3000 },
    },
    {
      name: 'a camera failure',
      outcome: { kind: 'failed', detail: 'busy' },
      field: 'PZR1001',
      bar: { title: '', message: "Couldn't Scan. Please Scan Again.", durationMs: 3000 },
    },
    {
      name: 'anything else',
      outcome: { kind: 'unknown', detail: new Error('x') },
      field: 'PZR1001',
      bar: { title: 'Error', message: "Couldn't Scan. Please Scan Again.", durationMs: 3000 },
    },
  ];
  it.each(cases)('$name', async ({ outcome, field, bar }) => {
    installTestPlatform();
    const nav = resetAppNavigator();
    const bars = recordBars(nav);
    const s = new DeviceSetupSliderState({
      deviceID: '',
      deviceName: '',
      userID: ENGINEER,
      installPostalID: '',
      setupMode: 'ReplaceDevice',
      connectionType: 'BT',
      openerContext: nav,
    });
    s.mount();
    s.oldDeviceIdController.text = 'PZR1001';
    s.isOldDeviceIdValidated = true;
    await s.scanQR('oldDeviceIdScanned', async () => outcome);
    await Promise.resolve();
    expect(s.oldDeviceIdController.text).toBe(field);
    expect(s.isOldDeviceIdValidated).toBe(false);
    expect(bars).toEqual(bar ? [bar] : []);
  });
});
