import { useEffect, type ReactNode } from 'react';

import { useControllerRegistry } from '#/ui/hooks/use_controllers';
import type { LifecycleState } from '#/platform/app_lifecycle';

/**
 * Ties the invite watcher to the app's foreground and background; shows its child unchanged.
 * The gate mounts it only while signed in, so the watcher's first attach sees the session.
 */
export function SharedLibraryInviteLifecycle({ children }: { children: ReactNode }) {
  const registry = useControllerRegistry();

  useEffect(() => {
    const lifecycle = registry.platform.lifecycle;
    const invites = registry.sharedLibraryInvites();
    let shown = true;
    const unsubscribe = lifecycle.subscribe((state: LifecycleState) => {
      if (state === 'resumed') invites.onForeground();
      else if (state !== 'inactive') invites.onBackground();
    });
    lifecycle.afterNextFrame(() => {
      if (shown) invites.onForeground();
    });
    return () => {
      shown = false;
      unsubscribe();
      invites.onBackground();
    };
  }, [registry]);

  return children;
}
