import fc from 'fast-check';
import { LosslessNumber, stringify } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { encodeRequestBody } from './envelope';

describe('request bodies', () => {
  it.each([
    { name: 'member order kept', data: { b: 1, a: 'x' }, want: '{"b":1,"a":"x"}' },
    {
      name: 'a lossless number as written',
      data: { MaxVal: new LosslessNumber('40.0') },
      want: '{"MaxVal":40.0}',
    },
    {
      name: 'lossless numbers in lists and nested records',
      data: { rows: [{ v: new LosslessNumber('1.50') }, new LosslessNumber('7')] },
      want: '{"rows":[{"v":1.50},7]}',
    },
    {
      name: 'members without JSON left out',
      data: { a: undefined, f: () => 1, s: Symbol('x'), n: null },
      want: '{"n":null}',
    },
    {
      name: 'list items without JSON as null',
      data: [undefined, () => 1, Number.NaN],
      want: '[null,null,null]',
    },
    {
      name: 'texts escaped',
      data: { t: 'say "hi"\n\u0000</script>' },
      want: '{"t":"say \\"hi\\"\\n\\u0000</script>"}',
    },
    { name: 'no data, no body', data: undefined, want: undefined },
    {
      name: 'a date as its text',
      data: { at: new Date(Date.UTC(2026, 0, 2)) },
      want: '{"at":"2026-01-02T00:00:00.000Z"}',
    },
  ])('$name', ({ data, want }) => {
    expect(encodeRequestBody(data)).toBe(want);
  });

  it('are what the lossless JSON library writes, for any body', () => {
    const lossless = fc
      .oneof(
        fc.integer().map((n) => `${n}.0`),
        fc.double({ noNaN: true, noDefaultInfinity: true }).map(String),
      )
      .map((text) => new LosslessNumber(text));
    const { value } = fc.letrec((tie) => ({
      value: fc.oneof(
        { depthSize: 'small' },
        fc.jsonValue({ maxDepth: 1 }),
        lossless,
        fc.constantFrom(undefined, null, () => 1),
        fc.array(tie('value'), { maxLength: 4 }),
        fc.dictionary(fc.string(), tie('value'), { maxKeys: 4 }),
      ),
    }));
    fc.assert(
      fc.property(value, (data) => {
        expect(encodeRequestBody(data)).toBe(stringify(data));
      }),
      { numRuns: 2000 },
    );
  });
});
