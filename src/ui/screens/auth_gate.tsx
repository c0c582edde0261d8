import { useAuthController } from '../../app/controllers';
import { screenModules } from '../../app/screen_modules';
import { SharedLibraryInviteLifecycle } from '../widgets/shared_library_invite_lifecycle';
import { SignInScreen } from './sign_in_screen';

/** The first route: the sign-in screen while there is no session, else the library. */
export function AuthGate() {
  const auth = useAuthController();
  return auth.session === null ? (
    <SignInScreen />
  ) : (
    <SharedLibraryInviteLifecycle>
      <screenModules.Library />
    </SharedLibraryInviteLifecycle>
  );
}
