import { sweepTests } from './faultSweep';
import { ALERT_LOG, ALERT_SETTINGS, READINGS } from './faultSweepScreens';

sweepTests([READINGS, ALERT_SETTINGS, ALERT_LOG]);
