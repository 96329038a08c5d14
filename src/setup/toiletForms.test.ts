import { describe, expect, it } from 'vitest';
import {
  cleanToiletFields,
  editToiletError,
  newToiletError,
  ratingItemOf,
  ratingLevelOf,
  type ToiletFormTexts,
} from './toiletForms';

const filled: ToiletFormTexts = {
  name: 'Deccan Toilet',
  type: 'PT-eToilet',
  rating: '5 Level',
  address1: 'JM Road',
  address2: '',
  city: 'Pune',
  district: 'Pune',
  state: 'Maharashtra',
  pinCode: '411004',
  country: 'India',
};

describe('the checks of Save, first failure only', () => {
  const cases: { name: string; over: Partial<ToiletFormTexts>; created?: string; edited?: string }[] = [
    {
      name: 'everything empty: the name first',
      over: Object.fromEntries(Object.keys(filled).map((k) => [k, ''])),
      created: 'Enter Toilet Name',
      edited: 'Enter Toilet Name:',
    },
    {
      name: 'no type before no address',
      over: { type: '', address1: '' },
      created: 'Select Toilet Type',
      edited: 'Enter Toilet Type:',
    },
    {
      name: 'no rating: only the new form asks for it',
      over: { rating: '', address1: '' },
      created: 'Select Rating Levels',
      edited: 'Enter Address 1:',
    },
    {
      name: 'no address line 1',
      over: { address1: '' },
      created: 'Enter Address Line 1',
      edited: 'Enter Address 1:',
    },
    {
      name: 'no city before no district',
      over: { city: '', district: '' },
      created: 'Enter City',
      edited: 'Enter City:',
    },
    { name: 'no district', over: { district: '' }, created: 'Enter District', edited: 'Enter District:' },
    { name: 'no state', over: { state: '' }, created: 'Enter State', edited: 'Enter State:' },
    { name: 'no pin code', over: { pinCode: '' }, created: 'Enter Pin Code', edited: 'Enter Pincode:' },
    { name: 'no country', over: { country: '' }, created: 'Enter Country', edited: 'Enter Country:' },
    {
      name: 'a name of blanks is no name',
      over: { name: '   ' },
      created: 'Enter Toilet Name',
      edited: 'Enter Toilet Name:',
    },
    { name: 'a lone comma is no city', over: { city: ' , ' }, created: 'Enter City', edited: 'Enter City:' },
    { name: 'address line 2 may stay empty', over: { address2: '  ' } },
  ];
  it.each(cases)('$name', ({ over, created, edited }) => {
    expect(newToiletError({ ...filled, ...over })).toBe(created);
    expect(editToiletError({ ...filled, ...over })).toBe(edited);
  });
});

describe('what a form sends', () => {
  it('tidies names and address parts, trims type and country, sends the position as numbers', () => {
    const sent = cleanToiletFields(
      {
        ...filled,
        name: '  Deccan   Gymkhana  Toilet ,',
        address1: ' JM Road , Deccan ',
        address2: ' ',
        country: ' India, ',
      },
      { lat: 18.5167, lon: 73.8415 },
      ' engineer@demo.test ',
    );
    expect(sent).toEqual({
      Name: 'Deccan Gymkhana Toilet',
      EntityType: 'PT-eToilet',
      RatingLevel: 'Stars',
      Address1: 'JM Road, Deccan',
      Address2: '',
      City: 'Pune',
      District: 'Pune',
      State: 'Maharashtra',
      PinCode: '411004',
      Country: 'India',
      Lat: 18.5167,
      Lon: 73.8415,
      UserID: 'engineer@demo.test',
    });
  });

  it.each([
    { item: '5 Level', level: 'Stars' },
    { item: ' 5 Level ', level: 'Stars' },
    { item: '3 Level', level: 'Signal' },
    { item: '', level: 'Signal' },
  ])('the rating item "$item" travels as $level', ({ item, level }) => {
    expect(ratingLevelOf(item)).toBe(level);
  });

  it.each([
    { stored: 'Stars', item: '5 Level' },
    { stored: 'Signal', item: '3 Level' },
    { stored: '', item: '3 Level' },
  ])('a stored "$stored" opens the editor on $item', ({ stored, item }) => {
    expect(ratingItemOf(stored)).toBe(item);
    expect(ratingLevelOf(ratingItemOf(stored))).toBe(stored === 'Stars' ? 'Stars' : 'Signal');
  });
});
