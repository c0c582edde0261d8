import Constants from 'expo-constants';

/** The settings fixed when the bundle is built (see app.config.ts). */
export interface BuildSettings {
  /** TOMELINE_API_BASE_URL: base URL of the service API, also the website's origin. */
  readonly apiBaseUrl: string;
  /** GOOGLE_AUTH_CLIENT_ID: the service's web OAuth client id, handed to Google Sign-In. */
  readonly googleAuthClientId: string;
  /** GOOGLE_IOS_CLIENT_ID: the iOS OAuth client id the Google SDK signs in with on an iPhone. */
  readonly googleIosClientId: string;
}

export function buildSettingsFromExtra(extra: Record<string, unknown> | undefined): BuildSettings {
  const text = (value: unknown): string => (typeof value === 'string' ? value : '');
  return {
    apiBaseUrl: text(extra?.tomelineApiBaseUrl),
    googleAuthClientId: text(extra?.googleAuthClientId),
    googleIosClientId: text(extra?.googleIosClientId),
  };
}

export const buildSettings: BuildSettings = buildSettingsFromExtra(Constants.expoConfig?.extra);
