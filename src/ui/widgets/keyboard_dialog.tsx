import { useRef, type ComponentProps, type ReactNode } from 'react';
import { View } from 'react-native';
import { Dialog } from 'react-native-paper';

import { useKeyboardLayer } from '#/ui/hooks/use_keyboard_layer';

type PaperDialogProps = ComponentProps<typeof Dialog>;

/**
 * Paper's dialog, usable from the keyboard in the browser: a named modal dialog for screen
 * readers; the focus moves onto its first button when it opens and back to its opener when it
 * shuts; Escape does what `onEscape` says (cancel, as a rule).
 */
export function KeyboardDialog({
  label,
  onEscape,
  children,
  ...dialog
}: Omit<PaperDialogProps, 'children'> & {
  label: string;
  onEscape: () => void;
  children: ReactNode;
}) {
  const layer = useRef<View>(null);
  useKeyboardLayer(dialog.visible === true, layer, onEscape);
  return (
    <Dialog {...dialog}>
      <View ref={layer} role="dialog" aria-modal aria-label={label}>
        {children}
      </View>
    </Dialog>
  );
}
