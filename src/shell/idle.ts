/**
 * Later work (code and texts fetched ahead, pictures prepared) waits for a pause of the user's hand:
 * a chunk of code runs its module the moment it arrives, and a few of those in the middle of a pan
 * or a zoom would each cost that gesture a frame.
 */

/** How long the hand must have rested before a piece of later work starts. */
export const QUIET_MS = 1000;
const INPUT_EVENTS = ['pointerdown', 'pointermove', 'wheel', 'keydown', 'touchstart', 'touchmove'];

let lastInput = 0;
const onInput = () => {
  lastInput = performance.now();
};
const queue: (() => unknown)[] = [];
let running = false;

function listen(on: boolean): void {
  if (typeof window === 'undefined') return;
  for (const type of INPUT_EVENTS)
    if (on) window.addEventListener(type, onInput, { capture: true, passive: true });
    else window.removeEventListener(type, onInput, { capture: true });
}

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: QUIET_MS });
  else setTimeout(run, 0);
}

function next(): void {
  const work = queue.shift();
  if (!work) {
    running = false;
    // The hand is watched only while later work waits.
    listen(false);
    return;
  }
  const attempt = () => {
    const rested = performance.now() - lastInput;
    if (rested < QUIET_MS) {
      setTimeout(attempt, QUIET_MS - rested);
      return;
    }
    whenIdle(() => {
      // The hand moved again while the page was busy.
      if (performance.now() - lastInput < QUIET_MS) {
        attempt();
        return;
      }
      let done: Promise<unknown>;
      try {
        done = Promise.resolve(work());
      } catch {
        done = Promise.resolve();
      }
      // One piece at a time: the next waits for this one's code or texts to have arrived and run.
      void done.catch(() => undefined).then(next);
    });
  };
  attempt();
}

/**
 * Runs `work` once the user has given no input for `QUIET_MS` and the page is idle, after the later
 * work queued before it has finished (a promise it answers is waited for; its failure is its own).
 */
export function whenQuiet(work: () => unknown): void {
  queue.push(work);
  if (running) return;
  running = true;
  listen(true);
  // A gesture may be under way already: the hand is watched for a while before anything starts.
  lastInput = performance.now();
  next();
}

/** Runs `work` `delayMs` from now, once the user's hand rests and the page is idle (see `whenQuiet`). */
export function whenIdleAfter(delayMs: number, work: () => unknown): void {
  setTimeout(() => whenQuiet(work), delayMs);
}
