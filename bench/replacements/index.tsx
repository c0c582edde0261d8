// The floor of each replacement row: Paper's provider with the app's theme and icon font, as the
// app has them, around one piece (entries/, chosen when the export is built).
import { registerRootComponent } from 'expo';
import { PaperProvider } from 'react-native-paper';
// eslint-disable-next-line import/no-unresolved -- metro.config.js picks the piece per build
import Piece from 'replacement-entry';

import { TomelineThemes } from '#/theme/tomeline_themes';
import { TomelineIcon, type TomelineIconName } from '#/ui/icons/tomeline_icon';

const settings = {
  icon: (props: { name: string; color?: string; size: number }) => (
    <TomelineIcon name={props.name as TomelineIconName} color={props.color} size={props.size} />
  ),
};

function Harness() {
  return (
    <PaperProvider theme={TomelineThemes.light('warm')} settings={settings}>
      <Piece />
    </PaperProvider>
  );
}

registerRootComponent(Harness);
