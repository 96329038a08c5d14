import { describe, expect, it } from 'vitest';
import { MalformedReply } from '../shell/reply';
import { rowsWithEachMemberAs } from '../shell/testing/replyFuzz';
import { decodeToiletRows, toiletTypeName, ToiletRowSchema } from './toiletRow';

const row = {
  EntityLocnID: 'T3001',
  Name: 'Deccan eToilet 1',
  EntityType: 'PT-eToilet',
  RatingLevel: 'Stars',
  Address1: 'JM Road',
  Address2: '',
  City: 'Pune',
  District: 'Pune',
  State: 'Maharashtra',
  PinCode: '411004',
  Country: 'India',
  Lat: '18.5167',
  Lon: '73.8415',
  DeviceID: 'PZR60011',
  DeviceName: "Gents' Block",
  ModelID: 103,
};

describe('toilet rows', () => {
  it('keep the positions as the decimal texts sent, and a toilet without devices has a null DeviceID', () => {
    const [a, b] = decodeToiletRows([
      row,
      { ...row, DeviceID: null, DeviceName: null, ModelID: null, Address2: null },
    ]);
    expect(a).toEqual(row);
    expect(b).toMatchObject({ DeviceID: null, Address2: null, Lat: '18.5167' });
  });

  it('read address parts a list leaves out as empty, and a left-out DeviceID as none', () => {
    const { Address1: _a, City: _c, DeviceID: _d, DeviceName: _n, ModelID: _m, ...bare } = row;
    expect(decodeToiletRows([bare])[0]).toMatchObject({ Address1: '', City: '', DeviceID: null });
  });

  it.each([
    { name: 'a position sent as a number', bad: { Lat: 18.5 } },
    { name: 'no position', bad: { Lat: undefined } },
    { name: 'a null name', bad: { Name: null } },
    { name: 'no id', bad: { EntityLocnID: undefined } },
    { name: 'a model id that is a text', bad: { ModelID: '103' } },
  ])('leave out a row with $name and keep the sound ones, but refuse a list of only such rows', ({ bad }) => {
    const sound = { ...row, EntityLocnID: 'T3002' };
    expect(decodeToiletRows([row, { ...row, ...bad }, sound]).map((r) => r.EntityLocnID)).toEqual([
      'T3001',
      'T3002',
    ]);
    expect(() => decodeToiletRows([{ ...row, ...bad }])).toThrow(MalformedReply);
  });

  it('refuse a list that is none, and read an empty one as no toilets', () => {
    expect(() => decodeToiletRows({ row })).toThrow(MalformedReply);
    expect(decodeToiletRows([])).toEqual([]);
  });

  it('take and leave out rows as the schema does, whatever a member holds', () => {
    const values: unknown[] = ['x', '', null, undefined, 7, -0, 1.5, 2 ** 60, true, {}, []];
    const items = rowsWithEachMemberAs(row, values);
    const sound = { ...row, EntityLocnID: 'sound' };
    const disagreements = items.filter(
      (item) => decodeToiletRows([item, sound]).length !== (ToiletRowSchema.safeParse(item).success ? 2 : 1),
    );
    expect(disagreements).toEqual([]);
  });

  it.each([
    ['PT-eToilet', 'eToilet'],
    ['CBT-Brick n Mortar', 'Brick n Mortar'],
    ['PT-Toilets on Wheel', 'Toilets on Wheel'],
    ['Other', 'Other'],
  ])('name the type of %s as %s', (type, name) => expect(toiletTypeName(type)).toBe(name));
});
