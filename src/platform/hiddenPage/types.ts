import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type HiddenPageProps = {
  /** True while the page is drawn but not the one shown (a pager's other page, a covered screen). */
  hidden: boolean;
  children?: ReactNode;
};

/**
 * A page that, while hidden, is out of reach of the keyboard and of screen readers, not only of
 * the eye: a focusable control in a page that is hidden from screen readers is a trap.
 */
export type HiddenPageComponent = ComponentType<HiddenPageProps>;

export type ScreenAreaProps = {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
};

/**
 * Where the screens are drawn. The navigator marks the screens kept beneath the top one (and a
 * pager's other page) as hidden from screen readers; on the web the area also takes them out of
 * the keyboard's reach, so that Tab never lands on a control the user cannot see.
 */
export type ScreenAreaComponent = ComponentType<ScreenAreaProps>;
