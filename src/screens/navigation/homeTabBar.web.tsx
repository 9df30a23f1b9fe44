import {
  MaterialTopTabBar,
  type MaterialTopTabBarProps,
} from '@react-navigation/material-top-tabs';
import type { ComponentType, MouseEvent } from 'react';
import { StyleSheet } from 'react-native';
import type { Route, TabBarItemProps, TabBarProps } from 'react-native-tab-view';

import { addPlainClasses, PLAIN_VIEW, plainStyle } from '../../platform/rowList/plainElements.web';

// The bar hands its props on to the tab view's bar, which draws each tab by this function if given one.
const Bar = MaterialTopTabBar as ComponentType<
  MaterialTopTabBarProps & Pick<TabBarProps<Route>, 'renderTabBarItem'>
>;

/** Home's tab bar, its tabs drawn as plain links. */
export function renderHomeTabBar(props: MaterialTopTabBarProps) {
  return <Bar {...props} renderTabBarItem={renderTab} />;
}

const renderTab = ({ key, ...props }: TabBarItemProps<Route> & { key: string }) => (
  <PlainTab key={key} {...props} />
);

/**
 * One tab as a plain link with its label. The renderer's pressable keeps whether it is hovered and
 * focused as its own state and draws itself again at each change, so that a tap on the page below,
 * the pointer leaving the tab and the focus leaving it, paid for two drawings of the tab in the tap's
 * own task. The tab's look is its classes'; nothing here changes as the pointer or the focus moves.
 */
function PlainTab({
  route,
  navigationState,
  href,
  testID,
  accessibilityLabel,
  labelText,
  label,
  labelStyle,
  labelAllowFontScaling,
  activeColor,
  inactiveColor,
  style,
  defaultTabWidth,
  onPress,
}: TabBarItemProps<Route>) {
  addPlainClasses();
  const focused = navigationState.routes[navigationState.index]?.key === route.key;
  const tab = StyleSheet.flatten(style);
  const onClick = (event: MouseEvent<HTMLAnchorElement>) => {
    // A click with a modifier or another button is the browser's: a new tab or window.
    if (event.metaKey || event.altKey || event.ctrlKey || event.shiftKey || event.button !== 0)
      return;
    event.preventDefault();
    onPress();
  };
  return (
    <a
      href={href}
      role="tab"
      tabIndex={0}
      aria-label={accessibilityLabel ?? labelText}
      aria-selected={focused}
      data-testid={testID}
      className={PLAIN_VIEW}
      style={tab?.width === undefined ? { ...LINK, width: defaultTabWidth } : LINK}
      onClick={onClick}
    >
      <div className={PLAIN_VIEW} style={plainStyle(styles.item, tab)}>
        {label?.({
          route,
          labelText,
          focused,
          // The material bar always gives both; its own colours are the theme's.
          color: (focused ? activeColor : inactiveColor) ?? 'inherit',
          allowFontScaling: labelAllowFontScaling,
          style: labelStyle,
        })}
      </div>
    </a>
  );
}

const LINK = { cursor: 'pointer', backgroundColor: 'transparent' } as const;

// The tab view's own item, which its label is laid out in; presses go to the link around it.
const styles = StyleSheet.create({
  item: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 10,
    minHeight: 48,
    pointerEvents: 'none',
  },
});
