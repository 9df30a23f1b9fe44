// The bottom layer: colours, sizes and type as tokens. It imports nothing of the app.
export { colors, type Colors } from './colors';
export { fontSizes, sizes } from './sizes';
export { Styles, type Theme } from './styles';
