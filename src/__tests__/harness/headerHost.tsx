import type { StackNavigationOptions } from '@react-navigation/stack';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

/**
 * A navigation handle for a screen rendered on its own, and a host that draws the header controls
 * the screen sets through `setOptions`, so a test presses them as a user would.
 */
export function createHeaderNavigation(canGoBack = true) {
  let options: Partial<StackNavigationOptions> = {};
  const listeners = new Set<() => void>();
  const navigation = {
    goBack: jest.fn(),
    canGoBack: () => canGoBack,
    setOptions: jest.fn((next: Partial<StackNavigationOptions>) => {
      options = { ...options, ...next };
      listeners.forEach((listener) => listener());
    }),
  };

  function HeaderHost() {
    const [, redraw] = useState(0);
    useEffect(() => {
      const listener = () => redraw((n) => n + 1);
      listeners.add(listener);
      // Options set before this host listened (a screen's layout effect runs first).
      listener();
      return () => void listeners.delete(listener);
    }, []);
    const left = options.headerLeft as (() => React.ReactNode) | undefined;
    const right = options.headerRight as (() => React.ReactNode) | undefined;
    return (
      <View testID="test-header">
        {left?.()}
        {right?.()}
      </View>
    );
  }

  return { navigation, HeaderHost };
}
