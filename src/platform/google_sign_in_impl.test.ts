/*
 * Runs the sign-in facility against a fake native module. The platform name and the loader are
 * passed in, so the iOS and Android rules are both checked without either platform, and the
 * loader's mock shows whether the module was touched at all.
 */
import {
  createGoogleSignIn,
  MISSING_GOOGLE_IOS_CLIENT_ID,
  type NativeGoogleSignin,
} from './google_sign_in_impl';

function fakeNative() {
  // Checking with satisfies keeps the mock types, so a test can still call mockResolvedValue on a
  // method.
  const native = {
    configure: jest.fn(),
    hasPlayServices: jest.fn(async () => true),
    signIn: jest.fn(async () => ({ type: 'success' })),
    getTokens: jest.fn(async () => ({ idToken: 'id-token' })),
    signOut: jest.fn(async () => null),
  } satisfies NativeGoogleSignin;
  // Each load gives the same object, as the facility loads the module anew for configure and for
  // signIn.
  const load = jest.fn(async () => native);
  return { native, load };
}

describe('createGoogleSignIn', () => {
  it('on iOS without the iOS client id, fails naming the setting and never loads the module', async () => {
    const { load } = fakeNative();
    const google = createGoogleSignIn('ios', load);
    await expect(
      google.configure({ scopes: ['email'], serverClientId: 'web', iosClientId: null }),
    ).rejects.toThrow(MISSING_GOOGLE_IOS_CLIENT_ID);
    expect(load).not.toHaveBeenCalled();
  });

  it.each([
    ['ios', 'ios-id.apps.googleusercontent.com'],
    ['android', null],
  ])('on %s hands both client ids to the SDK and signs in', async (os, iosClientId) => {
    const { native, load } = fakeNative();
    const google = createGoogleSignIn(os, load);
    await google.configure({ scopes: ['email', 'profile'], serverClientId: 'web', iosClientId });
    // A null client id reaches the SDK as undefined, as in the Android case.
    expect(native.configure).toHaveBeenCalledWith({
      scopes: ['email', 'profile'],
      webClientId: 'web',
      iosClientId: iosClientId ?? undefined,
      offlineAccess: false,
      forceCodeForRefreshToken: false,
    });
    const account = await google.signIn();
    // The token is fetched through getTokens only when idToken is called, not during signIn.
    expect(await account?.idToken()).toBe('id-token');
  });

  it('returns no account when the chooser is cancelled', async () => {
    const { native, load } = fakeNative();
    // Any type other than 'success' counts as no account, so no error is thrown here.
    native.signIn.mockResolvedValue({ type: 'cancelled' });
    const google = createGoogleSignIn('android', load);
    await google.configure({ scopes: [], serverClientId: null, iosClientId: null });
    expect(await google.signIn()).toBeNull();
  });
});
