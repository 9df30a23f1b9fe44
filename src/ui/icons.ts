import type Ionicons from './iconFonts/Ionicons';
import type { ComponentProps } from 'react';

export type IoniconName = ComponentProps<typeof Ionicons>['name'];

/**
 * The screens speak of Ionicons by their older "md-" names; the current set dropped the platform
 * prefix. Every Ionicons name the app draws passes through here, so a rename is mended in one place.
 */
const IONICON_NAMES = {
  'md-radio-button-on': 'radio-button-on',
  'md-radio-button-off': 'radio-button-off',
  'md-checkbox': 'checkbox',
  'md-square-outline': 'square-outline',
} as const satisfies Record<string, IoniconName>;

/** An Ionicons name in its older spelling or the current one. */
export type IoniconAlias = keyof typeof IONICON_NAMES | IoniconName;

export function ioniconName(name: IoniconAlias): IoniconName {
  return name in IONICON_NAMES
    ? IONICON_NAMES[name as keyof typeof IONICON_NAMES]
    : (name as IoniconName);
}

export const RADIO_ON = 'md-radio-button-on';
export const RADIO_OFF = 'md-radio-button-off';
export const CHECKBOX_ON = 'md-checkbox';
export const CHECKBOX_OFF = 'md-square-outline';
