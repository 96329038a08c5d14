import { addRating } from '../toilets/store';
import { defineOperation, type Reply } from '../registry';

/**
 * The rating form's save. The form posts without a session (the rater is named by the e-mail of the
 * last user signed in on the phone), so the operation checks only its input: texts of bounded length
 * without control characters, whole ratings 1 to 5 and a known toilet. Anything else is refused with
 * "REQ_PARAMS_MISSING", the one refusal the form knows.
 */

const TEXT_LIMITS = {
  firstName: 100,
  lastName: 100,
  userEmailID: 254,
  phoneNo: 24,
  EntityLocnID: 64,
  Comment: 1000,
} as const;

// Control and bidirectional-override characters would reach whoever reads the ratings.
// eslint-disable-next-line no-control-regex
const UNSAFE = /[\u0000-\u001f\u007f\u202a-\u202e\u2066-\u2069]/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

const isText = (v: unknown, max: number): v is string =>
  typeof v === 'string' && v.length <= max && !UNSAFE.test(v);
const isRating = (v: unknown): v is number => Number.isInteger(v) && (v as number) >= 1 && (v as number) <= 5;

defineOperation({
  path: 'wclient/saveOdourAndCleanlinessOfToiletInfo',
  signedIn: false,
  required: [...Object.keys(TEXT_LIMITS), 'odourRatingVal', 'cleanlinessRatingVal'],
  handle: ({ body, db, service, clientAddress }): Reply => {
    const b = body!;
    const texts = Object.entries(TEXT_LIMITS).every(([k, max]) => isText(b[k], max));
    if (!texts || !isRating(b.odourRatingVal) || !isRating(b.cleanlinessRatingVal))
      return { code: 'REQ_PARAMS_MISSING' };
    // The form sends the address as typed, blanks included; an address that is there must be one.
    const email = (b.userEmailID as string).trim();
    if (email !== '' && !EMAIL.test(email)) return { code: 'REQ_PARAMS_MISSING' };
    // Anyone may rate, so one sender or a crowd aimed at one toilet must not drown its averages.
    if (!service.requestLimits.allow('rating', { address: clientAddress, toilet: b.EntityLocnID as string }))
      return { code: 'SQL_ERROR' };
    const stored = addRating(db, {
      entityLocnId: b.EntityLocnID as string,
      odour: b.odourRatingVal,
      cleanliness: b.cleanlinessRatingVal,
      firstName: b.firstName as string,
      lastName: b.lastName as string,
      email,
      phone: b.phoneNo as string,
      comment: b.Comment as string,
    });
    return { code: stored ? 'SUCCESS' : 'REQ_PARAMS_MISSING' };
  },
});
