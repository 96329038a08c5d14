/*
 * Sweeps people counts, then the device profile editor and its save, which sends the values back
 * unchanged.
 */
import { sweepTests } from './faultSweep';
import { DEVICE_PROFILE_EDITOR, DEVICE_PROFILE_SAVE, PEOPLE_COUNTS } from './faultSweepScreens';

sweepTests([PEOPLE_COUNTS, DEVICE_PROFILE_EDITOR, DEVICE_PROFILE_SAVE]);
