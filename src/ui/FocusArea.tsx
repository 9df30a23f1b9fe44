import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Pressable } from 'react-native';

export type FocusAreaProps = {
  /** Moves focus to, or opens, the field's own control. */
  onPress(): void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/**
 * The whole of a field, heading and row, as one place to tap. It is no control of its own: it is
 * neither focusable nor announced, so the field's input stays the one thing that the keyboard and a
 * screen reader meet.
 */
export function FocusArea({ onPress, style, children }: FocusAreaProps) {
  return (
    <Pressable onPress={onPress} style={style} accessible={false} focusable={false} tabIndex={-1}>
      {children}
    </Pressable>
  );
}
