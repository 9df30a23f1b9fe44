import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { GestureRootComponent } from './types';

// The stack's swipe back recognises its gesture through the gesture handler, which needs this root above it.
export const GestureRoot: GestureRootComponent = GestureHandlerRootView;
