import { sweepTests } from './faultSweep';
import { RATING_FORM, RATING_SAVE, TOILET_DEVICES } from './faultSweepScreens';

sweepTests([TOILET_DEVICES, RATING_FORM, RATING_SAVE]);
