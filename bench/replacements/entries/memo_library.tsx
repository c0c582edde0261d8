/*
 * Renders the shared memo with the Markdown library, its text coloured from the app's theme.
 */
import Markdown from '@ronradtke/react-native-markdown-display';

import { useTomelineTheme } from '#/theme/tomeline_themes';
import { MEMO } from '../pieces';
import { Ready } from '../ready';

/**
 * Returning false tells the library not to open the link itself.
 */
const noop = () => false;

export default function MemoLibrary() {
  const { colors } = useTomelineTheme();
  return (
    <Ready>
      <Markdown style={{ body: { color: colors.onSurface } }} onLinkPress={noop}>
        {MEMO}
      </Markdown>
    </Ready>
  );
}
