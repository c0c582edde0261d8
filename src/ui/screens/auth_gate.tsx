import { useEffect, useState, type ComponentType, type ReactNode } from 'react';

import { useAuthController } from '#/ui/hooks/use_controllers';
import { whenIdle, whenQuiet } from '#/util/when_idle';
import { SharedLibraryInviteLifecycle } from '#/ui/widgets/shared_library_invite_lifecycle';
import { SignInScreen } from './sign_in_screen';

const SIGN_IN_IDLE = { timeout: 2000, fallbackMs: 200 };

/**
 * Until the first session, the sign-in screen drawn on its own: the navigation stack and its
 * container are only made once there is a session. From then on `navigation` stays, and its first
 * page (`GatePage`) switches between sign-in and the library, so a sign-out leaves the pages
 * above the gate where they are.
 *
 * `prefetchSignedIn` fetches the library's code; it runs while the sign-in screen waits for the
 * user, so signing in does not wait for it. A failed fetch is tried again when the library is drawn.
 * `loadSignedIn` asks for that code at once when there is a session (a restored one above all).
 */
export function AuthGate({
  navigation,
  prefetchSignedIn,
  loadSignedIn,
}: {
  navigation: ReactNode;
  prefetchSignedIn: () => void;
  loadSignedIn: () => void;
}) {
  const auth = useAuthController();
  const signedOut = auth.session === null;
  const [navigationMade, setNavigationMade] = useState(!signedOut);
  if (!signedOut && !navigationMade) setNavigationMade(true);
  useEffect(() => {
    if (!signedOut) {
      loadSignedIn();
      return undefined;
    }
    return whenIdle(prefetchSignedIn, SIGN_IN_IDLE);
  }, [signedOut, prefetchSignedIn, loadSignedIn]);
  return navigationMade ? navigation : <SignInScreen />;
}

/**
 * The first page of the stack: sign-in while there is no session, else `signedIn` (the library,
 * handed in by the app so that this screen does not load it). Once the library is up and the
 * thread quiet, `prefetchRest` fetches the other screens' code, so a tap draws at once.
 */
export function GatePage({
  signedIn: SignedIn,
  prefetchRest,
}: {
  signedIn: ComponentType;
  prefetchRest: () => void;
}) {
  const auth = useAuthController();
  const signedIn = auth.session !== null;
  useEffect(() => {
    if (!signedIn) return undefined;
    return whenQuiet(prefetchRest);
  }, [signedIn, prefetchRest]);
  return !signedIn ? (
    <SignInScreen />
  ) : (
    <SharedLibraryInviteLifecycle>
      <SignedIn />
    </SharedLibraryInviteLifecycle>
  );
}
