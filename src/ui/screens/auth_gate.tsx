import type { ComponentType } from 'react';

import { useAuthController } from '../hooks/use_controllers';
import { SharedLibraryInviteLifecycle } from '../widgets/shared_library_invite_lifecycle';
import { SignInScreen } from './sign_in_screen';

/**
 * The first route: the sign-in screen while there is no session, else `signedIn` (the library,
 * handed in by the app so that this screen does not load it).
 */
export function AuthGate({ signedIn: SignedIn }: { signedIn: ComponentType }) {
  const auth = useAuthController();
  return auth.session === null ? (
    <SignInScreen />
  ) : (
    <SharedLibraryInviteLifecycle>
      <SignedIn />
    </SharedLibraryInviteLifecycle>
  );
}
