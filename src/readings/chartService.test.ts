import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { installTestPlatform, type TestPlatform } from '../platform/testing/index';
import { decodeSubscriptionReply, subscriptionTexts } from './chartService';

let p: TestPlatform;
let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  p = installTestPlatform();
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

// The end travels in the offset the page sent: shortly after local midnight it is on another date
// than in UTC.
it.each([
  { zone: 'America/St_Johns', end: '2024-03-03 00:30:00', now: '2024-03-01T12:00:00Z', date: '03-Mar-2024' },
  { zone: 'Asia/Kolkata', end: '2024-03-03 23:45:00', now: '2024-03-01T12:00:00Z', date: '03-Mar-2024' },
  { zone: 'Asia/Kolkata', end: '2024-03-03 23:45:00', now: '2024-03-03T12:00:00Z', date: 'Today,' },
])('the notice in $zone names the end $end as $date', ({ zone, end, now, date }) => {
  p.clock.zone = zone;
  p.clock.current = new Date(now);
  const state = decodeSubscriptionReply({
    code: 'SUCCESS',
    SubscriptionInfo: [
      {
        SubscriptionStartDtTm: '2023-03-03 00:00:00',
        SubscriptionEndDtTm: end,
        GracePeriod: 7,
        WarningPeriod: 30,
      },
    ],
  });
  expect(subscriptionTexts(state, p.clock.current).notice).toBe(
    `Your subscription will expire on ${date}. Please renew the same before the End Date to be able to view older data.`,
  );
});
