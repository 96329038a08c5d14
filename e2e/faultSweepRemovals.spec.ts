/*
 * Sweeps removals, which insert their own viewer again on each opening, and the profile save,
 * which restores the owner's name.
 */
import { sweepTests } from './faultSweep';
import { REMOVE_USER, REMOVE_USER_SAVE, USER_PROFILE_SAVE } from './faultSweepScreens';

sweepTests([REMOVE_USER, REMOVE_USER_SAVE, USER_PROFILE_SAVE]);
