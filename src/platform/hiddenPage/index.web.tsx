import { useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { HiddenPageComponent } from './types';

// The web renderer passes no `inert` through, so it is set on the element itself: it takes the
// page's controls out of the tab order and out of the accessibility tree at once.
export const HiddenPage: HiddenPageComponent = ({ hidden, children }) => {
  const page = useRef<View>(null);
  useLayoutEffect(() => {
    // On the web a view's handle is its DOM element.
    const element: unknown = page.current;
    if (element instanceof HTMLElement) element.inert = hidden;
  }, [hidden]);
  return (
    <View ref={page} style={styles.page}>
      {children}
    </View>
  );
};

const styles = StyleSheet.create({
  page: { flex: 1 },
});
