import type { ExpoConfig } from 'expo/config';

// Android build settings. They stay out of the JavaScript bundle: only the native project reads them.
const googleMapsApiKey = process.env.GOOGLE_MAPS_ANDROID_API_KEY ?? '';
const googleServicesFile = process.env.GOOGLE_SERVICES_JSON || undefined;

const config: ExpoConfig = {
  name: 'Dravik Corvane',
  slug: 'dravik-corvane',
  version: '1.0.0',
  orientation: 'portrait',
  platforms: ['android', 'web'],
  android: {
    package: 'com.dravik.corvane',
    softwareKeyboardLayoutMode: 'pan',
    googleServicesFile,
    config: { googleMaps: { apiKey: googleMapsApiKey } },
    permissions: ['INTERNET', 'POST_NOTIFICATIONS'],
  },
  web: { bundler: 'metro', output: 'single', name: 'Dravik Corvane' },
  plugins: [
    'expo-secure-store',
    'expo-notifications',
    '@react-native-community/datetimepicker',
    ['./plugins/withMainComponentName', 'dravik_corvane'],
  ],
};

export default config;
