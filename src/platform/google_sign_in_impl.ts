import type { GoogleSignInFacility } from './google_sign_in';

// Loaded on first use: in a build without the native module (Expo Go) the import fails here, as
// this facility's error, not at start.
async function googleSignin() {
  return (await import('@react-native-google-signin/google-signin')).GoogleSignin;
}

export const googleSignIn: GoogleSignInFacility = {
  async configure({ scopes, serverClientId }) {
    (await googleSignin()).configure({
      scopes: [...scopes],
      webClientId: serverClientId ?? undefined,
      offlineAccess: false,
      forceCodeForRefreshToken: false,
    });
  },
  async signIn() {
    const google = await googleSignin();
    await google.hasPlayServices({ showPlayServicesUpdateDialog: true });
    const response = await google.signIn();
    if (response.type !== 'success') return null;
    return {
      async idToken() {
        return (await google.getTokens()).idToken;
      },
    };
  },
  async signOut() {
    await (await googleSignin()).signOut();
  },
};
