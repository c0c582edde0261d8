/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  setupFilesAfterEnv: ['<rootDir>/test/jest_setup.ts'],
  // Whole-app screen tests take seconds each when every core runs a suite on a cold cache.
  testTimeout: 60000,
  // A worker that has run a dozen whole-app suites holds about a gigabyte; giving that back to the
  // system at the end takes longer than the half second Jest waits for a worker to exit, so every
  // run ended with "A worker process has failed to exit gracefully" though nothing was left open.
  // A worker past this much after a suite is replaced, which keeps each one quick to exit.
  workerIdleMemoryLimit: '512MB',
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/dev-service/',
    '<rootDir>/e2e/',
    '<rootDir>/dist/',
  ],
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|@material/material-color-utilities|react-native-paper|react-native-vector-icons|marked))',
    '/node_modules/@react-native/babel-preset/',
  ],
  moduleNameMapper: {
    '\\.svg$': '<rootDir>/test/svg_mock.tsx',
    // The same aliases as tsconfig.json's paths (Metro reads those itself).
    '^#/(.*)$': '<rootDir>/src/$1',
    '^#test/(.*)$': '<rootDir>/test/$1',
    '^#assets/(.*)$': '<rootDir>/assets/$1',
    '^@react-native-vector-icons/material-design-icons$':
      '<rootDir>/src/bundler_shims/material_design_icons.tsx',
    // As metro does: what asks for React Native's own Text (its index by the first name;
    // Animated.Text and the text field by the second) gets the wrapper.
    '^(\\./Libraries|\\.\\./\\.\\.)/Text/Text$':
      '<rootDir>/src/bundler_shims/korean_line_breaking_text.tsx',
  },
};
