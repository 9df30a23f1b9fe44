// The scroll view alone: the package's root also brings its list variants.
import KeyboardAwareScrollView from 'react-native-keyboard-aware-scroll-view/lib/KeyboardAwareScrollView';

import type { FormScrollComponent, FormScrollProps } from './types';

// The phone's keyboard covers the lower half of the window: the view scrolls the focused field above it.
export const FormScroll: FormScrollComponent = ({ children, ...props }: FormScrollProps) => (
  <KeyboardAwareScrollView {...props} keyboardShouldPersistTaps="handled">
    {children}
  </KeyboardAwareScrollView>
);
