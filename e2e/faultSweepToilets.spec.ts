import { sweepTests } from './faultSweep';
import { TOILET_DASHBOARD } from './faultSweepScreens';

sweepTests([TOILET_DASHBOARD]);
