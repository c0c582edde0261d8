import type { ExpoConfig } from 'expo/config';

// Build-time settings: read from the environment when the bundle is built, never at run time.
// The real service's origin is not known here; the placeholder sits on a reserved domain.
const DEFAULT_API_BASE_URL = 'https://tomeline.example';

// Shown by the phone when the barcode scanner first asks for the camera.
const CAMERA_PERMISSION_TEXT = '책 뒷면의 ISBN 바코드를 스캔하려면 카메라 접근 권한이 필요합니다.';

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
  ios: {
    bundleIdentifier: 'com.tomeline.app',
    supportsTablet: false,
    infoPlist: { NSCameraUsageDescription: CAMERA_PERMISSION_TEXT },
  },
  android: { package: 'com.tomeline.app', permissions: ['android.permission.CAMERA'] },
  web: { bundler: 'metro', output: 'single', name: 'Tomeline', lang: 'ko' },
  plugins: [
    'expo-secure-store',
    [
      'expo-camera',
      {
        cameraPermission: CAMERA_PERMISSION_TEXT,
        microphonePermission: false,
        recordAudioAndroid: false,
        barcodeScannerEnabled: true,
      },
    ],
  ],
  extra: {
    tomelineApiBaseUrl: setting('TOMELINE_API_BASE_URL', DEFAULT_API_BASE_URL),
    googleAuthClientId: setting('GOOGLE_AUTH_CLIENT_ID', ''),
  },
};

export default config;
