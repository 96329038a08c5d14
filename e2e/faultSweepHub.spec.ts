/*
 * Sweeps the two screens that open by starting the app again from the stored sign-in.
 */
import { sweepTests } from './faultSweep';
import { DEVICE_TREE, HUB } from './faultSweepScreens';

sweepTests([HUB, DEVICE_TREE]);
