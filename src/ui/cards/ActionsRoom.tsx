import { View, type StyleProp, type ViewStyle } from 'react-native';

/** The room a card keeps below its lines for actions still to come, so that nothing moves when they do. */
export function ActionsRoom({ style }: { style: StyleProp<ViewStyle> }) {
  return <View style={style} />;
}
