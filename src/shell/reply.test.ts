import { describe, expect, it } from 'vitest';
import * as z from 'zod/mini';
import { decodeAppUserRecord } from './appUser';
import { decodeTexts, decodeWith, MalformedReply, ResultCodeError, UNRECOGNISED_REPLY } from './reply';

const Row = z.object({ DeviceID: z.string(), Count: z.number() });

describe('decodeWith', () => {
  it('yields the typed record when the shape fits', () => {
    expect(decodeWith(Row, { DeviceID: 'D1', Count: 2, extra: true })).toEqual({
      DeviceID: 'D1',
      Count: 2,
    });
  });

  it.each([
    { name: 'missing member', value: { DeviceID: 'D1' }, path: 'Count' },
    { name: 'number as text', value: { DeviceID: 'D1', Count: '2' }, path: 'Count' },
    { name: 'not an object', value: 'oops', path: '(reply)' },
  ])('$name is a MalformedReply naming the member, not its value', ({ value, path }) => {
    let caught: unknown;
    try {
      decodeWith(Row, value);
    } catch (e) {
      caught = e;
    }
    expect(caught).toBeInstanceOf(MalformedReply);
    expect(caught).toBeInstanceOf(ResultCodeError);
    expect((caught as MalformedReply).code).toBe(UNRECOGNISED_REPLY);
    expect((caught as MalformedReply).detail).toContain(path);
    expect((caught as MalformedReply).detail).not.toContain('oops');
  });
});

function failureOf(decode: () => unknown): MalformedReply {
  try {
    decode();
  } catch (e) {
    expect(e).toBeInstanceOf(MalformedReply);
    expect((e as MalformedReply).code).toBe(UNRECOGNISED_REPLY);
    return e as MalformedReply;
  }
  throw new Error('decoded');
}

const NAMES = ['UserID', 'AuthType'] as const;
const huge = 'x'.repeat(200_000);

describe('texts checked by hand', () => {
  it.each([
    {
      name: 'both texts, others left out',
      value: { UserID: 'a', AuthType: 'b', code: 'SUCCESS' },
      want: { UserID: 'a', AuthType: 'b' },
    },
    { name: 'empty texts', value: { UserID: '', AuthType: '' }, want: { UserID: '', AuthType: '' } },
    { name: 'a huge text', value: { UserID: huge, AuthType: 'b' }, want: { UserID: huge, AuthType: 'b' } },
  ])('$name', ({ value, want }) => {
    expect(decodeTexts(value, NAMES)).toEqual(want);
  });

  it.each([
    { name: 'null', value: null, detail: '(reply): invalid_type' },
    { name: 'a list', value: [{ UserID: 'a', AuthType: 'b' }], detail: '(reply): invalid_type' },
    { name: 'a text', value: 'secret', detail: '(reply): invalid_type' },
    { name: 'a number', value: 1e308, detail: '(reply): invalid_type' },
    { name: 'nothing', value: undefined, detail: '(reply): invalid_type' },
    { name: 'a member missing', value: { UserID: 'secret' }, detail: 'AuthType: invalid_type' },
    {
      name: 'members of other kinds',
      value: { UserID: 7, AuthType: null },
      detail: 'UserID: invalid_type; AuthType: invalid_type',
    },
    {
      name: 'a list and an object',
      value: { UserID: ['secret'], AuthType: { v: 'secret' } },
      detail: 'UserID: invalid_type; AuthType: invalid_type',
    },
    {
      name: 'texts only behind a prototype member',
      value: JSON.parse('{"__proto__":{"UserID":"secret","AuthType":"secret"}}') as unknown,
      detail: 'UserID: invalid_type; AuthType: invalid_type',
    },
  ])('$name is a MalformedReply naming the members, not their values', ({ value, detail }) => {
    const e = failureOf(() => decodeTexts(value, NAMES));
    expect(e.detail).toBe(detail);
    expect(e.message).not.toContain('secret');
  });
});

describe('the service’s record of this installation', () => {
  const row = { AppVersion: '2.1.0', UserAppReferenceCode: 'ref-1' };

  it('is the first row', () => {
    expect(decodeAppUserRecord([row, { AppVersion: 7 }, 'x'])).toEqual(row);
  });

  it.each([
    { name: 'no list', value: row, detail: '(reply): invalid_type' },
    { name: 'no rows', value: [], detail: '(reply): too_small' },
    { name: 'a first row of another kind', value: ['2.1.0', row], detail: '0: invalid_type' },
    {
      name: 'a reference code missing',
      value: [{ AppVersion: '2.1.0' }],
      detail: '0.UserAppReferenceCode: invalid_type',
    },
    {
      name: 'a version as a number',
      value: [{ ...row, AppVersion: 2.1 }],
      detail: '0.AppVersion: invalid_type',
    },
  ])('$name is a MalformedReply', ({ value, detail }) => {
    expect(failureOf(() => decodeAppUserRecord(value)).detail).toBe(detail);
  });
});
