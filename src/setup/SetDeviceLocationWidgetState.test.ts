import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ReactElement } from 'react';
import { AppLocalizations } from '../l10n';
import { openedPage } from '../nav/testing/pages';
import { pushTestPage } from '../signin/testPage';
import { loopbackKit, until, type LoopbackKit } from '../shell/testing/kit';
import {
  LIST_FAILED_TEXT,
  NO_POSITION_TEXT,
  PIN_ID,
  SetDeviceLocationWidgetState,
  type LatLng,
} from './SetDeviceLocationWidgetState';
import { TOILETS_FOR_MAPPING_OP } from './toiletMappingService';
import { OnWhite } from '../ui/OnWhite';

const l = AppLocalizations.of();
const ENGINEER = 'engineer@demo.test';
/** Far from the demo toilets, so each test sees only its own. */
const HERE = { lat: 21.1458, lon: 79.0882 };
let kit: LoopbackKit;

beforeEach(async () => {
  kit = await loopbackKit();
  await kit.signIn(ENGINEER);
  kit.platform.geolocation.position = { latitude: HERE.lat, longitude: HERE.lon };
  addToilet('T7001', 'Sitabuldi Toilet', HERE.lat + 0.002, HERE.lon);
  addToilet('T7002', 'Dharampeth Toilet', HERE.lat - 0.002, HERE.lon, ['PZR7001', 'PZR7002', 'PFC7003']);
});
afterEach(() => kit.close());

let seq = 1000;
function addToilet(id: string, name: string, lat: number, lon: number, devices: string[] = []) {
  const db = kit.standin.db;
  db.prepare(
    `INSERT INTO tree_nodes (node_id, name, kind, owner_email, seq, entity_type, rating_level, address1, address2,
       city, district, state, pin_code, country, lat, lon)
     VALUES (?, ?, 'toilet', ?, ?, 'PT-eToilet', 'Stars', 'Main Road', NULL, 'Nagpur', 'Nagpur', 'Maharashtra',
       '440012', 'India', ?, ?)`,
  ).run(id, name, ENGINEER, seq++, lat, lon);
  for (const d of devices)
    db.prepare(
      `INSERT INTO devices (device_id, name, model_id, owner_email, node_id, seq, installed_at)
       VALUES (?, ?, 101, 'owner@demo.test', ?, ?, '2026-01-05 09:00:00')`,
    ).run(d, d, id, seq++);
}

function open(mapDevice: boolean): SetDeviceLocationWidgetState {
  const page = pushTestPage(kit.nav, 'SetDeviceLocationWidget');
  const s = new SetDeviceLocationWidgetState({ mapDevice, userID: ENGINEER, openerContext: kit.nav, page });
  s.mount();
  return s;
}

async function opened(mapDevice: boolean): Promise<SetDeviceLocationWidgetState> {
  const s = open(mapDevice);
  await until(() => s.toiletListRequest?.status === 'done');
  return s;
}

const listBodies = () => kit.requestsTo(TOILETS_FOR_MAPPING_OP).map((r) => JSON.parse(r.body) as unknown);
/** The page on top and the arguments it was built with. */
const topPage = () => {
  const built = kit.nav.top!.build() as ReactElement<Record<string, unknown>> | null;
  // Pages on white come inside their light theme.
  const e = built?.type === OnWhite ? (built.props.children as ReactElement<Record<string, unknown>>) : built;
  return { name: kit.nav.top!.name, props: e?.props };
};

describe('the markers', () => {
  it.each([
    {
      mode: 'device',
      mapDevice: true,
      bare: 'purplemarker',
      withDevices: 'primarymarker',
      own: 'currentlocation',
    },
    {
      mode: 'toilet',
      mapDevice: false,
      bare: 'lightgreymarker',
      withDevices: 'lightgreymarker',
      own: 'marker',
    },
  ])(
    'in $mode mode, one per toilet and the $own at the phone',
    async ({ mapDevice, bare, withDevices, own }) => {
      const s = await opened(mapDevice);
      expect(listBodies()).toEqual([{ CenterLat: HERE.lat, CenterLon: HERE.lon, RadiusKm: 2.5 }]);
      const m = s.mapMarkers;
      expect([...m.keys()].sort()).toEqual([PIN_ID, 'T7001', 'T7002']);
      expect(m.get('T7001')!.icon).toBe(bare);
      expect(m.get('T7002')!.icon).toBe(withDevices);
      expect(m.get(PIN_ID)).toMatchObject({ icon: own, position: HERE, draggable: !mapDevice });
      expect(m.get('T7001')!.address).toBe('Main Road,\nNagpur Maharashtra,\nNagpur 440012,\nIndia.');
    },
  );

  it('with no toilet around, the map holds only the pin', async () => {
    kit.platform.geolocation.position = { latitude: -33.8688, longitude: 151.2093 };
    const s = await opened(false);
    expect([...s.mapMarkers.keys()]).toEqual([PIN_ID]);
  });
});

describe('the refetch when the camera comes to rest', () => {
  const cases: { name: string; km?: number; requested: boolean }[] = [
    { name: 'no camera move yet: nothing', requested: false },
    { name: 'exactly 1.25 km: nothing', km: 1.25, requested: false },
    { name: '1.26 km: the toilets around the camera', km: 1.26, requested: true },
  ];
  it.each(cases)('$name', async ({ km, requested }) => {
    const s = await opened(false);
    const camera = { lat: HERE.lat + 0.0113, lon: HERE.lon };
    kit.platform.geolocation.distanceBetween = () => (km ?? 0) * 1000;
    if (km !== undefined) s.cameraMoved(camera);
    s.cameraIdle();
    if (requested) await until(() => s.selectedPosition?.lat === camera.lat);
    else await until(() => listBodies().length === 1);
    expect(listBodies().slice(1)).toEqual(
      requested ? [{ CenterLat: camera.lat, CenterLon: camera.lon, RadiusKm: 2.5 }] : [],
    );
    // The pin jumps to the camera centre; the body stays the map.
    expect(s.mapMarkers.get(PIN_ID)!.position).toEqual(requested ? camera : HERE);
    expect(s.toiletListRequest?.status).toBe('done');
  });

  it('adds the toilets around the new centre and keeps the old ones; a drag then moves the pin', async () => {
    const s = await opened(false);
    const far: LatLng = { lat: HERE.lat + 0.05, lon: HERE.lon };
    addToilet('T7003', 'Sadar Toilet', far.lat, far.lon);
    s.cameraMoved(far);
    s.cameraIdle();
    await until(() => s.mapMarkers.has('T7003'));
    expect(s.mapMarkers.has('T7001')).toBe(true);
    const dropped = { lat: far.lat + 0.001, lon: far.lon };
    s.pinDragged(dropped);
    expect(s.selectedPosition).toEqual(dropped);
    expect(s.mapMarkers.get(PIN_ID)!.position).toEqual(dropped);
  });

  it('a failed refetch says so in an error bar and keeps the map', async () => {
    const s = await opened(false);
    kit.standin.scripts.push({ path: TOILETS_FOR_MAPPING_OP, code: 'SQL_ERROR' });
    s.cameraMoved({ lat: HERE.lat + 0.05, lon: HERE.lon });
    s.cameraIdle();
    await until(() => kit.bars.length === 2);
    expect(kit.bars).toEqual([
      { title: '', message: l.serverExperiencingIssues, durationMs: 5000 },
      { title: l.error, message: l.serverExperiencingIssues, durationMs: 3000 },
    ]);
    expect(s.toiletListRequest?.status).toBe('done');
    expect(s.selectedPosition).toEqual(HERE);
  });
});

describe('a failed first load', () => {
  it.each([
    { name: 'missing parameters', code: 'REQ_PARAMS_MISSING', message: l.reqParamMissing, bar: true },
    { name: 'a server failure', code: 'SQL_ERROR', message: l.serverExperiencingIssues, bar: true },
    {
      name: 'an unknown code is no empty place',
      code: 'NO_MAPPING_PRIVILEGE',
      message: LIST_FAILED_TEXT,
      bar: false,
    },
  ])('$name: the body tells it in red', async ({ code, message, bar }) => {
    kit.standin.scripts.push({ path: TOILETS_FOR_MAPPING_OP, code });
    const s = open(true);
    await until(() => s.toiletListRequest?.status === 'failed');
    expect(s.toiletListRequest).toMatchObject({ message });
    expect(kit.bars).toEqual(bar ? [{ title: '', message, durationMs: 5000 }] : []);
  });

  it('a position that cannot be had is told instead of waiting for good', async () => {
    kit.platform.geolocation.permission = 'denied';
    const s = open(true);
    await until(() => s.positionFailure !== undefined);
    expect(s.positionFailure).toBe(NO_POSITION_TEXT);
    expect(listBodies()).toEqual([]);
  });
});

describe('choosing the toilet in device mode', () => {
  it('a toilet without device shows its card and Next', async () => {
    const s = await opened(true);
    expect(s.nextShown).toBe(false);
    s.markerTapped('T7001');
    expect(s.toiletCard?.values).toMatchObject({
      name: 'Sitabuldi Toilet',
      locationID: 'T7001',
      address2: '',
    });
    expect(s.nextShown).toBe(true);
    void s.next();
    expect(topPage()).toMatchObject({
      name: 'DeviceMapping',
      props: { entityLocnID: 'T7001', toiletName: 'Sitabuldi Toilet', userID: ENGINEER },
    });
  });

  it('a toilet chosen, then another with devices declined: Next maps to nothing the card does not show', async () => {
    const s = await opened(true);
    s.markerTapped('T7001');
    s.markerTapped('T7002');
    await until(() => kit.nav.openDialogs.length === 1);
    kit.nav.closeDialog(kit.nav.openDialogs[0].id, false);
    await until(() => kit.nav.openDialogs.length === 0);
    expect(s.toiletCard?.values.name).toBe('Dharampeth Toilet');
    expect(s.nextShown).toBe(false);
    s.markerTapped('T7002');
    await until(() => kit.nav.openDialogs.length === 1);
    kit.nav.closeDialog(kit.nav.openDialogs[0].id, true);
    await until(() => topPage().name === 'DeviceMapping');
    expect(topPage().props).toMatchObject({ entityLocnID: 'T7002', toiletName: 'Dharampeth Toilet' });
  });

  it.each([
    { answer: true, opens: true },
    { answer: false, opens: false },
  ])('a toilet with devices asks first; "Yes" opens the mapping page: $answer', async ({ answer, opens }) => {
    const s = await opened(true);
    s.markerTapped('T7002');
    await until(() => kit.nav.openDialogs.length === 1);
    kit.nav.closeDialog(kit.nav.openDialogs[0].id, answer);
    await until(() => kit.nav.openDialogs.length === 0);
    await Promise.resolve();
    expect(s.nextShown).toBe(opens);
    expect(topPage().name).toBe(opens ? 'DeviceMapping' : 'SetDeviceLocationWidget');
    if (opens) expect(topPage().props).toMatchObject({ entityLocnID: 'T7002' });
  });

  it('"Map New Toilet" puts the toilet mode in place of the page, for the same user', async () => {
    const s = await opened(true);
    s.mapNewToilet();
    expect(kit.nav.stack).toHaveLength(1);
    expect(openedPage(kit.nav.top!.build)).toEqual({
      page: 'deviceLocation',
      args: [{ mapDevice: false, userID: ENGINEER, openerContext: kit.nav }],
    });
  });

  it('a tap on the map closes the card; in toilet mode a toilet tap leaves the pin', async () => {
    const s = await opened(false);
    s.markerTapped('T7002');
    expect(s.toiletCard).toBeDefined();
    expect(kit.nav.openDialogs).toHaveLength(0);
    expect(s.mapMarkers.get(PIN_ID)!.position).toEqual(HERE);
    s.mapTapped();
    expect(s.toiletCard).toBeUndefined();
  });
});

describe('after a form', () => {
  it.each([
    { result: true, reloads: true },
    { result: undefined, reloads: false },
  ])('the new-toilet form closing with $result', async ({ result, reloads }) => {
    const s = await opened(false);
    const dropped = { lat: HERE.lat + 0.001, lon: HERE.lon + 0.001 };
    s.pinDragged(dropped);
    const next = s.next();
    void s.next();
    expect(topPage()).toMatchObject({ name: 'AdditionalDeviceDetails', props: { position: dropped } });
    expect(kit.nav.stack).toHaveLength(2);
    kit.nav.pop(result);
    await next;
    if (reloads) await until(() => listBodies().length === 2 && s.toiletListRequest?.status === 'done');
    expect(listBodies().slice(1)).toEqual(
      reloads ? [{ CenterLat: dropped.lat, CenterLon: dropped.lon, RadiusKm: 2.5 }] : [],
    );
  });

  it('a saved edit refreshes the card from the toilet’s own position, not the markers', async () => {
    const s = await opened(true);
    s.markerTapped('T7001');
    const editing = s.editCard();
    expect(topPage()).toMatchObject({
      name: 'EditToiletProfile',
      props: {
        locationID: 'T7001',
        name: 'Sitabuldi Toilet',
        latitude: HERE.lat + 0.002,
        longitude: HERE.lon,
      },
    });
    kit.standin.db
      .prepare("UPDATE tree_nodes SET name = 'Sitabuldi Market Toilet' WHERE node_id = 'T7001'")
      .run();
    kit.nav.pop(true);
    await editing;
    expect(listBodies().at(-1)).toEqual({ CenterLat: HERE.lat + 0.002, CenterLon: HERE.lon, RadiusKm: 0 });
    expect(s.toiletCard?.values.name).toBe('Sitabuldi Market Toilet');
    expect(s.mapMarkers.get('T7001')!.row!.Name).toBe('Sitabuldi Toilet');
  });
});
