import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { utcText } from '../devices/store';
import { createStandin, type Standin } from '../server';
import { postAs } from '../sessionTesting';
import { slotKeyAt } from './charts';
import { raiseAlert } from './toilets';

/**
 * A user given a device a minute ago reads what it sends from then on, never its past; its owner
 * reads the whole history. Each case counts what one read tells of the time before the grant.
 */

let s: Standin;
let grantMs: number;
beforeEach(async () => {
  s = await createStandin({});
  grantMs = Date.now() - 60_000;
  const grant = s.db.prepare(
    `INSERT INTO device_users (device_id, email, privilege, view_start, view_end, added_by)
     VALUES (?, 'guest@demo.test', 'DeviceViewer', ?, NULL, 'owner@demo.test')`,
  );
  for (const id of ['PZR1005', 'PFC2002', 'PZR1003']) grant.run(id, utcText(grantMs));
  const smell = { deviceId: 'PZR1005', param: 'NH3OD', value: '9', min: null, max: '5' };
  raiseAlert(s.db, { ...smell, atMs: grantMs - 5 * 60_000 });
  raiseAlert(s.db, { ...smell, value: '8', atMs: grantMs + 30_000 });
});
afterEach(async () => {
  await s.app.close();
});

const DAY = 86_400_000;
const ZONE = '+05:30';
const dayStart = () => new Date(new Date().setUTCHours(0, 0, 0, 0));
const ms = (d: Date) => d.toISOString().replace('T', ' ');

interface Case {
  name: string;
  path: string;
  body: (email: string) => Record<string, unknown>;
  /** How much of the reply lies before the grant. */
  before: (reply: Record<string, unknown>) => number;
}
const rows = (r: Record<string, unknown>, member: string) =>
  Array.isArray(r[member]) ? (r[member] as Record<string, unknown>[]) : [];
const chart = (over: Record<string, unknown>) => (email: string) => ({
  selectedTreeNodeID: 'PZR1005',
  selectedParamType: 'NH3OD',
  periodToView: 'Weekly',
  localTimeZone: ZONE,
  StartDateTime: null,
  EndDateTime: null,
  loggedInUserID: email,
  ...over,
});

const cases: Case[] = [
  {
    name: 'the weekly chart',
    path: 'wclient/getLatestChartData',
    body: chart({}),
    before: (r) =>
      rows(r, 'retrievedChartData').filter(
        (row) => String(row.sortLogTime) < slotKeyAt(grantMs, 'Weekly', 330),
      ).length,
  },
  {
    name: 'a chart of a day five days back',
    path: 'wclient/getLatestChartData',
    body: chart({
      periodToView: 'Hourly',
      StartDateTime: utcText(Date.now() - 5 * DAY),
      EndDateTime: utcText(Date.now() - 4 * DAY),
    }),
    before: (r) => rows(r, 'retrievedChartData').length,
  },
  {
    name: 'the alert log',
    path: 'wclient/getAlertLogData',
    body: (email) => ({ selectedTreeNodeID: 'PZR1005', LoggedInUserID: email, localTimeZone: ZONE }),
    // The one alert raised after the grant is all the new viewer may read.
    before: (r) => rows(r, 'retreivedAlertLogs').filter((a) => a.Value !== '8').length,
  },
  {
    name: "yesterday's people count",
    path: 'wclient/getCrossingCountInfoForSelectedNodeId',
    body: (email) => ({
      StartDtTmUTC: ms(dayStart()),
      EndDtTmUTC: ms(new Date(dayStart().getTime() + DAY - 1)),
      DeviceType: "'PFC'",
      isSelectedNodeDevc: true,
      LoggedInUserID: email,
      strLoggedInOrOwnerUserID: email,
      SelectedTreeNodeID: 'PFC2002',
    }),
    before: (r) => rows(r, 'arrCrossCountBasedOnDevc').filter((c) => c.PFCCountPerDay !== null).length,
  },
  {
    name: 'the latest readings of a monitor that stopped sending long ago',
    path: 'wclient/getLatestDeviceData',
    body: (email) => ({ selectedTreeNodeID: 'PZR1003', LoggedInUserID: email }),
    before: (r) => rows(r, 'selectSingleDeviceData').length,
  },
];

describe('history behind a view window', () => {
  it.each(cases)('$name tells the owner of the past and the new viewer nothing of it', async (c) => {
    const owner = await postAs(s, c.path, c.body('owner@demo.test'), 'owner@demo.test');
    const guest = await postAs(s, c.path, c.body('guest@demo.test'), 'guest@demo.test');
    expect([owner.code, guest.code]).toEqual(['SUCCESS', 'SUCCESS']);
    expect(c.before(owner)).toBeGreaterThan(0);
    expect(c.before(guest)).toBe(0);
  });

  it('lets the new viewer read what the device sent and raised after the grant', async () => {
    const guest = 'guest@demo.test';
    const latest = await postAs(
      s,
      'wclient/getLatestDeviceData',
      { selectedTreeNodeID: 'PZR1005', LoggedInUserID: guest },
      guest,
    );
    expect(rows(latest, 'selectSingleDeviceData')).toHaveLength(1);
    const log = await postAs(s, 'wclient/getAlertLogData', cases[2].body(guest), guest);
    expect(rows(log, 'retreivedAlertLogs').map((a) => a.Value)).toEqual(['8']);
  });
});
