// Stands in for @react-native-vector-icons/material-design-icons (metro and jest alias it here).
// The Markdown renderer's code blocks ask for the Material Design icon package, which would
// bring a second copy of the same icon font; the build points it here, at the font Paper uses.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

export const MaterialDesignIcons = MaterialCommunityIcons;
export default MaterialCommunityIcons;
