import Constants from 'expo-constants';

/** The two settings fixed when the bundle is built (see app.config.ts). */
export interface BuildSettings {
  /** TOMELINE_API_BASE_URL: base URL of the service API, also the website's origin. */
  readonly apiBaseUrl: string;
  /** GOOGLE_AUTH_CLIENT_ID: the service's web OAuth client id, handed to Google Sign-In. */
  readonly googleAuthClientId: string;
}

export function buildSettingsFromExtra(extra: Record<string, unknown> | undefined): BuildSettings {
  const text = (value: unknown): string => (typeof value === 'string' ? value : '');
  return {
    apiBaseUrl: text(extra?.tomelineApiBaseUrl),
    googleAuthClientId: text(extra?.googleAuthClientId),
  };
}

export const buildSettings: BuildSettings = buildSettingsFromExtra(Constants.expoConfig?.extra);
