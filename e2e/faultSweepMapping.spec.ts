import { sweepTests } from './faultSweep';
import { DEVICE_MAPPING, TOILET_LOCATION_SAVE } from './faultSweepScreens';

sweepTests([DEVICE_MAPPING, TOILET_LOCATION_SAVE]);
