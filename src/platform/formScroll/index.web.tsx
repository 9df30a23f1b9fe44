import { ScrollView } from 'react-native';

import type { FormScrollComponent, FormScrollProps } from './types';

// A browser keeps the focused field in sight by itself. The keyboard-aware view would bring the
// renderer's animations and lists into the first script, which draws the sign-in form alone.
export const FormScroll: FormScrollComponent = ({ children, ...props }: FormScrollProps) => (
  <ScrollView {...props} keyboardShouldPersistTaps="handled">
    {children}
  </ScrollView>
);
