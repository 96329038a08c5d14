/*
 * Checks how device data rows are decoded: which members are kept, and that the quick hand-written
 * row check accepts and refuses the same rows as the zod schema it stands in for.
 */
import { describe, expect, it } from 'vitest';
import { MalformedReply } from '../shell/reply';
import { rowsWithEachMemberAs } from '../shell/testing/replyFuzz';
import { decodeDeviceDataRows, DeviceDataRowSchema } from './toiletMapService';

const row = {
  DeviceID: 'PZR60011',
  DeviceName: "Gents' Block",
  MeasuredParams: '{"NH3OD":1.5}',
  LogTime: '2026-12-27 10:00:00',
  DeviceStatus: '1',
};

describe('the devices’ data rows', () => {
  it('keep what the map reads and drop a null log time', () => {
    expect(
      decodeDeviceDataRows([
        { ...row, Extra: 1 },
        { ...row, LogTime: null },
      ]),
    ).toEqual([
      row,
      {
        DeviceID: row.DeviceID,
        DeviceName: row.DeviceName,
        MeasuredParams: row.MeasuredParams,
        DeviceStatus: '1',
      },
    ]);
  });

  it('take or refuse a list as the schema does, whatever a member holds', () => {
    const values: unknown[] = ['x', '', null, undefined, 7, true, {}, []];
    const items = rowsWithEachMemberAs(row, values);
    // Keeps the items on which decoder and schema differ, so a failure lists the offending rows.
    // The sound `row` in front makes the list mixed: one bad item must fail it all.
    const disagreements = items.filter((item) => {
      const sound = DeviceDataRowSchema.safeParse(item).success;
      try {
        decodeDeviceDataRows([row, item]);
        return !sound;
      } catch (e) {
        // Throwing agrees with the schema only when it refuses the item and the error is a
        // MalformedReply.
        return sound || !(e instanceof MalformedReply);
      }
    });
    expect(disagreements).toEqual([]);
    expect(() => decodeDeviceDataRows({ row })).toThrow(MalformedReply);
  });
});
