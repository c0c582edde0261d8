import { useEffect, useState, type ReactNode } from 'react';

import { useAuthController } from '../../app/controllers';
import { prefetchAllScreens, screenModules } from '../../app/screen_modules';
import { SharedLibraryInviteLifecycle } from '../widgets/shared_library_invite_lifecycle';
import { SignInScreen } from './sign_in_screen';

/** Runs `work` once the thread has nothing else to do; returns the cancel. */
function whenIdle(work: () => void): () => void {
  if (typeof globalThis.requestIdleCallback === 'function') {
    const id = globalThis.requestIdleCallback(work, { timeout: 2000 });
    return () => globalThis.cancelIdleCallback(id);
  }
  const id = setTimeout(work, 200);
  return () => clearTimeout(id);
}

/**
 * Until the first session, the sign-in screen drawn on its own: the navigation stack and its
 * container are only made once there is a session. From then on `navigation` stays, and its first
 * page (`GatePage`) switches between sign-in and the library, so a sign-out leaves the pages
 * above the gate where they are.
 */
export function AuthGate({ navigation }: { navigation: ReactNode }) {
  const auth = useAuthController();
  const signedOut = auth.session === null;
  const [navigationMade, setNavigationMade] = useState(!signedOut);
  if (!signedOut && !navigationMade) setNavigationMade(true);
  // The library's code is fetched while the sign-in screen waits for the user, so signing in
  // does not wait for it. A failed fetch is tried again when the library is drawn.
  useEffect(() => {
    if (!signedOut) return undefined;
    return whenIdle(screenModules.Library.prefetch);
  }, [signedOut]);
  return navigationMade ? navigation : <SignInScreen />;
}

/** The first page of the stack: sign-in while there is no session, else the library. */
export function GatePage() {
  const auth = useAuthController();
  const signedIn = auth.session !== null;
  // Once the library is up, the other screens' code is fetched at idle, so a tap draws at once.
  useEffect(() => {
    if (!signedIn) return undefined;
    return whenIdle(prefetchAllScreens);
  }, [signedIn]);
  return !signedIn ? (
    <SignInScreen />
  ) : (
    <SharedLibraryInviteLifecycle>
      <screenModules.Library />
    </SharedLibraryInviteLifecycle>
  );
}
