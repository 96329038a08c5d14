import { describe, expect, it } from 'vitest';
import { MalformedReply, ResultCodeError } from '../shell/reply';
import {
  decodeMappingCheck,
  decodeToiletList,
  editToiletRequest,
  newToiletRequest,
} from './toiletMappingService';

describe('the mapping check', () => {
  const cases: { name: string; rows: unknown; mapped?: boolean; code?: string }[] = [
    { name: 'mapped, as text', rows: [{ isMappedToToilet: 'true' }], mapped: true },
    { name: 'mapped, as a JSON true', rows: [{ isMappedToToilet: true }], mapped: true },
    { name: 'not mapped', rows: [{ isMappedToToilet: 'false' }], mapped: false },
    { name: 'no flag', rows: [{}], mapped: false },
    {
      name: 'only the first row counts',
      rows: [{ isMappedToToilet: 'false' }, { isMappedToToilet: 'true' }],
      mapped: false,
    },
    { name: 'no rows: an unknown device', rows: [], code: 'INVALID_DEVICEID' },
    { name: 'no list: an unknown device', rows: undefined, code: 'INVALID_DEVICEID' },
    { name: 'a list of texts', rows: ['true'], code: 'UNRECOGNISED_REPLY' },
  ];
  it.each(cases)('$name', ({ rows, mapped, code }) => {
    const reply = { code: 'SUCCESS', ...(rows === undefined ? {} : { retrievedDeviceMappedInfo: rows }) };
    if (code === undefined) expect(decodeMappingCheck(reply)).toBe(mapped);
    else
      expect(() => decodeMappingCheck(reply)).toThrow(expect.objectContaining({ code }) as ResultCodeError);
  });
});

describe('the toilet list', () => {
  const row = {
    EntityLocnID: 'T5001',
    Name: 'Deccan Toilet',
    EntityType: 'PT-eToilet',
    RatingLevel: 'Stars',
    Address1: 'JM Road',
    Address2: null,
    City: 'Pune',
    District: 'Pune',
    State: 'Maharashtra',
    PinCode: '411004',
    Country: 'India',
    Lat: '18.5167',
    Lon: '73.8415',
    DeviceID: null,
  };
  it.each([
    { name: 'no list', reply: {}, expected: [] },
    { name: 'a null list', reply: { retreivedDevicesInfo: null }, expected: [] },
    { name: 'a toilet without device', reply: { retreivedDevicesInfo: [row] }, expected: [row] },
  ])('$name', ({ reply, expected }) => {
    expect(decodeToiletList({ code: 'SUCCESS', ...reply })).toEqual(expected);
  });

  it('a row without a position is a malformed reply', () => {
    const { Lat: _lat, ...noLat } = row;
    expect(() => decodeToiletList({ retreivedDevicesInfo: [noLat] })).toThrow(MalformedReply);
  });
});

describe('the bodies of a save', () => {
  const f = {
    Name: 'N',
    EntityType: 'PT-eToilet',
    RatingLevel: 'Signal' as const,
    Address1: 'A1',
    Address2: '',
    City: 'C',
    District: 'D',
    State: 'S',
    PinCode: '411004',
    Country: 'India',
    Lat: 18.5,
    Lon: 73.8,
    UserID: 'engineer@demo.test',
  };
  it('keep the order of members of each form; the editor adds the toilet id first', () => {
    expect(JSON.stringify(newToiletRequest(f))).toBe(
      '{"Name":"N","Address1":"A1","Address2":"","City":"C","District":"D","State":"S","PinCode":"411004","Country":"India","Lat":18.5,"Lon":73.8,"EntityType":"PT-eToilet","RatingLevel":"Signal","UserID":"engineer@demo.test"}',
    );
    expect(JSON.stringify(editToiletRequest('T5001', f))).toBe(
      '{"entityLocnID":"T5001","Name":"N","EntityType":"PT-eToilet","RatingLevel":"Signal","Address1":"A1","Address2":"","City":"C","District":"D","State":"S","PinCode":"411004","Country":"India","Lat":18.5,"Lon":73.8,"UserID":"engineer@demo.test"}',
    );
  });
});
