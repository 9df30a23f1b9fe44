import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** From low to high: what may cover what. Alerts lie above everything, the busy veil included. */
export type TopLayerLevel = 'sheet' | 'busy' | 'alert';

export const LAYER_Z_INDEX: Record<TopLayerLevel, number> = {
  // Above the web renderer's modal dialogs (9999), so that a picker or an alert opened from a dialog
  // is not drawn beneath it.
  sheet: 10001,
  busy: 10002,
  alert: 10003,
};

export type TopLayerProps = {
  visible: boolean;
  level: TopLayerLevel;
  /** On the web: the Escape key while this is the topmost layer. Without it Escape does nothing. */
  onEscape?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
};
