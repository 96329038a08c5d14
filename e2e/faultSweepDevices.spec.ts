/*
 * Sweeps one device's right-pane screens; after a fault, the hub's tree must still open another
 * device.
 */
import { sweepTests } from './faultSweep';
import { ALERT_LOG, ALERT_SETTINGS, CHARTS, DEVICE_PROFILE, READINGS } from './faultSweepScreens';

sweepTests([READINGS, CHARTS, DEVICE_PROFILE, ALERT_SETTINGS, ALERT_LOG]);
