/*
 * Sweeps the engineer's toilet save; its `reach` deletes the toilet by name first, so cases can
 * reuse that name.
 */
import { sweepTests } from './faultSweep';
import { TOILET_LOCATION_SAVE } from './faultSweepScreens';

sweepTests([TOILET_LOCATION_SAVE]);
