// The two members of react-native-screens that the stack navigator reads from its namespace (see metro.config.js).
export { Screen, ScreenContainer } from 'react-native-screens';
