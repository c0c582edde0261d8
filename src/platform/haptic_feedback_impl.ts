import type { HapticFeedback } from './haptic_feedback';

/** expo-haptics, loaded on first use; a build without it (or a phone without a motor) stays still. */
export const hapticFeedback: HapticFeedback = {
  tap() {
    import('expo-haptics')
      .then((haptics) => haptics.impactAsync(haptics.ImpactFeedbackStyle.Light))
      .catch(() => undefined);
  },
};
