import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createStandin, type Standin } from '../server';
import { authorizationFor } from '../sessionTesting';
import { ratingStats } from '../toilets/store';
import type { RequestLimits } from '../throttle';

/** Two uses per scope, so a flood shows at the third. */
const TWO = { max: 2, windowS: 3600 };
const LIMITS: RequestLimits = {
  rating: { address: TWO, toilet: TWO },
  treeChange: { user: TWO, address: TWO },
  resetMail: { account: TWO, address: TWO },
  supportMessage: { user: TWO, address: TWO },
};

let s: Standin;
beforeEach(async () => {
  s = await createStandin({ requestLimits: LIMITS });
});
afterEach(async () => {
  await s.app.close();
});

const USERS = ['owner@demo.test', 'engineer@demo.test', 'guest@demo.test'];

interface Send {
  /** The signed-in user, if the operation needs one. */
  user?: string;
  address: string;
  body: Record<string, unknown>;
}

async function send(path: string, { user, address, body }: Send): Promise<string> {
  const r = await s.app.inject({
    method: 'POST',
    url: `/svc/${path}`,
    remoteAddress: address,
    headers: {
      'content-type': 'application/json',
      ...(user ? { authorization: authorizationFor(s.db, user) } : {}),
    },
    payload: JSON.stringify(body),
  });
  expect(r.statusCode).toBe(200);
  return (r.json() as { code: string }).code;
}

const rating = (toilet: string, email: string) => ({
  firstName: 'Asha',
  lastName: 'Rao',
  userEmailID: email,
  phoneNo: '',
  odourRatingVal: 1,
  cleanlinessRatingVal: 1,
  EntityLocnID: toilet,
  Comment: '',
});
const toilet = (user: string, i: number) => ({
  selectedNodeID: null,
  nodedata: JSON.stringify({ DisplayName: `Flood ${i}` }),
  loggedInUserID: user,
  formViewMode: 'AddNewToilet',
});
const support = (i: number) => ({
  UserEmailID: 'me@demo.test',
  UserName: 'Me',
  UserPhoneNo: '',
  UserMessage: `help ${i}`,
});

/** Each case floods one scope while the other scopes change from one request to the next. */
const cases: { name: string; path: string; nth: (i: number) => Send }[] = [
  {
    name: 'ratings from one address',
    path: 'wclient/saveOdourAndCleanlinessOfToiletInfo',
    nth: (i) => ({ address: '10.1.0.1', body: rating(`T30${10 + i}`, `r${i}@demo.test`) }),
  },
  {
    name: 'ratings of one toilet',
    path: 'wclient/saveOdourAndCleanlinessOfToiletInfo',
    nth: (i) => ({ address: `10.1.1.${i}`, body: rating('T3010', `r${i}@demo.test`) }),
  },
  {
    name: 'new toilets of one user',
    path: 'wclient/addEditRmvNodeOfTree',
    nth: (i) => ({ user: 'owner@demo.test', address: `10.1.2.${i}`, body: toilet('owner@demo.test', i) }),
  },
  {
    name: 'new toilets from one address',
    path: 'wclient/addEditRmvNodeOfTree',
    nth: (i) => ({ user: USERS[i], address: '10.1.3.1', body: toilet(USERS[i], i) }),
  },
  {
    name: 'reset mails to one account',
    path: 'wclient/sendResetPasswordEmailToUser',
    nth: (i) => ({ address: `10.1.4.${i}`, body: { UserEmailID: 'guest@demo.test' } }),
  },
  {
    name: 'reset mails from one address',
    path: 'wclient/sendResetPasswordEmailToUser',
    nth: (i) => ({ address: '10.1.5.1', body: { UserEmailID: USERS[i] } }),
  },
  {
    name: 'support messages of one user',
    path: 'wclient/sendUserMessageEmailToSupportTeam',
    nth: (i) => ({ user: 'guest@demo.test', address: `10.1.6.${i}`, body: support(i) }),
  },
  {
    name: 'support messages from one address',
    path: 'wclient/sendUserMessageEmailToSupportTeam',
    nth: (i) => ({ user: USERS[i], address: '10.1.7.1', body: support(i) }),
  },
];

describe('floods', () => {
  it.each(cases)(
    '$name are refused past the limit, as "try again later", until the limits are reset',
    async ({ path, nth }) => {
      const codes = [];
      for (let i = 0; i < 3; i++) codes.push(await send(path, nth(i)));
      expect(codes).toEqual(['SUCCESS', 'SUCCESS', 'SQL_ERROR']);
      s.api.requestLimits.clear();
      expect(await send(path, nth(2))).toBe('SUCCESS');
    },
  );
});

describe('ratings of one e-mail', () => {
  it('keep one per toilet and day, the latest', async () => {
    const again = { ...rating('T3003', 'rater@demo.test'), odourRatingVal: 4, cleanlinessRatingVal: 5 };
    expect(
      await send('wclient/saveOdourAndCleanlinessOfToiletInfo', {
        address: '10.2.0.1',
        body: rating('T3003', 'rater@demo.test'),
      }),
    ).toBe('SUCCESS');
    expect(
      await send('wclient/saveOdourAndCleanlinessOfToiletInfo', { address: '10.2.0.2', body: again }),
    ).toBe('SUCCESS');
    expect(ratingStats(s.db, 'T3003')).toEqual([
      { kind: 'Odour', rating: 4, sum: 4, count: 1 },
      { kind: 'Cleanliness', rating: 5, sum: 5, count: 1 },
    ]);
  });
});
