import { useAuthController } from '../../app/controllers';
import { SharedLibraryInviteLifecycle } from '../widgets/shared_library_invite_lifecycle';
import { LibraryScreen } from './library_screen';
import { SignInScreen } from './sign_in_screen';

/** The first route: the sign-in screen while there is no session, else the library. */
export function AuthGate() {
  const auth = useAuthController();
  return auth.session === null ? (
    <SignInScreen />
  ) : (
    <SharedLibraryInviteLifecycle>
      <LibraryScreen />
    </SharedLibraryInviteLifecycle>
  );
}
