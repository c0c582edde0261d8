import { useEffect } from 'react';

import { useAuthController } from '../../app/controllers';
import { screenModules } from '../../app/screen_modules';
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

/** The first route: the sign-in screen while there is no session, else the library. */
export function AuthGate() {
  const auth = useAuthController();
  const signedOut = auth.session === null;
  // The library's code is fetched while the sign-in screen waits for the user, so signing in
  // does not wait for it. A failed fetch is tried again when the library is drawn.
  useEffect(() => {
    if (!signedOut) return undefined;
    return whenIdle(screenModules.Library.prefetch);
  }, [signedOut]);
  return signedOut ? (
    <SignInScreen />
  ) : (
    <SharedLibraryInviteLifecycle>
      <screenModules.Library />
    </SharedLibraryInviteLifecycle>
  );
}
