import createIconSet from '@expo/vector-icons/createIconSet';

/**
 * The Font Awesome glyphs the app draws, by name. The icon package's own set carries the map of the whole
 * font, some 800 names, into the bundles; a name missing here is a type error where it is drawn.
 */
export const FONT_AWESOME_GLYPHS = {
  'address-book': 0xf2b9,
  'angle-left': 0xf104,
  'bell-o': 0xf0a2,
  'calendar-o': 0xf133,
  'chevron-down': 0xf078,
  'comment-o': 0xf0e5,
  'envelope-o': 0xf003,
  'fort-awesome': 0xf286,
  'location-arrow': 0xf124,
  'map-marker': 0xf041,
  'map-pin': 0xf276,
  'pencil-square-o': 0xf044,
  phone: 0xf095,
  plus: 0xf067,
  refresh: 0xf021,
  search: 0xf002,
  share: 0xf064,
  'sign-out': 0xf08b,
  user: 0xf007,
  'user-circle-o': 0xf2be,
  'user-o': 0xf2c0,
  users: 0xf0c0,
  whatsapp: 0xf232,
} as const;

const FontAwesome = createIconSet(
  FONT_AWESOME_GLYPHS,
  'FontAwesome',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf'),
);

export default FontAwesome;
