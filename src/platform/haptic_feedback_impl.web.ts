import type { HapticFeedback } from './haptic_feedback';

/**
 * The browser build stays still: a desktop browser has no motor, and one that refuses
 * vibration without a tap says so in the console. The guide frame's flash is the feedback here.
 */
export const hapticFeedback: HapticFeedback = {
  tap() {},
};
