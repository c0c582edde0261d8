import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import type * as MessageBarModule from './widgets/swipeable_message_bar';

import type { ScreenReader } from '#/platform/screen_reader';
import type { MessageBar, SnackBarRequest } from '#/state/message_bar';

export const DEFAULT_SNACK_BAR_MS = 4000;

// The bar's module runs when the first bar is shown: it brings Animated, and with it the animated
// lists, images and scroll views, which the start has no use for.
function messageBarModule(): typeof MessageBarModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./widgets/swipeable_message_bar');
}

export type { SnackBarRequest };

interface MessageHost {
  show(request: SnackBarRequest): void;
  hideCurrent(): void;
}

/** The handle on the root message-bar host; does nothing while no host is attached. */
export class RootMessenger implements MessageBar {
  private host: MessageHost | null = null;
  private barHeight = 0;
  private readonly barListeners = new Set<() => void>();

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

  /** How much of the screen's bottom the shown message bar covers; 0 while none is shown. */
  get shownBarHeight(): number {
    return this.barHeight;
  }

  readonly subscribeToShownBar = (listener: () => void): (() => void) => {
    this.barListeners.add(listener);
    return () => this.barListeners.delete(listener);
  };

  /** Called by the host as its bar is laid out and taken down. */
  reportShownBarHeight(height: number): void {
    if (height === this.barHeight) return;
    this.barHeight = height;
    for (const listener of [...this.barListeners]) listener();
  }
}

export const tomelineRootScaffoldMessengerKey = new RootMessenger();

/** The place where snack bars appear, above every page of the stack. */
export function RootMessageHost({
  messenger = tomelineRootScaffoldMessengerKey,
  screenReader,
}: {
  messenger?: RootMessenger;
  /** Tells the phones' screen readers of each bar; the browser's read the live region below. */
  screenReader: ScreenReader;
}) {
  const [current, setCurrent] = useState<{ id: number; request: SnackBarRequest } | null>(null);

  useEffect(
    () =>
      messenger.attach({
        show: (request) => {
          setCurrent((previous) => ({ id: (previous?.id ?? 0) + 1, request }));
          // Once per bar, as it is shown; its action is said after the text, as it reads.
          screenReader.announce(
            request.action ? `${request.message} ${request.action.label}` : request.message,
          );
        },
        hideCurrent: () => setCurrent(null),
      }),
    [messenger, screenReader],
  );

  const shownId = current?.id;
  const dismiss = useCallback(
    () => setCurrent((shown) => (shown?.id === shownId ? null : shown)),
    [shownId],
  );
  const reportHeight = useCallback(
    (height: number) => messenger.reportShownBarHeight(height),
    [messenger],
  );
  useEffect(() => {
    if (shownId === undefined) messenger.reportShownBarHeight(0);
  }, [messenger, shownId]);
  useEffect(() => () => messenger.reportShownBarHeight(0), [messenger]);

  const request = current?.request;
  const Bar = current === null ? null : messageBarModule().SwipeableMessageBar;
  // One polite live region, there before any message: a region drawn together with its text is
  // not read out by every screen reader. Each bar that arrives inside it is read once.
  return (
    <View style={styles.region} pointerEvents="box-none" aria-live="polite" testID="message-region">
      {Bar !== null && current !== null && request !== undefined && (
        <Bar
          key={current.id}
          message={request.message}
          action={request.action}
          durationMs={
            request.persistent
              ? Number.POSITIVE_INFINITY
              : (request.durationMs ?? DEFAULT_SNACK_BAR_MS)
          }
          closable={request.persistent === true}
          onDismiss={dismiss}
          onHeight={reportHeight}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // The bar's own slot sits at the bottom edge of this strip, which holds no height of its own.
  region: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});

/** The height of the message bar now shown, so a floating button can sit above it. */
export function useShownMessageBarHeight(
  messenger: RootMessenger = tomelineRootScaffoldMessengerKey,
): number {
  return useSyncExternalStore(messenger.subscribeToShownBar, () => messenger.shownBarHeight);
}
