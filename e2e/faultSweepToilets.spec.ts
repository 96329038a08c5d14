import { sweepTests } from './faultSweep';
import { TOILET_DASHBOARD, TOILET_MAP } from './faultSweepScreens';

sweepTests([TOILET_DASHBOARD, TOILET_MAP]);
