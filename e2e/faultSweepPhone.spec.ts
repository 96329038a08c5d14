/*
 * Sweeps the device tree at 360 by 740, where the bottom bar must still take a tap.
 */
import { sweepTests } from './faultSweep';
import { DEVICE_TREE_NARROW, PHONE } from './faultSweepScreens';

sweepTests([DEVICE_TREE_NARROW], PHONE);
