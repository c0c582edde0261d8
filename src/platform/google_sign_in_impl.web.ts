import type { GoogleSignInFacility } from './google_sign_in';

const UNAVAILABLE =
  '이 브라우저에서는 Google 로그인을 사용할 수 없습니다. 휴대폰 앱에서 이용해 주세요.';

/** The web build has no Google Sign-In; signing in fails as this facility's error. */
export const googleSignIn: GoogleSignInFacility = {
  async configure() {},
  async signIn() {
    throw new Error(UNAVAILABLE);
  },
  async signOut() {},
};
