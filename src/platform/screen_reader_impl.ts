import { AccessibilityInfo, findNodeHandle, Platform } from 'react-native';

import type { ScreenReader } from './screen_reader';

type Handleable = Parameters<typeof findNodeHandle>[0];

/** VoiceOver and TalkBack through React Native's AccessibilityInfo. */
export const screenReader: ScreenReader = {
  announce(message) {
    // Queued on iOS, so the bar does not cut off what VoiceOver is saying.
    if (Platform.OS === 'ios') {
      AccessibilityInfo.announceForAccessibilityWithOptions(message, { queue: true });
    } else {
      AccessibilityInfo.announceForAccessibility(message);
    }
  },
  focusOn(view) {
    const node = findNodeHandle(view as Handleable);
    if (node !== null) AccessibilityInfo.setAccessibilityFocus(node);
  },
};
