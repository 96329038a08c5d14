import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createStandin, type Standin } from '../server';
import { ratingStats } from '../toilets/store';

let s: Standin;
beforeAll(async () => {
  s = await createStandin();
});
afterAll(async () => {
  await s.app.close();
});

const rating = (over: Record<string, unknown> = {}) => ({
  firstName: 'Asha',
  lastName: 'Rao',
  userEmailID: 'asha@demo.test  ',
  phoneNo: '+91 98765',
  odourRatingVal: 4,
  cleanlinessRatingVal: 2,
  EntityLocnID: 'T3010',
  Comment: 'Clean enough',
  ...over,
});

async function save(body: unknown): Promise<string> {
  const r = await s.app.inject({
    method: 'POST',
    url: '/svc/wclient/saveOdourAndCleanlinessOfToiletInfo',
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify(body),
  });
  expect(r.statusCode).toBe(200);
  return (r.json() as { code: string }).code;
}

const count = (kind: string) =>
  ratingStats(s.db, 'T3010')
    .filter((r) => r.kind === kind)
    .reduce((n, r) => n + r.count, 0);

describe('saving a rating', () => {
  it('stores a rating without a session and counts it in the statistics', async () => {
    const before = count('Odour');
    expect(await save(rating())).toBe('SUCCESS');
    expect(count('Odour')).toBe(before + 1);
    const row = s.db.prepare('SELECT email, odour FROM ratings ORDER BY rating_id DESC LIMIT 1').get();
    expect(row).toEqual({ email: 'asha@demo.test', odour: 4 });
  });

  it.each([
    { name: 'an unknown toilet', body: rating({ EntityLocnID: 'T9999' }) },
    { name: 'a rating of 0', body: rating({ odourRatingVal: 0 }) },
    { name: 'a rating of 2.5', body: rating({ cleanlinessRatingVal: 2.5 }) },
    { name: 'a rating as text', body: rating({ odourRatingVal: '4' }) },
    { name: 'a missing comment', body: { ...rating(), Comment: undefined } },
    { name: 'a name with a control character', body: rating({ firstName: 'A\u0007' }) },
    { name: 'an e-mail that is none', body: rating({ userEmailID: 'not-an-address' }) },
    { name: 'an overlong comment', body: rating({ Comment: 'x'.repeat(1001) }) },
  ])('refuses $name and stores nothing', async ({ body }) => {
    const before = count('Cleanliness');
    expect(await save(body)).toBe('REQ_PARAMS_MISSING');
    expect(count('Cleanliness')).toBe(before);
  });

  it('takes a rating whose e-mail is empty', async () => {
    expect(await save(rating({ userEmailID: '', phoneNo: '' }))).toBe('SUCCESS');
  });
});
