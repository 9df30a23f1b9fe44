import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

export type IoniconName = ComponentProps<typeof Ionicons>['name'];

/**
 * The screens speak of Ionicons by their older "md-" names; the current set dropped the platform
 * prefix. Every Ionicons name the app draws passes through here, so a rename is mended in one place.
 */
const IONICON_NAMES: Record<string, IoniconName> = {
  'md-radio-button-on': 'radio-button-on',
  'md-radio-button-off': 'radio-button-off',
  'md-checkbox': 'checkbox',
  'md-square-outline': 'square-outline',
};

export function ioniconName(name: string): IoniconName {
  const mapped = IONICON_NAMES[name];
  if (mapped) return mapped;
  return (name.startsWith('md-') ? name.slice(3) : name) as IoniconName;
}

export const RADIO_ON = 'md-radio-button-on';
export const RADIO_OFF = 'md-radio-button-off';
export const CHECKBOX_ON = 'md-checkbox';
export const CHECKBOX_OFF = 'md-square-outline';
