import { describe, expect, it } from 'vitest';
import { decodeAppVersionInfo } from './versionService';

const NONE = { AppVersion: '0', MinReqrdAppVersion: '0' };
const huge = '9.'.repeat(50_000) + '9';

describe('the version record, decoded by hand', () => {
  it.each([
    {
      name: 'both versions',
      value: { AppVersion: '2.2.0', MinReqrdAppVersion: '2.0.0' },
      want: { AppVersion: '2.2.0', MinReqrdAppVersion: '2.0.0' },
    },
    {
      name: 'other members dropped',
      value: { AppVersion: '2.2.0', MinReqrdAppVersion: '1', Extra: 'x' },
      want: { AppVersion: '2.2.0', MinReqrdAppVersion: '1' },
    },
    { name: 'no record', value: undefined, want: NONE },
    { name: 'null', value: null, want: NONE },
    { name: 'a number', value: 2.2, want: NONE },
    { name: 'a truth value', value: true, want: NONE },
    {
      name: 'the record as JSON text',
      value: '{"AppVersion":"2.2.0","MinReqrdAppVersion":"2.0.0"}',
      want: NONE,
    },
    {
      name: 'a list holding the record',
      value: [{ AppVersion: '2.2.0', MinReqrdAppVersion: '2.0.0' }],
      want: NONE,
    },
    { name: 'an empty object', value: {}, want: NONE },
    {
      name: 'the minimum missing',
      value: { AppVersion: '2.2.0' },
      want: { AppVersion: '2.2.0', MinReqrdAppVersion: '0' },
    },
    {
      name: 'the latest missing',
      value: { MinReqrdAppVersion: '2.0.0' },
      want: { AppVersion: '0', MinReqrdAppVersion: '2.0.0' },
    },
    { name: 'versions as numbers', value: { AppVersion: 3, MinReqrdAppVersion: 2.5 }, want: NONE },
    { name: 'versions as null', value: { AppVersion: null, MinReqrdAppVersion: null }, want: NONE },
    {
      name: 'versions as lists and objects',
      value: { AppVersion: ['2.2.0'], MinReqrdAppVersion: { v: '2' } },
      want: NONE,
    },
    { name: 'a huge number', value: { AppVersion: 1e308, MinReqrdAppVersion: -1e308 }, want: NONE },
    {
      name: 'empty texts kept',
      value: { AppVersion: '', MinReqrdAppVersion: '' },
      want: { AppVersion: '', MinReqrdAppVersion: '' },
    },
    {
      name: 'a huge text kept',
      value: { AppVersion: huge, MinReqrdAppVersion: '1' },
      want: { AppVersion: huge, MinReqrdAppVersion: '1' },
    },
    {
      name: 'a prototype member',
      value: JSON.parse('{"__proto__":{"AppVersion":"9"},"MinReqrdAppVersion":"1"}') as unknown,
      want: { AppVersion: '0', MinReqrdAppVersion: '1' },
    },
  ])('$name', ({ value, want }) => {
    expect(decodeAppVersionInfo(value)).toEqual(want);
  });
});
