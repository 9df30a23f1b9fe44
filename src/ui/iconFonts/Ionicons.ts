import createIconSet from '@expo/vector-icons/createIconSet';

/** The Ionicons glyphs the app draws (see FontAwesome.ts for why not the package's set). */
export const IONICONS_GLYPHS = {
  checkbox: 0xf21a,
  'radio-button-off': 0xf500,
  'radio-button-on': 0xf503,
  'square-outline': 0xf593,
} as const;

const Ionicons = createIconSet(
  IONICONS_GLYPHS,
  'ionicons',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
);

export default Ionicons;
