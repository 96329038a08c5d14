import { directPost } from '../shell/envelope';
import { decodeReply } from '../shell/reply';
import { validateEmail } from '../shell/textHelpers';

/**
 * The rating form's save: its checks in their order, the request body in the service's member order
 * and the plain post (the form needs no session; the e-mail of the last signed-in user names the
 * rater). The country codes come from the registration's own operation.
 */

export const SAVE_RATING_OP = 'wclient/saveOdourAndCleanlinessOfToiletInfo';

export type RatingLevel = 'Stars' | 'Signal';

/** One Signal choice: Good, Normal or Bad, at most one per group. */
export type SignalChoice = 'Good' | 'Normal' | 'Bad';

export const SIGNAL_VALUES: Record<SignalChoice, number> = { Good: 3, Normal: 2, Bad: 1 };

/** What the form holds when SAVE is pressed, texts exactly as typed. */
export interface RatingInput {
  odourRating: number;
  cleanlinessRating: number;
  review: string;
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  countryCode: string;
  storedFirstName: string;
  storedLastName: string;
  lastLoggedInEmail: string;
}

/** The first failing check: its bar's title and text id. */
export interface RatingCheckFailure {
  title: 'IDS_note' | 'IDS_error';
  message: 'IDS_strRateOdourAndCleanliness' | 'IDS_invalidEmailError' | 'IDS_strRatePhoneNoMsg';
}

/** The checks of SAVE, in order; undefined when the rating may be sent. */
export function ratingCheckFailure(f: RatingInput): RatingCheckFailure | undefined {
  if (f.odourRating === 0 || f.cleanlinessRating === 0)
    return { title: 'IDS_note', message: 'IDS_strRateOdourAndCleanliness' };
  if (f.email !== '') {
    // Trimmed for the check only; the address is sent as typed. The phone is not tested then.
    return validateEmail(f.email.trim())
      ? undefined
      : { title: 'IDS_error', message: 'IDS_invalidEmailError' };
  }
  const length = [...f.phone].length;
  if (f.phone !== '' && (length < 4 || length > 12))
    return { title: 'IDS_note', message: 'IDS_strRatePhoneNoMsg' };
  return undefined;
}

/** A country-code text that holds no "+": the rating cannot say which prefix the number has. */
export class NoDiallingPrefix extends Error {
  constructor() {
    super('The country code holds no "+"');
    this.name = 'NoDiallingPrefix';
  }
}

/**
 * "+" and what stands between the text's first "+" and the next "+" or blank: the code alone
 * ("+91") and a whole picker entry ("+91 India") both give "+91".
 */
export function diallingPrefix(countryCode: string): string {
  const start = countryCode.indexOf('+');
  if (start < 0) throw new NoDiallingPrefix();
  const rest = countryCode.slice(start + 1);
  const end = rest.search(/[+ ]/);
  return `+${end < 0 ? rest : rest.slice(0, end)}`;
}

const firstOf = (typed: string, stored: string) => (typed !== '' ? typed : stored);

/** The request body, members in the service's order; a Signal form passes its contact fields empty. */
export function ratingRequest(f: RatingInput, entityLocnID: string) {
  return {
    firstName: firstOf(f.firstName, f.storedFirstName),
    lastName: firstOf(f.lastName, f.storedLastName),
    userEmailID: firstOf(f.email, f.lastLoggedInEmail),
    phoneNo: f.phone === '' ? '' : `${diallingPrefix(f.countryCode)} ${f.phone}`,
    odourRatingVal: Math.trunc(f.odourRating),
    cleanlinessRatingVal: Math.trunc(f.cleanlinessRating),
    EntityLocnID: entityLocnID,
    Comment: f.review,
  };
}

/** Saves one rating; any code but "SUCCESS" is raised as a ResultCodeError. */
export async function saveOdourAndCleanlinessOfToiletInfo(
  f: RatingInput,
  entityLocnID: string,
): Promise<void> {
  const body = ratingRequest(f, entityLocnID);
  decodeReply(await directPost(SAVE_RATING_OP, body));
}
