import { execFileSync } from 'node:child_process';

/** The first of these programs on PATH. */
function onPath(names: readonly string[]): string | undefined {
  for (const name of names) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  return undefined;
}

/** Debian's Chromium, found on PATH unless CHROMIUM_PATH says where it is. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const found = onPath(['chromium', 'chromium-browser', 'google-chrome']);
  if (!found)
    throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
  return found;
}

/**
 * Debian's headless shell of the same Chromium (apt-get install chromium-headless-shell): the same
 * engine without the browser around it, at about two thirds of the CPU time a test costs. It shows
 * no notifications and no permission prompts: the tests tagged @full-browser run in the full one.
 * CHROMIUM_SHELL_PATH says where it is; where neither it nor the shell is there, the full browser
 * runs every test (as it does when CHROMIUM_PATH alone is set).
 */
export function shellPath(): string {
  if (process.env.CHROMIUM_SHELL_PATH) return process.env.CHROMIUM_SHELL_PATH;
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return onPath(['chromium-headless-shell']) ?? chromiumPath();
}

/** The launch flags of every test: without them Chromium keeps trying hosts it cannot reach. */
export const LAUNCH_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
  '--disable-sync',
  '--disable-gpu',
  '--disable-quic',
];
