import { useEffect, useState } from 'react';
import { Snackbar } from 'react-native-paper';

import type { MessageBar, SnackBarRequest } from '../state/message_bar';

export { tomelineRootNavigatorKey } from './navigation';

export const DEFAULT_SNACK_BAR_MS = 4000;

export type { SnackBarRequest };

interface MessageHost {
  show(request: SnackBarRequest): void;
  hideCurrent(): void;
}

/** The handle on the root message-bar host; does nothing while no host is attached. */
export class RootMessenger implements MessageBar {
  private host: MessageHost | null = null;

  get isAttached(): boolean {
    return this.host !== null;
  }

  attach(host: MessageHost): () => void {
    this.host = host;
    return () => {
      if (this.host === host) this.host = null;
    };
  }

  /** Shows `request` in place of the current message; false when no host is attached. */
  showSnackBar(request: SnackBarRequest): boolean {
    if (this.host === null) return false;
    this.host.show(request);
    return true;
  }

  hideCurrentSnackBar(): void {
    this.host?.hideCurrent();
  }
}

export const tomelineRootScaffoldMessengerKey = new RootMessenger();

/** The place where snack bars appear, above every page of the stack. */
export function RootMessageHost({
  messenger = tomelineRootScaffoldMessengerKey,
}: {
  messenger?: RootMessenger;
}) {
  const [current, setCurrent] = useState<{ id: number; request: SnackBarRequest } | null>(null);

  useEffect(
    () =>
      messenger.attach({
        show: (request) => setCurrent((previous) => ({ id: (previous?.id ?? 0) + 1, request })),
        hideCurrent: () => setCurrent(null),
      }),
    [messenger],
  );

  if (current === null) return null;
  const { request } = current;
  const dismiss = () => setCurrent((shown) => (shown?.id === current.id ? null : shown));
  return (
    <Snackbar
      key={current.id}
      visible
      onDismiss={dismiss}
      duration={
        request.persistent ? Number.POSITIVE_INFINITY : (request.durationMs ?? DEFAULT_SNACK_BAR_MS)
      }
      action={
        request.action
          ? { label: request.action.label, onPress: request.action.onPress }
          : undefined
      }
    >
      {request.message}
    </Snackbar>
  );
}
