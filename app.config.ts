import type { ExpoConfig } from 'expo/config';

// Android build settings. They stay out of the JavaScript bundle: only the native project reads them.
const googleMapsApiKey = (process.env.GOOGLE_MAPS_ANDROID_API_KEY ?? '').trim();
const googleServicesFile = process.env.GOOGLE_SERVICES_JSON || undefined;

const config: ExpoConfig = {
  name: 'Dravik Corvane',
  slug: 'dravik-corvane',
  version: '1.0.0',
  orientation: 'portrait',
  // The app follows the phone's dark or light setting (expo-system-ui applies it on Android).
  userInterfaceStyle: 'automatic',
  platforms: ['android', 'web'],
  // Drawn from the logo's mark by scripts/draw-images.py.
  icon: './assets/icon.png',
  android: {
    package: 'com.dravik.corvane',
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#ffffff' },
    softwareKeyboardLayoutMode: 'pan',
    googleServicesFile,
    // Google's map SDK ends the app at its first frame when the manifest has no key, so the key goes
    // in only when given, and the app is told whether it is there (below) instead of drawing the map.
    ...(googleMapsApiKey === '' ? {} : { config: { googleMaps: { apiKey: googleMapsApiKey } } }),
    permissions: ['INTERNET', 'POST_NOTIFICATIONS'],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Dravik Corvane',
    favicon: './assets/favicon.png',
  },
  // Read at run time through expo-constants; only whether there is a key, never the key itself.
  extra: { hasAndroidMapKey: googleMapsApiKey !== '' },
  plugins: [
    'expo-secure-store',
    'expo-notifications',
    '@react-native-community/datetimepicker',
    [
      'expo-splash-screen',
      { image: './assets/splash-icon.png', imageWidth: 160, backgroundColor: '#ffffff' },
    ],
    ['./plugins/withMainComponentName', 'dravik_corvane'],
  ],
};

export default config;
