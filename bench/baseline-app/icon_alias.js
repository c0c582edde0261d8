// Paper prefers this package when it is installed; here it would bring a second glyph map and font
// that an app made from scratch does not carry, so it resolves to the one Expo ships.
export { default } from '@expo/vector-icons/MaterialCommunityIcons';
