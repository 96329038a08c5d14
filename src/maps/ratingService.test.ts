/*
 * Checks the rating form's save without posting anything. One group runs the form checks and
 * compares the text id and title of the first failure, so the order of the checks matters as much
 * as their limits. The other builds the request body from the same kind of input and covers
 * fallbacks, member order and the phone prefix.
 */
import { describe, expect, it } from 'vitest';
import { diallingPrefix, ratingCheckFailure, ratingRequest, type RatingInput } from './ratingService';

/**
 * The defaults pass every check: both ratings are above 0 and the contact fields are empty. A case
 * overrides only what it is about, so a failure comes from that override.
 */
const form = (over: Partial<RatingInput> = {}): RatingInput => ({
  odourRating: 4,
  cleanlinessRating: 3,
  review: '',
  firstName: '',
  lastName: '',
  email: '',
  phone: '',
  countryCode: '+91',
  storedFirstName: 'Asha',
  storedLastName: 'Rao',
  lastLoggedInEmail: 'asha@demo.test',
  ...over,
});

describe('checks of SAVE, in order', () => {
  const cases = [
    {
      name: 'only the odour rated',
      input: form({ cleanlinessRating: 0 }),
      failure: 'IDS_strRateOdourAndCleanliness',
    },
    {
      name: 'nothing rated, before a bad e-mail',
      input: form({ odourRating: 0, email: 'x' }),
      failure: 'IDS_strRateOdourAndCleanliness',
    },
    { name: 'an invalid e-mail', input: form({ email: 'asha@' }), failure: 'IDS_invalidEmailError' },
    {
      name: 'a valid e-mail followed by blanks',
      input: form({ email: 'asha@demo.test  ' }),
      failure: undefined,
    },
    {
      name: 'an e-mail, so a short phone is not tested',
      input: form({ email: 'asha@demo.test', phone: '12' }),
      failure: undefined,
    },
    { name: 'a phone of 3 characters', input: form({ phone: '123' }), failure: 'IDS_strRatePhoneNoMsg' },
    {
      name: 'a phone of 13 characters',
      input: form({ phone: '1234567890123' }),
      failure: 'IDS_strRatePhoneNoMsg',
    },
    { name: 'a phone of 4 characters', input: form({ phone: '1234' }), failure: undefined },
    { name: 'a phone of 12 characters', input: form({ phone: '123456789012' }), failure: undefined },
    { name: 'all contact fields empty', input: form(), failure: undefined },
  ];
  it.each(cases)('$name', ({ input, failure }) => {
    // A passing form gives undefined, which `?.` carries through to match `failure: undefined`.
    expect(ratingCheckFailure(input)?.message).toBe(failure);
  });

  it('titles the e-mail failure "Error" and the others "Note"', () => {
    expect(ratingCheckFailure(form({ email: 'x' }))?.title).toBe('IDS_error');
    expect(ratingCheckFailure(form({ phone: '1' }))?.title).toBe('IDS_note');
  });
});

describe('the request body', () => {
  it('falls back on the stored names and last e-mail, phone empty, in the service order', () => {
    // Compared as text because member order counts here; an object comparison would ignore it.
    expect(JSON.stringify(ratingRequest(form(), 'T3010'))).toBe(
      '{"firstName":"Asha","lastName":"Rao","userEmailID":"asha@demo.test","phoneNo":"","odourRatingVal":4,' +
        '"cleanlinessRatingVal":3,"EntityLocnID":"T3010","Comment":""}',
    );
  });

  it('sends typed texts as typed, the phone after the chosen prefix', () => {
    const body = ratingRequest(
      form({
        firstName: ' Ravi',
        lastName: 'K',
        email: 'ravi@demo.test  ',
        phone: '98765',
        countryCode: '+44 United Kingdom',
        review: 'ok ',
      }),
      'T1',
    );
    // Blanks survive because only the e-mail check trims. The prefix ends at the first blank, so
    // "+44 United Kingdom" and "98765" give "+44 98765".
    expect(body).toMatchObject({
      firstName: ' Ravi',
      userEmailID: 'ravi@demo.test  ',
      phoneNo: '+44 98765',
      Comment: 'ok ',
    });
  });

  // In "x+971+5" reading starts after the first "+" and stops at the second, leaving "971".
  it.each([
    { text: '+91', prefix: '+91' },
    { text: '+1 United States', prefix: '+1' },
    { text: 'x+971+5', prefix: '+971' },
  ])('reads the prefix of "$text" as $prefix', ({ text, prefix }) =>
    expect(diallingPrefix(text)).toBe(prefix),
  );

  it('refuses a country code without "+" when a phone is given', () => {
    expect(() => ratingRequest(form({ phone: '98765', countryCode: '91' }), 'T1')).toThrow();
    // With no phone the prefix is never read, so the same country code does not throw.
    expect(ratingRequest(form({ countryCode: '91' }), 'T1').phoneNo).toBe('');
  });
});
