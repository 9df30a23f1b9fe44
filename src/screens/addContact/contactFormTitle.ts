import type { StackNavigationOptions } from '@react-navigation/stack';
import { useLayoutEffect } from 'react';

export type TitledNavigation = { setOptions(options: Partial<StackNavigationOptions>): void };

/** The form's title follows the mode it opened in. */
export function useContactFormTitle(navigation: TitledNavigation, isEditScreen: boolean): void {
  useLayoutEffect(() => {
    navigation.setOptions({ title: isEditScreen ? 'EDIT CONTACT' : 'ADD CONTACT' });
  }, [navigation, isEditScreen]);
}
