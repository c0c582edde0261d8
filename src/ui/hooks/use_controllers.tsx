import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

import type { AuthController } from '#/state/auth_controller';
import type { ChangeNotifier } from '#/state/change_notifier';
import type { Controllers } from '#/state/controllers';
import type { LibraryController } from '#/state/library_controller';
import type { SharedLibraryInviteController } from '#/state/shared_library_invite_controller';
import type { ThemeController } from '#/state/theme_controller';

const RegistryContext = createContext<Controllers | null>(null);

export function ControllersProvider(props: { registry: Controllers; children: ReactNode }) {
  return (
    <RegistryContext.Provider value={props.registry}>{props.children}</RegistryContext.Provider>
  );
}

export function useControllerRegistry(): Controllers {
  const registry = useContext(RegistryContext);
  if (registry === null) throw new Error('ControllersProvider is missing above this view');
  return registry;
}

/** Redraws the calling view on every notification of `controller`. */
export function useObserved<T extends ChangeNotifier>(controller: T): T {
  useSyncExternalStore(controller.subscribe, () => controller.version);
  return controller;
}

export function useThemeController(): ThemeController {
  return useObserved(useControllerRegistry().theme());
}

export function useAuthController(): AuthController {
  return useObserved(useControllerRegistry().auth());
}

/** Reads the auth controller once, to call an operation, without redrawing on its changes. */
export function useAuthControllerOnce(): AuthController {
  return useControllerRegistry().auth();
}

export function useLibraryController(): LibraryController {
  return useObserved(useControllerRegistry().library());
}

/** Reads the library controller once (its `api` or an operation) without redrawing on changes. */
export function useLibraryControllerOnce(): LibraryController {
  return useControllerRegistry().library();
}

/** Looks the invite watcher up once; it never notifies, so there is nothing to observe. */
export function useSharedLibraryInviteControllerOnce(): SharedLibraryInviteController {
  return useControllerRegistry().sharedLibraryInvites();
}
