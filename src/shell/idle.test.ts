// @vitest-environment jsdom
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { QUIET_MS, whenQuiet } from './idle';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance', 'Date'] });
});
afterEach(() => {
  vi.useRealTimers();
});

const tick = (ms: number) => vi.advanceTimersByTimeAsync(ms);

it('later work waits for the hand to rest, one piece at a time, a failure not stopping the rest', async () => {
  const ran: string[] = [];
  let finishFirst: () => void = () => {};
  whenQuiet(() => {
    ran.push('code');
    return new Promise<void>((done) => (finishFirst = done));
  });
  whenQuiet(() => {
    ran.push('texts');
    throw new Error('offline');
  });
  whenQuiet(() => void ran.push('pictures'));

  // A pan under way: every move puts the work off.
  for (let t = 0; t < 1500; t += 100) {
    await tick(100);
    window.dispatchEvent(new Event('pointermove'));
  }
  expect(ran).toEqual([]);
  await tick(QUIET_MS - 10);
  expect(ran).toEqual([]);
  await tick(20);
  expect(ran).toEqual(['code']);

  // The next waits for the first to finish, and for the hand again.
  await tick(5000);
  expect(ran).toEqual(['code']);
  finishFirst();
  window.dispatchEvent(new Event('wheel'));
  await tick(QUIET_MS - 10);
  expect(ran).toEqual(['code']);
  await tick(20);
  expect(ran).toEqual(['code', 'texts', 'pictures']);
});
