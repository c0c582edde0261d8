import { useEffect, useState } from 'react';
import { Snackbar } from 'react-native-paper';

export { tomelineRootNavigatorKey } from './navigation';

export const DEFAULT_SNACK_BAR_MS = 4000;

export interface SnackBarRequest {
  readonly message: string;
  readonly action?: { readonly label: string; readonly onPress: () => void };
  /** Defaults to four seconds. */
  readonly durationMs?: number;
  /** Stays until the user acts on it or it is hidden. */
  readonly persistent?: boolean;
}

interface MessageHost {
  show(request: SnackBarRequest): void;
  hideCurrent(): void;
}

/** The handle on the root message-bar host; does nothing while no host is attached. */
export class RootMessenger {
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
