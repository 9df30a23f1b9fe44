import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type FormScrollProps = {
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
};

/** A form's scroll view, which keeps the focused field in sight above the keyboard where one covers it. */
export type FormScrollComponent = ComponentType<FormScrollProps>;
