/**
 * TEST TOOLING: every web-service operation of the app, fed generated replies: each call ends with
 * its record or its typed failure (a reply-code failure, a malformed reply included), never with
 * another exception, never hanging. The well-formed reply each case is bent from is the stand-in's
 * own answer to the same call. A new operation is one row of `operations`. The operations are
 * shared out over a few test files (`src/replies*.fuzz.test.ts`) so that they run side by side.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import * as account from './account/accountService';
import * as users from './account/usersService';
import { checkFieldEngineerPrivilege } from './home/privilege';
import * as airQuality from './maps/airQualityService';
import * as rating from './maps/ratingService';
import * as toiletMap from './maps/toiletMapService';
import * as alertSettings from './devices/alertSettings';
import { makeDevice, type Device } from './devices/device';
import * as profile from './devices/profileService';
import * as tree from './devices/treeService';
import type { HttpClient, HttpRequest, HttpResponse } from './platform/http';
import { platform } from './platform/index';
import { FakeHttpClient } from './platform/testing/index';
import * as charts from './readings/chartService';
import * as readings from './readings/readingsService';
import * as replacement from './setup/replacementService';
import * as mapping from './setup/toiletMappingService';
import * as wifiSetup from './setup/wifiSetupService';
import { config } from './config';
import { jxHttpPost } from './shell/envelope';
import { loopbackKit, type LoopbackKit } from './shell/testing/kit';
import { FUZZ_RUNS, fuzzedAnswers, fuzzParameters, settled, typedFailure } from './shell/testing/replyFuzz';
import { getAllCountryCodeInformationForReg } from './signin/CountryInfo';
import { decodeSignInSession, parseReplyObject } from './signin/signInService';
import { getAppCurrentVersionIfAvailable } from './startup/versionService';
import * as dashboard from './toilets/dashboardService';

const USER = 'owner@demo.test';
const monitor: Device = makeDevice('PZR1001', 'Lobby', true, { modelId: 1, deviceType: 'PZR' });
const counter: Device = makeDevice('PFC2001', "Men's Entrance", true, {
  deviceType: 'PFC',
  parentID: 'N1002',
});
const TOILET = 'N1002';
const PUNE = { lat: 18.5204, lon: 73.8567 };
const ENGINEER = 'engineer@demo.test';

const newToilet: mapping.ToiletFields = {
  Name: 'Sitabuldi Public Toilet',
  EntityType: 'PT-eToilet',
  RatingLevel: 'Stars',
  Address1: 'Main Road',
  Address2: '',
  City: 'Nagpur',
  District: 'Nagpur',
  State: 'Maharashtra',
  PinCode: '440012',
  Country: 'India',
  Lat: 21.1458,
  Lon: 79.0882,
  UserID: ENGINEER,
};

const aRating: rating.RatingInput = {
  odourRating: 4,
  cleanlinessRating: 3,
  review: 'clean',
  firstName: 'Asha',
  lastName: 'Rao',
  email: 'asha@demo.test',
  phone: '98765',
  countryCode: 'IN +91',
  storedFirstName: '',
  storedLastName: '',
  lastLoggedInEmail: '',
};

/** The open air-quality service answers a results envelope, never a result code. */
const openAqReply = (body: string) => Array.isArray((JSON.parse(body) as { results?: unknown }).results);

/**
 * One operation as a screen calls it; `also` names failure classes of its own that callers handle,
 * `as` the user the well-formed reply is fetched for, `wellFormed` how to tell that reply is one.
 */
interface Operation {
  name: string;
  call: () => Promise<unknown>;
  also?: readonly (abstract new (...a: never[]) => Error)[];
  as?: string;
  wellFormed?: (body: string) => boolean;
}

const operations: Operation[] = [
  { name: 'app version check', call: () => getAppCurrentVersionIfAvailable(platform().packageInfo) },
  { name: 'ranges and models', call: () => tree.getAirQualityRangeAndModelInfo() },
  { name: 'device tree', call: () => tree.getLoggedInUserDeviceDetails(USER) },
  {
    name: 'tree status refresh',
    call: () => tree.getInfoOfVisibleDevicesInTree(['PZR1001', 'PZR1002', 'PFC2001'], [], 'TEMP', USER),
  },
  { name: 'device profile', call: () => profile.getDeviceProfileInfo('PZR1001') },
  { name: 'country codes (device profile)', call: () => profile.getAllCountryCodeInformation() },
  { name: 'alert settings', call: () => alertSettings.getAlertSetting('PZR1001', USER) },
  { name: 'latest readings', call: () => readings.getLatestDeviceData(monitor, USER) },
  { name: 'people count', call: () => readings.getCrossingCountInfoForSelectedNodeId(counter, USER) },
  {
    name: 'chart data',
    call: () =>
      charts.getLatestChartData({
        selectedTreeNodeID: 'PZR1001',
        selectedParamType: 'TEMP',
        periodToView: 'Daily',
        localTimeZone: '+00:00',
        StartDateTime: null,
        EndDateTime: null,
        loggedInUserID: USER,
      }),
  },
  { name: 'chart device data', call: () => charts.getPageDeviceData('PZR1001', USER) },
  {
    name: 'subscription',
    call: () =>
      charts.getCurrentSubscriptionInfo({
        DeviceID: 'PZR1001',
        localTimeZone: '+00:00',
        LoggedInUserID: USER,
      }),
  },
  { name: 'alert log', call: () => dashboard.getAlertLog('PZR1004', USER) },
  { name: 'alert log since', call: () => dashboard.getAlertLog('PZR1004', USER, '2026-01-01 00:00:00') },
  { name: 'toilet devices', call: () => dashboard.getDevicesForSelectedTreeNode(TOILET, USER) },
  {
    name: 'toilet latest data',
    call: () =>
      dashboard.getLatestDeviceDataForTheToiletNode(
        {
          monitorIds: ['PZR1004', 'PZR1005'],
          peopleCounterIds: ['PFC2001'],
          waterLevelIds: ['WLI3001'],
          septicTankIds: ['STL4001'],
          allDeviceIds: ['PZR1004', 'PZR1005', 'PFC2001', 'WLI3001', 'STL4001'],
        },
        USER,
      ),
  },
  { name: 'additional users', call: () => users.getAdditionalUserInfo('PZR1001') },
  { name: 'may add users', call: () => users.checkCanAddUsersOnDevice('PZR1001', USER) },
  { name: 'may remove users', call: () => users.checkCanRemoveUsersFromDevice('PZR1001', USER) },
  { name: 'grantable privileges', call: () => users.getPrivilegeWhichCanAssignToAddUser() },
  {
    name: 'devices eligible for a new user',
    call: () => users.getEligibleOwnedDevicesForAdditionalUser('guest@demo.test', USER),
  },
  {
    name: 'device eligible for a new user',
    call: () => users.checkDeviceEligibilityForAdditionalUser('kiran@demo.test', USER, 'PZR1001'),
  },
  {
    name: 'devices of a user to remove',
    call: () => users.getEligibleOwnedDevicesForRemoveUser('guest@demo.test', USER),
  },
  {
    name: 'device visible to a user',
    call: () => users.isDeviceVisibleToAdditionalUser('guest@demo.test', USER, 'PZR1001'),
  },
  { name: 'user profile', call: () => account.getLoggedInUserInfo(USER) },
  { name: 'country codes (user profile)', call: () => account.getAllCountryCodeInformation() },
  { name: 'questions and answers', call: () => account.getFaq() },
  { name: 'country codes (registration)', call: () => getAllCountryCodeInformationForReg() },
  {
    name: 'field-engineer privilege',
    call: async () => {
      const r = await checkFieldEngineerPrivilege(USER, {
        post: async (path, data) => (await jxHttpPost(path, data)).body,
        flash: () => {},
        redirectToLoginOnSessionEnd: () => {},
      });
      return r;
    },
  },
  { name: 'device id exists', call: () => replacement.checkDeviceIdExistence('PZR9001') },
  { name: 'production state', call: () => replacement.checkProdItemCurrentSt('PZR9001') },
  { name: 'set-up: device model', call: () => wifiSetup.getRelevantDeviceModelInfo('PZR1001') },
  { name: 'set-up: owned toilets', call: () => wifiSetup.getTreeInfo(USER) },
  { name: 'toilet map: ranges', call: () => toiletMap.getAirQualityRange() },
  { name: 'toilet map: toilets near', call: () => toiletMap.getListOfAllToilets(PUNE.lat, PUNE.lon) },
  { name: 'toilet map: models', call: () => toiletMap.getRelevantDeviceModelInfo(['PZR1004']) },
  { name: 'toilet map: device data', call: () => toiletMap.getMappedDeviceData(['PZR1004']) },
  { name: 'toilet map: search', call: () => toiletMap.getSearchedDeviceListOfToilets('Shiv', [], '1') },
  { name: 'air quality: ranges', call: () => airQuality.getOpenaqAirQualityRange() },
  { name: 'air quality: address', call: () => airQuality.getAddressBasedOnCoordinate(PUNE.lat, PUNE.lon) },
  { name: 'air quality: place', call: () => airQuality.getCoordinatesBasedOnAddress('India') },
  { name: 'air quality: parameters', call: () => airQuality.getOpenAqParameters(), wellFormed: openAqReply },
  { name: 'air quality: countries', call: () => airQuality.getOpenAqCountries(), wellFormed: openAqReply },
  { name: 'air quality: stations', call: () => airQuality.getOpenAqStations('IN'), wellFormed: openAqReply },
  { name: 'toilet map: ratings', call: () => toiletMap.getRatingDataPerReviewee(TOILET) },
  { name: 'toilet map: position', call: () => toiletMap.getLatLonBasedOnEntityLocID(TOILET) },
  {
    name: 'toilet map: save a rating',
    call: () => rating.saveOdourAndCleanlinessOfToiletInfo(aRating, TOILET),
  },
  {
    name: 'mapping: toilets around',
    as: ENGINEER,
    call: () => mapping.getListOfAllToiletsForMapping(PUNE.lat, PUNE.lon, 2.5),
  },
  { name: 'mapping: save a toilet', as: ENGINEER, call: () => mapping.saveNewToilet(newToilet) },
  { name: 'mapping: device mapped?', as: ENGINEER, call: () => mapping.checkDeviceMappedToToilet('PZR1007') },
  {
    name: 'mapping: map a device',
    as: ENGINEER,
    call: () => mapping.mapDeviceWithToilet('PZR1007', TOILET, ENGINEER),
  },
  {
    name: 'save the user profile',
    call: () =>
      account.updateUserInfo({
        firstName: 'Asha',
        lastName: 'K',
        phoneNo: '+91 98765',
        loggedInUserID: USER,
      }),
  },
  {
    name: 'message to support',
    call: () =>
      account.sendUserMessageEmailToSupportTeam({
        UserEmailID: USER,
        UserName: 'Asha K',
        UserPhoneNo: '+91 98765',
        UserMessage: 'Help',
      }),
  },
  {
    name: 'save the device profile',
    call: () =>
      profile.updateDeviceProfileInfo({
        devcId: 'PZR1001',
        devcPinCode: '411001',
        devcVicinityType: 'Home',
        devcName: 'Front Lobby',
        devcTotalToiletSeats: 'NA',
        devcToiletSection: 'NA',
        dataSendIntervalTime: 10,
        loggedInUserEmailId: USER,
        countryCodeText: '+91 India',
      }),
  },
  {
    name: 'add a user',
    call: () =>
      users.addUser({
        AdditionalUserEmailID: 'friend@demo.test',
        DeviceOwnerEmailID: USER,
        StartViewTime: '2026-05-10 09:00:00',
        EndViewTime: null,
        deviceData: [{ DeviceID: 'PZR1002' }],
        selectedPrivilege: 'DeviceViewer',
      }),
  },
  {
    name: 'remove a user',
    call: () =>
      users.removeUser({
        RemoveUserEmailID: 'guest@demo.test',
        DeviceOwnerEmailID: USER,
        EndViewTime: '2026-05-10 12:00:00',
        deviceData: [{ DeviceID: 'PZR1001' }],
      }),
  },
  { name: 'save alert settings', call: () => alertSettings.updateAlertSetting('PZR1001', USER, false, []) },
  { name: 'set-up: add a toilet', call: () => wifiSetup.addNewToiletNode(USER, 'Fuzz Toilet') },
  {
    name: 'replace a device',
    as: ENGINEER,
    call: () =>
      replacement.replaceDevice(
        'PZR1001',
        'PZR9011',
        '2026-12-26 10:00:00',
        ENGINEER,
        'Faulty',
        'sensor dead',
      ),
  },
];

/** Forwards to the stand-in and keeps the last answer: the well-formed reply cases are bent from. */
class Recorder implements HttpClient {
  last: HttpResponse | undefined;
  constructor(private readonly inner: HttpClient) {}
  async send(request: HttpRequest): Promise<HttpResponse> {
    this.last = await this.inner.send(request);
    return this.last;
  }
}

/** Declares the cases of every `shares`-th operation from the `share`-th (0-based) on, each file its own stand-in. */
export function fuzzReplyDecoding(share: number, shares: number): void {
  let kit: LoopbackKit;
  let live: HttpClient;

  beforeAll(async () => {
    kit = await loopbackKit();
    live = kit.platform.http;
    // The kit points only the web service at the stand-in; its air-quality service sits beside it.
    (config as { OPEN_AQ_API_URL: string }).OPEN_AQ_API_URL = config.SERVER_API_URL.replace(
      /svc\/$/,
      'openaq/',
    );
  });
  afterAll(() => kit.close());

  describe('every operation’s reply decoding, under generated replies', () => {
    it.each(operations.filter((_, i) => i % shares === share))(
      '$name',
      async ({ call, also = [], as = USER, wellFormed = (b) => parseReplyObject(b).code === 'SUCCESS' }) => {
        await kit.signIn(as);
        const recorder = new Recorder(live);
        kit.platform.http = recorder as unknown as FakeHttpClient;
        await call();
        const sample = recorder.last?.body ?? '';
        expect(wellFormed(sample), `the stand-in’s own reply: ${sample.slice(0, 200)}`).toBe(true);

        const fake = new FakeHttpClient();
        kit.platform.http = fake;
        await fc.assert(
          fc.asyncProperty(fuzzedAnswers(sample), async (answer) => {
            fake.responder = () => answer;
            const outcome = await settled(call());
            if (!outcome.ok && !typedFailure(outcome.error, also)) throw outcome.error;
          }),
          fuzzParameters(),
        );
      },
      // Generous for a machine that other test runs share (an operation has taken over a minute
      // there); a hang still fails.
      120_000 + FUZZ_RUNS * 300,
    );

    if (share === 0)
      it('sign-in replies: a session or a typed failure', () => {
        const sample = JSON.stringify({
          code: 'SUCCESS',
          EncChallan: 'a2V5',
          ChaabiToEnc: 'c2Vzc2lvbg==',
          SessIdToStore: '17',
          UserName: '{"fname":"A","lname":"B"}',
        });
        fc.assert(
          fc.property(fuzzedAnswers(sample), ({ body }) => {
            try {
              decodeSignInSession(parseReplyObject(body));
            } catch (e) {
              if (!typedFailure(e)) throw e;
            }
          }),
          fuzzParameters(),
        );
      });
  });
}
