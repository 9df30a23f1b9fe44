import {
  MaterialTopTabBar,
  type MaterialTopTabBarProps,
} from '@react-navigation/material-top-tabs';

/** Home's tab bar: the library's own. */
export function renderHomeTabBar(props: MaterialTopTabBarProps) {
  return <MaterialTopTabBar {...props} />;
}
