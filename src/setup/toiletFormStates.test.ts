import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { COUNTRY_CODES_OP } from '../account/accountService';
import { AppLocalizations } from '../l10n';
import { loopbackKit, until, type LoopbackKit } from '../shell/testing/kit';
import type { PageEntry } from '../nav/navigator';
import type { PageHandle } from '../nav/NavigatorView';
import { AdditionalDeviceDetailsState, NEW_TOILET_SAVED_TEXT } from './AdditionalDeviceDetailsState';
import { EditToiletProfileState } from './EditToiletProfileState';
import { SAVE_LOCATION_OP } from './toiletMappingService';

const l = AppLocalizations.of();
const ENGINEER = 'engineer@demo.test';
const PIN = { lat: 21.1458, lon: 79.0882 };
let kit: LoopbackKit;

beforeEach(async () => {
  kit = await loopbackKit();
  await kit.signIn(ENGINEER);
  void kit.nav.replaceAll(() => null as never, { name: 'SetDeviceLocationWidget' });
});
afterEach(() => kit.close());

const toiletsAtPin = () =>
  kit.standin.db
    .prepare('SELECT * FROM tree_nodes WHERE lat = ? AND lon = ?')
    .all(PIN.lat, PIN.lon) as Record<string, unknown>[];

/** A page as the navigator gives it, with the promise its opener awaits. */
function pushPage(name: string): { page: PageHandle; entry: PageEntry; result: Promise<unknown> } {
  const result = kit.nav.push(() => null as never, { name });
  const entry = kit.nav.top!;
  const page: PageHandle = {
    id: entry.id,
    navigator: kit.nav,
    isCurrent: () => kit.nav.isCurrent(entry.id),
    pop: (r?: unknown) => kit.nav.popIfCurrent(entry.id, r),
    setBackHandler: (h) => kit.nav.setBackHandler(entry.id, h),
  };
  return { page, entry, result };
}

function openNewToilet() {
  const { page, entry, result } = pushPage('AdditionalDeviceDetails');
  const s = new AdditionalDeviceDetailsState({ position: PIN, userID: ENGINEER, page });
  s.mount();
  const f = s.fields;
  f.name.text = ' Sitabuldi  Toilet ';
  f.type.text = 'CBT-She Toilet';
  f.rating.text = '3 Level';
  f.address1.text = 'Main Road';
  f.city.text = 'Nagpur';
  f.district.text = 'Nagpur';
  f.state.text = 'Maharashtra';
  f.pinCode.text = '440012';
  f.country.text = 'India';
  return { s, page: entry, result };
}

describe('the new-toilet form', () => {
  it('loads the country names and saves one toilet for a double tap, then closes with true', async () => {
    const { s, result } = openNewToilet();
    await until(() => s.countryItems.length > 0);
    expect(s.countryItems).toContain('India');
    expect(s.toiletTypeItems).toHaveLength(8);
    s.validateDetails();
    s.validateDetails();
    expect(await result).toBe(true);
    expect(kit.requestsTo(SAVE_LOCATION_OP)).toHaveLength(1);
    expect(toiletsAtPin()).toEqual([
      expect.objectContaining({
        name: 'Sitabuldi Toilet',
        entity_type: 'CBT-She Toilet',
        rating_level: 'Signal',
        kind: 'toilet',
      }),
    ]);
    expect(kit.bars.at(-1)).toMatchObject({ title: l.success, message: NEW_TOILET_SAVED_TEXT });
  });

  it.each([
    { name: 'a server failure', code: 'SQL_ERROR', message: l.serverExperiencingIssues },
    { name: 'missing parameters', code: 'REQ_PARAMS_MISSING', message: l.reqParamMissing },
    { name: 'an unknown code', code: 'NO_MAPPING_PRIVILEGE', message: l.somethingWentWrong },
  ])('a save refused with $name tells so and keeps the form', async ({ code, message }) => {
    kit.standin.scripts.push({ path: SAVE_LOCATION_OP, code });
    const { s, page } = openNewToilet();
    await s.saveDetails();
    expect(kit.bars.at(-1)).toMatchObject({ title: l.error, message });
    expect(kit.nav.stack).toContain(page);
    expect(s.fields.name.text).toBe(' Sitabuldi  Toilet ');
    expect(s.saving).toBe(false);
  });

  it('a failed country list is told at once', async () => {
    kit.standin.scripts.push({ path: COUNTRY_CODES_OP, code: 'SQL_ERROR' });
    openNewToilet();
    await until(() => kit.bars.length > 0);
    expect(kit.bars[0]).toMatchObject({ message: l.serverExperiencingIssues });
  });
});

describe('the toilet profile editor', () => {
  function openEditor(over: Partial<ConstructorParameters<typeof EditToiletProfileState>[0]> = {}) {
    const { page, result } = pushPage('EditToiletProfile');
    const s = new EditToiletProfileState({
      openerContext: kit.nav,
      locationID: 'T3901',
      emailID: ENGINEER,
      name: 'Mobile Toilet Van Shivajinagar',
      toiletType: 'PT-Toilets on Wheel',
      ratingLevel: 'Signal',
      address1: 'FC Road',
      address2: '',
      city: 'Pune',
      district: 'Pune',
      state: 'Maharashtra',
      pinCode: '411005',
      country: 'India',
      latitude: 18.53,
      longitude: 73.85,
      page,
      ...over,
    });
    s.mount();
    return { s, result };
  }

  it('saved unchanged, keeps a type it does not offer, the rating scale and the position', async () => {
    const { s, result } = openEditor();
    expect(s.fields.rating.text).toBe('3 Level');
    s.validateToiletInfoInputs();
    s.validateToiletInfoInputs();
    expect(await result).toBe(true);
    const sent = kit.requestsTo(SAVE_LOCATION_OP);
    expect(sent).toHaveLength(1);
    expect(JSON.parse(sent[0].body)).toMatchObject({
      entityLocnID: 'T3901',
      EntityType: 'PT-Toilets on Wheel',
      RatingLevel: 'Signal',
      Lat: 18.53,
      Lon: 73.85,
    });
    expect(kit.bars.at(-1)).toMatchObject({ title: l.success, message: l.toiletInfoSuccesMsg });
  });

  it('a cleared address line 1 is refused before anything is sent', () => {
    const { s } = openEditor({ ratingLevel: 'Stars' });
    expect(s.fields.rating.text).toBe('5 Level');
    s.fields.address1.text = '  ';
    s.validateToiletInfoInputs();
    expect(kit.bars.at(-1)).toMatchObject({ title: l.error, message: 'Enter Address 1:' });
    expect(kit.requestsTo(SAVE_LOCATION_OP)).toHaveLength(0);
  });
});
