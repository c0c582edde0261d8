import { Appbar } from 'react-native-paper';

import { Tooltip } from './tooltip';

/** The scanner's header action that switches the camera's torch; it reads as selected while lit. */
export function TorchAction({ on, onToggle }: { on: boolean; onToggle: () => void }) {
  return (
    <Tooltip title="플래시">
      <Appbar.Action
        icon={on ? 'flash' : 'flash-off'}
        accessibilityLabel="플래시"
        accessibilityState={{ selected: on }}
        onPress={onToggle}
      />
    </Tooltip>
  );
}
