/*
 * Sends requests with one wrong member each to the service's storing operations, then the
 * unchanged good requests, and compares the reply codes. The table of operations supplies path,
 * user, good body and refusal code; the table of cases points into it and adds only the members to
 * overwrite, so a new case needs a single line. One server lives for the whole file, so whatever a
 * good request saves stays in place for the tests after it. A last test sends an oversized body
 * past the helper, because that refusal comes as plain text with its own status.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createStandin, type Standin } from '../server';
import { authorizationFor, postAs } from '../sessionTesting';

/**
 * Every text the service stores is held to one standard: within its cap, no control or
 * bidirectional-override characters, no blank where a value is needed, a member of its list where
 * there is one. Each case is one bad member in an otherwise good request, refused with the
 * operation's own code; the good request itself is saved.
 */

let s: Standin;
beforeAll(async () => {
  s = await createStandin({});
});
afterAll(async () => {
  await s.app.close();
});

const OWNER = 'owner@demo.test';
const ENGINEER = 'engineer@demo.test';
/**
 * Plain ASCII, so n is the length in characters, UTF-16 units and bytes alike: long(101) is just
 * one over the name cap of 100 however it is counted.
 */
const long = (n: number) => 'x'.repeat(n);
/**
 * Used by the good registration and spread again by the case with a blank last name, because the
 * members sit one level down under allData, where the shallow merge of the test can't reach them.
 */
const REGISTRATION = {
  email: 'new.user@demo.test',
  password: 'Secret@1234',
  firstname: 'Nisha',
  lastname: 'Rao',
  phoneno: '+91 9000000002',
};

/**
 * `as` is the email whose session sends the request. Where the body names the user too, the good
 * body repeats that same email. `code` is what a refusal must answer.
 */
interface Operation {
  path: string;
  as: string;
  good: Record<string, unknown>;
  code: string;
}
/**
 * `satisfies` checks each entry but keeps the exact keys, so a mistyped OPS member fails to
 * compile. Some good values sit on the edge on purpose: the device name holds a zero-width joiner
 * (U+200D), the support message a line break, and Address2 is empty. A rule made too strict for
 * any of them shows up in the test of the good requests.
 */
const OPS = {
  profile: {
    path: 'wclient/updateDeviceProfileInfo',
    as: OWNER,
    code: 'REQ_PARAMS_MISSING',
    good: {
      DeviceID: 'PZR1001',
      DevicePinCode: '411001',
      DeviceVicinityType: 'Home',
      DeviceName: 'कक्ष\u200d १',
      TotalToiletSeats: 'NA',
      ToiletSection: 'NA',
      DataSendIntervalTime: 10,
      LoggedInUserEmailId: OWNER,
      CountryCode: '+91',
    },
  },
  support: {
    path: 'wclient/sendUserMessageEmailToSupportTeam',
    as: OWNER,
    code: 'SUPPORT_DETAILS_MISSING',
    good: {
      UserEmailID: 'me@demo.test',
      UserName: 'Asha',
      UserPhoneNo: '+91 9000000001',
      UserMessage: 'Hi,\nhelp',
    },
  },
  toilet: {
    path: 'wclient/SaveLocationInfo',
    as: ENGINEER,
    code: 'REQ_PARAMS_MISSING',
    good: {
      Name: 'Sitabuldi Public Toilet',
      Address1: 'Main Road',
      Address2: '',
      City: 'Nagpur',
      District: 'Nagpur',
      State: 'Maharashtra',
      PinCode: '440012',
      Country: 'India',
      Lat: 21.1458,
      Lon: 79.0882,
      EntityType: 'PT-eToilet',
      RatingLevel: 'Stars',
      UserID: ENGINEER,
    },
  },
  node: {
    path: 'wclient/addEditRmvNodeOfTree',
    as: OWNER,
    code: 'REQ_PARAMS_MISSING',
    good: {
      selectedNodeID: null,
      nodedata: JSON.stringify({ DisplayName: 'Station Toilet' }),
      loggedInUserID: OWNER,
      formViewMode: 'AddNewToilet',
    },
  },
  user: {
    path: 'wclient/updateUserInfo',
    as: OWNER,
    code: 'REQ_PARAMS_MISSING',
    good: { firstName: 'Asha', lastName: 'K', phoneNo: '+91 9000000001', loggedInUserID: OWNER },
  },
  replacement: {
    path: 'wclient/replaceDevice',
    as: ENGINEER,
    code: 'REQ_PARAMS_MISSING',
    good: {
      OrgDevcID: 'PZR1001',
      RplcDevcID: 'PZR9011',
      RplcDtTm: '2026-12-26 10:00:00',
      LoggedInUserID: ENGINEER,
      RsonToRplcDevc: 'Faulty',
      Comment: 'sensor dead',
    },
  },
  registration: {
    path: 'wclient/userRegister',
    as: OWNER,
    code: 'REQ_PARAMS_MISSING',
    good: { allData: REGISTRATION },
  },
  appUser: {
    path: 'wclient/saveOrDeleteUserAppInfo',
    as: OWNER,
    code: 'REQ_PARAMS_MISSING',
    good: {
      AppCurrentVersion: '1.0.0',
      AppName: 'lqrt-companion',
      Platform: 'WEB',
      loggedInUserID: OWNER,
      Action: 'Login',
      userAppReferenceCode: null,
    },
  },
} satisfies Record<string, Operation>;

/**
 * Length cases exceed their cap by one: 101 for a name of 100, 21 for a pin code of 20, 25 for a
 * phone of 24. U+202E and U+2066 fall into the two bidirectional ranges, while NUL, U+0007 and
 * U+001B are control characters. Nested values (nodedata, allData) are replaced whole, since the
 * merge with the good body is shallow.
 */
const cases: { name: string; op: Operation; bad: Record<string, unknown> }[] = [
  { name: 'a device name over 100 characters', op: OPS.profile, bad: { DeviceName: long(101) } },
  { name: 'a pin code over 20 characters', op: OPS.profile, bad: { DevicePinCode: long(21) } },
  { name: 'an empty room type', op: OPS.profile, bad: { DeviceVicinityType: '' } },
  { name: 'a room type not on the list', op: OPS.profile, bad: { DeviceVicinityType: 'Spaceship' } },
  { name: 'a country code not on the list', op: OPS.profile, bad: { CountryCode: long(30) } },
  {
    name: 'a device name with a right-to-left override',
    op: OPS.profile,
    bad: { DeviceName: 'Lobby\u202e' },
  },
  { name: 'a support phone over 24 characters', op: OPS.support, bad: { UserPhoneNo: long(25) } },
  { name: 'a support name with a control character', op: OPS.support, bad: { UserName: 'As\u0007ha' } },
  { name: 'a support message with a NUL', op: OPS.support, bad: { UserMessage: 'hi\u0000' } },
  { name: 'a toilet name with a NUL', op: OPS.toilet, bad: { Name: 'Toilet\u0000' } },
  { name: 'a toilet name over 100 characters', op: OPS.toilet, bad: { Name: long(101) } },
  { name: 'an address with a right-to-left override', op: OPS.toilet, bad: { Address1: '\u202eMain Road' } },
  { name: 'a second address line with an isolate', op: OPS.toilet, bad: { Address2: 'a\u2066b' } },
  {
    name: 'a tree node name with a right-to-left override',
    op: OPS.node,
    bad: { nodedata: JSON.stringify({ DisplayName: 'Station\u202e' }) },
  },
  { name: 'a blank last name', op: OPS.user, bad: { lastName: ' ' } },
  { name: 'a first name with an escape', op: OPS.user, bad: { firstName: 'A\u001bsha' } },
  {
    name: 'a blank registered last name',
    op: OPS.registration,
    bad: { allData: { ...REGISTRATION, lastname: ' ' } },
  },
  { name: 'an app version with a NUL', op: OPS.appUser, bad: { AppCurrentVersion: '1.0\u0000' } },
  { name: 'a replacement comment with a NUL', op: OPS.replacement, bad: { Comment: 'dead\u0000' } },
  {
    name: 'a replacement reason over 100 characters',
    op: OPS.replacement,
    bad: { RsonToRplcDevc: long(101) },
  },
];

describe('stored texts', () => {
  // The bad members are spread last and so win over the good ones; everything else in the request
  // stays valid.
  it.each(cases)('$name is refused with the operation code', async ({ op, bad }) => {
    expect(await postAs(s, op.path, { ...op.good, ...bad }, op.as)).toEqual({ code: op.code });
  });

  // Each entry is a pair of key and operation, which it.each spreads into the two arguments.
  // Without this test a refusal above could come from a good body that is itself invalid.
  it.each(Object.entries(OPS))('the good %s request is saved', async (_name, op) => {
    expect((await postAs(s, op.path, op.good, op.as)).code).toBe('SUCCESS');
  });

  // 65 * 1024 gives 66,560 bytes for the name alone, already over the limit of 65,536. The name is
  // also over its own cap, so answering 413 instead of REQ_PARAMS_MISSING shows that the size is
  // judged before the operation sees the body.
  it('take no request body over 64 KiB', async () => {
    const r = await s.app.inject({
      method: 'POST',
      url: '/svc/wclient/updateDeviceProfileInfo',
      headers: { 'content-type': 'application/json', authorization: authorizationFor(s.db, OWNER) },
      payload: JSON.stringify({ ...OPS.profile.good, DeviceName: long(65 * 1024) }),
    });
    expect([r.statusCode, r.body]).toEqual([413, 'request too large']);
  });
});
