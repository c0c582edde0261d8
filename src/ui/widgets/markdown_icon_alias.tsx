// The Markdown renderer's code blocks ask for the Material Design icon package, which would
// bring a second copy of the same icon font; the build points it here, at the app's own.
import { TomelineIcon } from '../icons/tomeline_icon';

export const MaterialDesignIcons = TomelineIcon;
export default TomelineIcon;
