import { View } from 'react-native';

import type { GestureRootComponent, GestureRootProps } from './types';

// On the web nothing of the app uses the gesture handler (the stack has no swipe back there, the Home pager uses the
// renderer's own responder) and the library's root is a plain view; this one keeps the library, about a tenth of the
// app's script, out of the page.
export const GestureRoot: GestureRootComponent = ({ style, children }: GestureRootProps) => (
  <View style={style}>{children}</View>
);
