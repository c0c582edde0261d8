import type { ExpoConfig } from 'expo/config';

// Build-time settings: read from the environment when the bundle is built, never at run time.
// The real service's origin is not known here; the placeholder sits on a reserved domain.
const DEFAULT_API_BASE_URL = 'https://tomeline.example';

function setting(name: string, fallback: string): string {
  const value = process.env[name] ?? process.env[`EXPO_PUBLIC_${name}`];
  return value === undefined ? fallback : value;
}

const config: ExpoConfig = {
  name: 'Tomeline',
  slug: 'tomeline',
  version: '0.1.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  scheme: 'tomeline',
  ios: { bundleIdentifier: 'com.tomeline.app', supportsTablet: false },
  android: { package: 'com.tomeline.app' },
  web: { bundler: 'metro', output: 'single', name: 'Tomeline', lang: 'ko' },
  plugins: ['expo-secure-store'],
  extra: {
    tomelineApiBaseUrl: setting('TOMELINE_API_BASE_URL', DEFAULT_API_BASE_URL),
    googleAuthClientId: setting('GOOGLE_AUTH_CLIENT_ID', ''),
  },
};

export default config;
