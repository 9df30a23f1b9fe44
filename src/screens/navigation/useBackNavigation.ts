import type { NavigationContainerRefWithCurrent, ParamListBase } from '@react-navigation/native';

/** On Android the navigator takes the hardware back button itself. */
export function useBackNavigation(_ref: NavigationContainerRefWithCurrent<ParamListBase>): void {}
