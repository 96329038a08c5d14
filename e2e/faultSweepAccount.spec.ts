/*
 * Sweeps faults over the additional users, questions and user profile screens, whose listed
 * operations only fetch data.
 */
import { sweepTests } from './faultSweep';
import { FAQS, USER_PROFILE, USERS } from './faultSweepScreens';

sweepTests([USERS, FAQS, USER_PROFILE]);
