import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStandin, type Standin } from '../server';
import { authorizationFor } from '../sessionTesting';

let s: Standin;
beforeEach(async () => {
  s = await createStandin({});
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-05-10T08:00:00Z'));
});
afterEach(async () => {
  vi.useRealTimers();
  await s.app.close();
});

const OWNER = 'owner@demo.test';
const FRIEND = 'friend@users.test';

function authOf(email: string): string {
  return authorizationFor(s.db, email);
}

async function post(path: string, body: unknown, as: string): Promise<Record<string, unknown>> {
  const r = await s.app.inject({
    method: 'POST',
    url: `/svc/wclient/${path}`,
    headers: { 'content-type': 'application/json', authorization: authOf(as) },
    payload: JSON.stringify(body),
  });
  expect(r.statusCode).toBe(200);
  return r.json();
}

const treeIds = async (email: string) => {
  const r = await post(
    'getLoggedInUserDeviceDetails',
    { LoggedInUserID: email, ClientType: 'Mobile' },
    email,
  );
  return (r.retreivedDevicesInfo as { DeviceID: string }[]).map((d) => d.DeviceID);
};

const addBody = (over: Record<string, unknown> = {}) => ({
  AdditionalUserEmailID: ` ${FRIEND.toUpperCase()} `,
  DeviceOwnerEmailID: OWNER,
  StartViewTime: '2026-05-10 09:00:00',
  EndViewTime: '2026-05-10 12:00:00',
  deviceData: [{ DeviceID: 'PZR1002' }, { DeviceID: 'PZR1003' }, { DeviceID: 'PZR1002' }],
  selectedPrivilege: 'DeviceViewer',
  ...over,
});

describe('a grant', () => {
  it('shows the granted devices in the tree exactly while its window is open, by the service clock', async () => {
    expect(await post('addUser', addBody(), OWNER)).toEqual({ code: 'SUCCESS' });
    expect(await treeIds(FRIEND)).toEqual([]);
    vi.setSystemTime(new Date('2026-05-10T09:00:00Z'));
    expect(await treeIds(FRIEND)).toEqual(['PZR1002', 'PZR1003']);
    const list = await post('getAdditionalUserInfo', { selectedTreeNodeID: 'PZR1002' }, OWNER);
    expect(list.retreivedAdditionalUsers).toEqual([{ email: FRIEND }]);
    vi.setSystemTime(new Date('2026-05-10T12:00:00Z'));
    expect(await treeIds(FRIEND)).toEqual([]);
    // An ended grant is no grant: the device can be given again and the list no longer names it.
    expect(
      (await post('getAdditionalUserInfo', { selectedTreeNodeID: 'PZR1002' }, OWNER))
        .retreivedAdditionalUsers,
    ).toEqual([]);
    const again = await post(
      'checkDeviceEligibilityForAdditionalUser',
      { ...addBody(), DeviceIDToCheck: 'PZR1002' },
      OWNER,
    );
    expect(again.isDeviceEligibleForAdditionalUser).toBe(true);
  });

  it('is ended by a removal from its end time on, for the devices named only', async () => {
    await post('addUser', addBody({ StartViewTime: '2026-05-10 07:00:00', EndViewTime: null }), OWNER);
    const removal = {
      RemoveUserEmailID: FRIEND,
      DeviceOwnerEmailID: OWNER,
      EndViewTime: '2026-05-10 08:30:00',
      deviceData: [{ DeviceID: 'PZR1003' }],
    };
    expect(await post('removeUser', removal, OWNER)).toEqual({ code: 'SUCCESS' });
    expect(await treeIds(FRIEND)).toEqual(['PZR1002', 'PZR1003']);
    vi.setSystemTime(new Date('2026-05-10T08:30:00Z'));
    expect(await treeIds(FRIEND)).toEqual(['PZR1002']);
    const left = await post('getEligibleOwnedDevicesForRemoveUser', removal, OWNER);
    expect(left.retreivedDevicesInfo).toEqual([{ DeviceID: 'PZR1002', DeviceName: expect.any(String) }]);
  });
});

describe('only the owner changes who sees a device', () => {
  const cases = [
    {
      name: 'an add naming the guest as the owner',
      path: 'addUser',
      body: addBody({ DeviceOwnerEmailID: 'guest@demo.test' }),
    },
    {
      name: 'an add of a device the caller only sees',
      path: 'addUser',
      body: addBody({ DeviceOwnerEmailID: 'guest@demo.test', deviceData: [{ DeviceID: 'PZR1001' }] }),
    },
    {
      name: 'a removal of a device the caller only sees',
      path: 'removeUser',
      body: {
        RemoveUserEmailID: FRIEND,
        DeviceOwnerEmailID: 'guest@demo.test',
        EndViewTime: '2026-05-10 08:00:00',
        deviceData: [{ DeviceID: 'PZR1001' }],
      },
    },
  ];
  it.each(cases)('$name is refused and changes nothing', async ({ path, body }) => {
    const before = s.db.prepare('SELECT * FROM device_users ORDER BY device_id, email').all();
    const r = await post(path, body, 'guest@demo.test');
    expect(r.code).not.toBe('SUCCESS');
    expect(s.db.prepare('SELECT * FROM device_users ORDER BY device_id, email').all()).toEqual(before);
  });

  it('answers the checks of a non-owner with a refusal, not a permission', async () => {
    for (const op of ['checkCanAddUsersOnDevice', 'checkCanRemoveUsersFromDevice']) {
      const r = await post(
        op,
        { DeviceIDToCheck: 'PZR1004', LoggedInUserID: 'guest@demo.test' },
        'guest@demo.test',
      );
      expect(r.code).toBe('SUCCESS');
      expect(r.result).not.toBe('SUCCESS');
    }
    const list = await post('getAdditionalUserInfo', { selectedTreeNodeID: 'PZR1001' }, 'guest@demo.test');
    expect(list.retreivedAdditionalUsers).toEqual([]);
  });
});

describe('bad input', () => {
  const cases = [
    { name: 'no devices', over: { deviceData: [] } },
    { name: 'a device entry without its id', over: { deviceData: [{ Device: 'PZR1002' }] } },
    { name: 'a start that is no time', over: { StartViewTime: '2026-05-10T09:00' } },
    { name: 'an end on a day that does not exist', over: { EndViewTime: '2026-02-30 10:00:00' } },
    { name: 'a privilege nobody may hand out', over: { selectedPrivilege: 'DeviceOwner' } },
    { name: 'an e-mail that is none', over: { AdditionalUserEmailID: 'friend' } },
    { name: 'a missing member', over: { selectedPrivilege: undefined } },
    { name: 'an end before the start', over: { EndViewTime: '2026-05-10 08:59:59' } },
    { name: 'an end at the start', over: { EndViewTime: '2026-05-10 09:00:00' } },
  ];
  it.each(cases)('$name gets the operation code and changes nothing', async ({ over }) => {
    const r = await post('addUser', addBody(over), OWNER);
    expect(r).toEqual({ code: 'REQ_PARAMS_MISSING' });
    expect(s.db.prepare('SELECT 1 FROM device_users WHERE email = ?').all(FRIEND)).toEqual([]);
  });

  it('refuses an owner e-mail that is not the session user as an ended session', async () => {
    const r = await post(
      'getEligibleOwnedDevicesForAdditionalUser',
      { AdditionalUserEmailID: FRIEND, DeviceOwnerEmailID: 'guest@demo.test' },
      OWNER,
    );
    expect(r.code).toBe('CHALLAN_MISSING_INVALID_EXPIRED');
  });
});
