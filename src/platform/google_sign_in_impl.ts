import { Platform } from 'react-native';

import type { GoogleSignInFacility } from './google_sign_in';

export const MISSING_GOOGLE_IOS_CLIENT_ID =
  'Google 로그인에 실패했습니다. 빌드 설정 GOOGLE_IOS_CLIENT_ID 를 이 앱의 iOS OAuth 클라이언트 ID로 지정하세요.';

/** The part of the Google Sign-In module this facility uses. */
export interface NativeGoogleSignin {
  configure(options: {
    scopes: string[];
    webClientId?: string;
    iosClientId?: string;
    offlineAccess: boolean;
    forceCodeForRefreshToken: boolean;
  }): void;
  hasPlayServices(options: { showPlayServicesUpdateDialog: boolean }): Promise<boolean>;
  signIn(): Promise<{ type: string }>;
  getTokens(): Promise<{ idToken: string }>;
  signOut(): Promise<unknown>;
}

/**
 * Google Sign-In over the native module. On iOS the SDK aborts without its client id, so a build
 * without GOOGLE_IOS_CLIENT_ID fails here, with the setting named, before the module is touched.
 */
export function createGoogleSignIn(
  os: string,
  loadNative: () => Promise<NativeGoogleSignin>,
): GoogleSignInFacility {
  return {
    async configure({ scopes, serverClientId, iosClientId }) {
      if (os === 'ios' && iosClientId === null) throw new Error(MISSING_GOOGLE_IOS_CLIENT_ID);
      (await loadNative()).configure({
        scopes: [...scopes],
        webClientId: serverClientId ?? undefined,
        iosClientId: iosClientId ?? undefined,
        offlineAccess: false,
        forceCodeForRefreshToken: false,
      });
    },
    async signIn() {
      const google = await loadNative();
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
      await (await loadNative()).signOut();
    },
  };
}

// Loaded on first use: in a build without the native module (Expo Go) the import fails here, as
// this facility's error, not at start.
export const googleSignIn: GoogleSignInFacility = createGoogleSignIn(
  Platform.OS,
  async () => (await import('@react-native-google-signin/google-signin')).GoogleSignin,
);
