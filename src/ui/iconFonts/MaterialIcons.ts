import createIconSet from '@expo/vector-icons/createIconSet';

/** The Material Icons glyphs the app draws (see FontAwesome.ts for why not the package's set). */
export const MATERIAL_ICONS_GLYPHS = {
  'check-box': 0xe834,
  'check-box-outline-blank': 0xe835,
  close: 0xe5cd,
  'my-location': 0xe55c,
} as const;

const MaterialIcons = createIconSet(
  MATERIAL_ICONS_GLYPHS,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);

export default MaterialIcons;
