import type { ExpoConfig } from 'expo/config';

// Build-time values reach the app as EXPO_PUBLIC_* variables, inlined by the bundler.
const config: ExpoConfig = {
  name: 'Vondrel',
  slug: 'vondrel',
  scheme: 'vondrel',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  ios: { bundleIdentifier: 'com.vondrel.app', supportsTablet: false },
  android: { package: 'com.vondrel.app' },
  web: { bundler: 'metro', output: 'single', name: 'Vondrel', favicon: './assets/favicon.png' },
  // Updates are looked for only when the start-up gate asks; the release process sets where from.
  updates: { checkAutomatically: 'NEVER' },
  runtimeVersion: { policy: 'appVersion' },
  plugins: [
    'expo-secure-store',
    // The phones' map provider keys are build settings of the release machines, never source.
    [
      'react-native-maps',
      {
        iosGoogleMapsApiKey: process.env.GOOGLE_MAPS_IOS_API_KEY,
        androidGoogleMapsApiKey: process.env.GOOGLE_MAPS_ANDROID_API_KEY,
      },
    ],
  ],
};

export default config;
