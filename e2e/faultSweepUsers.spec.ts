import { sweepTests } from './faultSweep';
import { ADD_USER } from './faultSweepScreens';

sweepTests([ADD_USER]);
