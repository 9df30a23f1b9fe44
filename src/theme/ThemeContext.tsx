import { createContext, type ReactNode, useContext } from 'react';
import { StyleSheet } from 'react-native';

import { lightTheme, type Theme } from './theme';

const ThemeContext = createContext<Theme>(lightTheme);

/** Gives its subtree a theme; without one, everything draws in the light theme. */
export function ThemeProvider({ theme, children }: { theme: Theme; children: ReactNode }) {
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

/** The theme in force where a component draws: its colours, font sizes and shared styles. */
export function useTheme(): Theme {
  return useContext(ThemeContext);
}

type NamedStyles<T> = StyleSheet.NamedStyles<T> | StyleSheet.NamedStyles<unknown>;

/**
 * A component's style table as a function of the theme. The hook it returns builds the table once
 * per theme and hands the same object back on every draw, so styles stay as cheap as a module-level
 * `StyleSheet.create` while following the theme in force.
 */
export function makeStyles<T extends NamedStyles<T>>(build: (theme: Theme) => T): () => T {
  const built = new WeakMap<Theme, T>();
  return function useStyles() {
    const theme = useTheme();
    let styles = built.get(theme);
    if (styles === undefined) {
      styles = StyleSheet.create(build(theme));
      built.set(theme, styles);
    }
    return styles;
  };
}
