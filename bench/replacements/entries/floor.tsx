/*
 * Draws one Paper text in the ready marker, without any widget.
 */
import { Text } from 'react-native-paper';

import { Ready } from '../ready';

export default function Floor() {
  return (
    <Ready>
      <Text>floor</Text>
    </Ready>
  );
}
