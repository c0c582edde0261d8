export interface GoogleSignInOptions {
  readonly scopes: readonly string[];
  /** The service's web OAuth client id, so the identity token is issued for the service. */
  readonly serverClientId: string | null;
  /** The iOS OAuth client id; the iPhone cannot sign in without it, Android ignores it. */
  readonly iosClientId: string | null;
}

export interface GoogleAccount {
  /** The account's identity token, or null when Google gave none. */
  idToken(): Promise<string | null>;
}

export interface GoogleSignInFacility {
  configure(options: GoogleSignInOptions): Promise<void>;
  /** Runs the interactive sign-in; null when the user cancelled. */
  signIn(): Promise<GoogleAccount | null>;
  signOut(): Promise<void>;
}
