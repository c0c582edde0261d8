/*
 * Turns a dialog into a promise of yes or no. `ask` parks the promise's resolver in a ref and
 * opens the dialog; a button, a dismissal or Escape then settles it through `answer`. The ref
 * holds one resolver at most, and it is emptied when the question is settled, so each caller waits
 * on its own question.
 */
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { KeyboardDialog } from '#/ui/widgets/keyboard_dialog';

export interface ConfirmQuestion {
  readonly title: string;
  readonly message: string;
  readonly confirmLabel: string;
}

/**
 * A yes-or-no dialog asked as a promise. Dismissing it answers no, and so does a screen that
 * closes with the question open. Put `dialog` anywhere in the screen.
 */
export function useConfirm(): {
  ask: (question: ConfirmQuestion) => Promise<boolean>;
  dialog: ReactElement;
} {
  // The last question stays while the dialog fades out.
  const [shown, setShown] = useState<{ question: ConfirmQuestion; open: boolean } | null>(null);
  const pending = useRef<((yes: boolean) => void) | null>(null);

  // The empty dependency list keeps this cleanup for unmount alone, so redraws leave an open
  // question be. Without it the caller's await would never end.
  useEffect(
    () => () => {
      pending.current?.(false);
      pending.current = null;
    },
    [],
  );

  const ask = useCallback(
    (next: ConfirmQuestion) =>
      new Promise<boolean>((resolve) => {
        // A question asked over an open one answers the earlier one no before its resolver is
        // overwritten.
        pending.current?.(false);
        pending.current = resolve;
        setShown({ question: next, open: true });
      }),
    [],
  );

  const answer = (yes: boolean) => {
    // Taking the resolver out first makes a second press during the fade harmless: it finds null
    // and resolves nothing.
    const resolve = pending.current;
    pending.current = null;
    setShown((now) => (now === null ? null : { ...now, open: false }));
    resolve?.(yes);
  };

  const dialog = (
    <Portal>
      <KeyboardDialog
        visible={shown?.open === true}
        onDismiss={() => answer(false)}
        label={shown?.question.title ?? ''}
        onEscape={() => answer(false)}
      >
        <Dialog.Title>{shown?.question.title}</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">{shown?.question.message}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button mode="text" onPress={() => answer(false)}>
            취소
          </Button>
          <Button mode="contained" onPress={() => answer(true)}>
            {shown?.question.confirmLabel}
          </Button>
        </Dialog.Actions>
      </KeyboardDialog>
    </Portal>
  );
  return { ask, dialog };
}
