import type { StyleProp, ViewStyle } from 'react-native';

import { addPlainClasses, PLAIN_VIEW, plainStyle } from '../../platform/rowList/plainElements.web';

/**
 * The room a card keeps below its lines for actions still to come, so that nothing moves when they do: a
 * plain element, since every row a fling brings in draws one.
 */
export function ActionsRoom({ style }: { style: StyleProp<ViewStyle> }) {
  addPlainClasses();
  return <div className={PLAIN_VIEW} style={plainStyle(style)} />;
}
