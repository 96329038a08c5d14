import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getDistanceFromLatLonInKm } from './distance';
import {
  filterString,
  filterStringForMarkerAddress,
  mask,
  maskEmail,
  validateEmail,
  validateMobile,
} from './textHelpers';

let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => (log = vi.spyOn(console, 'log').mockImplementation(() => {})));
afterEach(() => log.mockRestore());
const lines = (): string[] => log.mock.calls.map((c: unknown[]) => String(c[0]));

describe('masking', () => {
  it.each([
    ['', ''],
    ['abc', '***'],
    ['abcd', '****'],
    ['abcde', 'a*****e'],
    ['abcdef', 'a******f'],
  ])('mask(%j) is %j', (text, masked) => expect(mask(text)).toBe(masked));

  it.each([
    ['abcde@fghij.com', 'a*****e@f*****j.com'],
    ['ab@x.in', '**@*.in'],
    ['abcdefghij@mail.co.uk', 'a**********j@****.co'],
    ['no-at-sign', 'no-at-sign'],
    ['user@localhost', 'user@localhost'],
    ['ab@c.de@f.g', '**@*.de'],
  ])('maskEmail(%j) is %j', (email, masked) => expect(maskEmail(email)).toBe(masked));
});

describe('validateEmail', () => {
  it.each([
    ['a@b', true],
    ['a.b@c-d.org', true],
    ['John.DOE@Example.COM', true],
    ["o'neil@x.org", false],
    ['a@-b.org', false],
    ['a@b-.org', false],
    ['a b@c.org', false],
    ['a@b..org', false],
    ['@b.org', false],
    ['a@' + 'x'.repeat(63) + '.org', true],
    ['a@' + 'x'.repeat(64) + '.org', false],
    ['a@b.org\n', false],
    ['', false],
  ])('%j is %s', (text, ok) => expect(validateEmail(text)).toBe(ok));
});

describe('validateMobile', () => {
  it.each([
    ['9876543210', true],
    ['+919876543210', true],
    ['0998765432101', true],
    ['1234', true],
    ['123', false],
    ['98765 43210', false],
    ['9876543210123', false],
    ['+9', false],
    ['+1234567890', false],
    ['٩٨٧٦٥٤٣٢١٠', false],
  ])('%j is %s and says so on the console', (text, ok) => {
    expect(validateMobile(text)).toBe(ok);
    expect(lines()).toEqual([`validateMobile ${ok}`]);
  });

  it('the empty text is false without a console line', () => {
    expect(validateMobile('')).toBe(false);
    expect(lines()).toEqual([]);
  });
});

describe('address tidying', () => {
  it.each([
    ['  Pune, ', 'Pune', ['Before: Pune,', 'After Pune']],
    ['Pune,,', 'Pune,', ['Before: Pune,,', 'After Pune,']],
    ['Main Road , ', 'Main Road', ['Before: Main Road ,', 'After Main Road ']],
  ])('filterString(%j) is %j', (text, tidy, logged) => {
    expect(filterString(text)).toBe(tidy);
    expect(lines()).toEqual(logged);
  });

  it.each([
    [' Main Road ,  Pune , ', 'Main Road, Pune'],
    ['A  ,B,,', 'A ,B,'],
    ['Plot 7 ,Sector   3', 'Plot 7,Sector 3'],
    ['FC Road, Pune,', 'FC Road, Pune'],
    ['', ''],
  ])('filterStringForMarkerAddress(%j) is %j', (text, tidy) =>
    expect(filterStringForMarkerAddress(text)).toBe(tidy),
  );
});

describe('getDistanceFromLatLonInKm', () => {
  it.each([
    [0, 0, 0, 1, 111.19],
    [18.52, 73.86, 18.52, 73.86, 0],
    [18.5204, 73.8567, 19.076, 72.8777, 119.8],
    [0, 0, 0, 180, 20015.09],
  ])('(%d, %d) to (%d, %d) is about %d km', (a, b, c, d, km) =>
    expect(getDistanceFromLatLonInKm(a, b, c, d)).toBeCloseTo(km, 0),
  );
});
