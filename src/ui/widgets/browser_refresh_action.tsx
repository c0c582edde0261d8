import { useRef } from 'react';
import { Platform } from 'react-native';
import { Appbar } from 'react-native-paper';

import { Tooltip } from './tooltip';

export const REFRESH_LABEL = '새로 고침';

/** Whether this build has pull-to-refresh: react-native-web's RefreshControl never calls back. */
export function canPullToRefresh(): boolean {
  return Platform.OS !== 'web';
}

/**
 * The browser's retry for a screen whose phone retry is pull-to-refresh: an app-bar action that
 * runs the same load. Drawn only where pulling does nothing. It stays in place (and keeps the
 * keyboard focus) while the load runs; the screen shows its own spinner, and presses meanwhile
 * are ignored.
 */
export function BrowserRefreshAction({ onRefresh }: { onRefresh: () => unknown }) {
  const running = useRef(false);
  if (canPullToRefresh()) return null;

  const refresh = async () => {
    if (running.current) return;
    running.current = true;
    try {
      await onRefresh();
    } catch {
      // The screen shows its own load failures.
    } finally {
      running.current = false;
    }
  };

  return (
    <Tooltip title={REFRESH_LABEL}>
      <Appbar.Action
        icon="refresh"
        accessibilityLabel={REFRESH_LABEL}
        onPress={() => void refresh()}
      />
    </Tooltip>
  );
}
