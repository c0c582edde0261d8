// Stands in for @react-native-vector-icons/material-design-icons (metro and jest alias it here).
// Paper's icon lookup and the Markdown renderer's code blocks ask for the Material Design icon
// packages, which would bring the whole icon font; the build points them here, at the app's own.
import { TomelineIcon } from '#/ui/icons/tomeline_icon';

export const MaterialDesignIcons = TomelineIcon;
export default TomelineIcon;
