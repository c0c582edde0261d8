import { Platform } from 'react-native';

/**
 * How a form's scroll view puts the keyboard away. Dragging dismisses it on the phone; in the
 * browser react-native-web blurs the focused field on every scroll, and the browser scrolls a
 * field into view when Tab reaches it, so a field below the fold could never be typed in there.
 */
export const formKeyboardDismissMode = Platform.OS === 'web' ? 'none' : 'on-drag';
