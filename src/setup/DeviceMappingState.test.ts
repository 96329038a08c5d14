import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocalizations } from '../l10n';
import { loopbackKit, until, type LoopbackKit } from '../shell/testing/kit';
import { pushTestPage } from '../signin/testPage';
import { DeviceMappingState, MAPPED_TEXT } from './DeviceMappingState';
import type { QrScanOutcome } from './qrScan';
import { CHECK_MAPPED_OP, MAP_DEVICE_OP } from './toiletMappingService';

const l = AppLocalizations.of();
const ENGINEER = 'engineer@demo.test';
let kit: LoopbackKit;

beforeEach(async () => {
  kit = await loopbackKit();
  await kit.signIn(ENGINEER);
});
afterEach(() => kit.close());

function open(): DeviceMappingState {
  const page = pushTestPage(kit.nav, 'DeviceMapping');
  const s = new DeviceMappingState({
    entityLocnID: 'N1002',
    toiletName: 'Shivajinagar',
    userID: ENGINEER,
    page,
  });
  s.mount();
  return s;
}

const checkReply = (rows: unknown) => JSON.stringify({ code: 'SUCCESS', retrievedDeviceMappedInfo: rows });
const nodeOf = (id: string) =>
  (
    kit.standin.db.prepare('SELECT node_id FROM devices WHERE device_id = ?').get(id) as {
      node_id: string | null;
    }
  ).node_id;

describe('Save', () => {
  const cases: {
    name: string;
    check: { body?: string; code?: string };
    asks: boolean;
    maps: boolean;
    bar: { title: string; message: string };
  }[] = [
    {
      name: 'a device mapped (text "true") is moved only after the question',
      check: { body: checkReply([{ isMappedToToilet: 'true' }]) },
      asks: true,
      maps: true,
      bar: { title: l.success, message: MAPPED_TEXT },
    },
    {
      name: 'a JSON true asks too',
      check: { body: checkReply([{ isMappedToToilet: true }]) },
      asks: true,
      maps: true,
      bar: { title: l.success, message: MAPPED_TEXT },
    },
    {
      name: 'a device not mapped is mapped at once',
      check: { body: checkReply([{ isMappedToToilet: 'false' }]) },
      asks: false,
      maps: true,
      bar: { title: l.success, message: MAPPED_TEXT },
    },
    {
      name: 'no row: the id is invalid and nothing is mapped',
      check: { body: checkReply([]) },
      asks: false,
      maps: false,
      bar: { title: l.error, message: 'DeviceID is invalid.' },
    },
    {
      name: 'the singular missing-parameter code',
      check: { code: 'REQ_PARAM_MISSING' },
      asks: false,
      maps: false,
      bar: { title: l.error, message: l.reqParamMissing },
    },
    {
      name: 'an unknown failure stops after the re-login handler, with a message',
      check: { code: 'REQ_PARAMS_MISSING' },
      asks: false,
      maps: false,
      bar: { title: l.error, message: l.somethingWentWrong },
    },
    {
      name: 'a malformed reply stops too',
      check: { body: '{"code":"SUCCESS","retrievedDeviceMappedInfo":"yes"}' },
      asks: false,
      maps: false,
      bar: { title: l.error, message: l.somethingWentWrong },
    },
  ];
  it.each(cases)('$name', async ({ check, asks, maps, bar }) => {
    kit.standin.scripts.push({ path: CHECK_MAPPED_OP, ...check });
    const s = open();
    s.deviceIdController.text = 'PZR1007';
    const saving = s.validateDeviceDetails();
    if (asks) {
      await until(() => kit.nav.openDialogs.length === 1);
      kit.nav.closeDialog(kit.nav.openDialogs[0].id, true);
    }
    await saving;
    expect(kit.nav.openDialogs).toHaveLength(0);
    expect(kit.requestsTo(MAP_DEVICE_OP)).toHaveLength(maps ? 1 : 0);
    expect(nodeOf('PZR1007')).toBe(maps ? 'N1002' : null);
    expect(kit.bars.at(-1)).toMatchObject(bar);
  });

  it('"No" sends nothing and keeps the field', async () => {
    kit.standin.scripts.push({ path: CHECK_MAPPED_OP, body: checkReply([{ isMappedToToilet: 'true' }]) });
    const s = open();
    s.deviceIdController.text = 'PZR1007';
    const saving = s.validateDeviceDetails();
    await until(() => kit.nav.openDialogs.length === 1);
    kit.nav.closeDialog(kit.nav.openDialogs[0].id, false);
    await saving;
    expect(kit.requestsTo(MAP_DEVICE_OP)).toHaveLength(0);
    expect(s.deviceIdController.text).toBe('PZR1007');
  });

  it('sends the id trimmed, and a field of blanks asks for an id', async () => {
    const s = open();
    s.deviceIdController.text = ' \t\n';
    await s.validateDeviceDetails();
    expect(kit.bars.at(-1)).toMatchObject({ title: l.error, message: 'Enter Device ID' });
    expect(kit.requestsTo(CHECK_MAPPED_OP)).toHaveLength(0);

    s.deviceIdController.text = ' PZR1007\n';
    await s.validateDeviceDetails();
    expect(JSON.parse(kit.requestsTo(CHECK_MAPPED_OP)[0].body)).toEqual({
      DeviceID: 'PZR1007',
      ToiletID: null,
    });
    expect(JSON.parse(kit.requestsTo(MAP_DEVICE_OP)[0].body)).toEqual({
      DeviceID: 'PZR1007',
      EntityLocnID: 'N1002',
      UserID: ENGINEER,
    });
    expect(nodeOf('PZR1007')).toBe('N1002');
  });

  it('a second tap while the first is under way starts nothing', async () => {
    kit.standin.scripts.push({
      path: CHECK_MAPPED_OP,
      body: checkReply([{ isMappedToToilet: 'false' }]),
      delayMs: 100,
    });
    const s = open();
    s.deviceIdController.text = 'PZR1007';
    const first = s.validateDeviceDetails();
    await s.validateDeviceDetails();
    await first;
    expect(kit.requestsTo(CHECK_MAPPED_OP)).toHaveLength(1);
    expect(kit.requestsTo(MAP_DEVICE_OP)).toHaveLength(1);
  });

  it.each([
    { name: 'the plural missing-parameter code', code: 'REQ_PARAMS_MISSING', message: l.reqParamMissing },
    { name: 'a server failure', code: 'SQL_ERROR', message: l.serverExperiencingIssues },
    { name: 'an unknown code', code: 'INVALID_DEVICEID', message: l.somethingWentWrong },
  ])('a failed mapping shows $name', async ({ code, message }) => {
    kit.standin.scripts.push({ path: MAP_DEVICE_OP, code });
    const s = open();
    s.deviceIdController.text = 'PZR1007';
    await s.validateDeviceDetails();
    expect(kit.bars.at(-1)).toMatchObject({ title: l.error, message });
    expect(s.lastErrorText).toBe(message);
  });
});

describe('reading the id with the camera', () => {
  const cases: {
    name: string;
    outcome: QrScanOutcome;
    field: string;
    bar?: { title: string; message: string };
  }[] = [
    {
      name: 'a code read replaces the field',
      outcome: { kind: 'scanned', text: 'PZR1005\n' },
      field: 'PZR1005\n',
    },
    { name: 'an empty read empties it', outcome: { kind: 'scanned', text: '' }, field: '' },
    {
      name: 'a refused camera',
      outcome: { kind: 'permissionDenied' },
      field: 'PZR1001',
      bar: {
        title: '',
        message: 'Camera permission was denied. Please go to setting for enabling camera permission.',
      },
    },
    {
      name: 'closed before a code',
      outcome: { kind: 'nothingScanned' },
      field: 'PZR1001',
      bar: { title: '', message: 'You pressed the back button before scanning anything.' },
    },
    {
      name: 'a camera failure',
      outcome: { kind: 'failed', detail: 'busy' },
      field: 'PZR1001',
      bar: { title: '', message: "Couldn't Scan. Please Scan Again." },
    },
    {
      name: 'anything else',
      outcome: { kind: 'unknown', detail: new Error('x') },
      field: 'PZR1001',
      bar: { title: 'Error', message: "Couldn't Scan. Please Scan Again." },
    },
  ];
  it.each(cases)('$name', async ({ outcome, field, bar }) => {
    const s = open();
    s.deviceIdController.text = 'PZR1001';
    await s._scanQR(async () => outcome);
    await Promise.resolve();
    expect(s.deviceIdController.text).toBe(field);
    expect(kit.bars).toEqual(bar ? [{ ...bar, durationMs: 3000 }] : []);
  });
});
