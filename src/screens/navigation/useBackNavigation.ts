import type { BackButton } from '../../platform/backButton/types';
import type { BackNavigationRef } from './backNavigationRef';

/** On Android the navigator takes the hardware back button itself. */
export function useBackNavigation(_ref: BackNavigationRef, _backButton: BackButton): void {}
