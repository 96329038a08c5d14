/*
 * Sweeps three stages of one walkthrough; each `reach` replays the earlier steps, so no screen
 * relies on the one before.
 */
import { sweepTests } from './faultSweep';
import { REPLACEMENT_NEW_ID, REPLACEMENT_OLD_ID, REPLACEMENT_SAVE } from './faultSweepScreens';

sweepTests([REPLACEMENT_OLD_ID, REPLACEMENT_NEW_ID, REPLACEMENT_SAVE]);
