// The one member of react-native-web that the stack navigator reads from its namespace (see metro.config.js).
export { default as InteractionManager } from 'react-native-web/dist/exports/InteractionManager';
