import { sweepTests } from './faultSweep';
import { DEVICE_TREE } from './faultSweepScreens';

sweepTests([DEVICE_TREE]);
