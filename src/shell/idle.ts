/** Runs `work` `delayMs` from now, in an idle moment (at the latest `delayMs` later still). */
export function whenIdleAfter(delayMs: number, work: () => void): void {
  setTimeout(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: delayMs });
    else work();
  }, delayMs);
}
