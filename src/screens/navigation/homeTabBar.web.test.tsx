import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { act } from 'react';
import { Text } from 'react-native';

import { byTestId, click, renderInPage } from '../../__tests__/harness/renderInPage';
import { renderHomeTabBar } from './homeTabBar.web';

type Routes = { First: undefined; Second: undefined };
const Tabs = createMaterialTopTabNavigator<Routes>();

const FirstPage = () => <Text>first page</Text>;
const SecondPage = () => <Text>second page</Text>;

const linking = { prefixes: [], config: { screens: { First: 'first', Second: 'second' } } };

function TestTabs({ onTabPress }: { onTabPress?: () => void }) {
  return (
    <NavigationContainer linking={linking}>
      <Tabs.Navigator
        tabBar={renderHomeTabBar}
        screenOptions={{ animationEnabled: false, lazy: false, tabBarItemStyle: { height: 48 } }}
        screenListeners={{ tabPress: () => onTabPress?.() }}
      >
        <Tabs.Screen
          name="First"
          component={FirstPage}
          options={{ tabBarLabel: 'First', tabBarButtonTestID: 'tab-first' }}
        />
        <Tabs.Screen
          name="Second"
          component={SecondPage}
          options={{ tabBarLabel: 'Second', tabBarButtonTestID: 'tab-second' }}
        />
      </Tabs.Navigator>
    </NavigationContainer>
  );
}

const selected = () =>
  ['tab-first', 'tab-second'].map((id) => byTestId(id)?.getAttribute('aria-selected'));

/** A press on a link as the browser sends it, with `init`'s buttons and keys. */
function press(element: HTMLElement | null, init: MouseEventInit): MouseEvent {
  const event = new MouseEvent('click', { bubbles: true, cancelable: true, ...init });
  act(() => {
    element?.dispatchEvent(event);
  });
  return event;
}

describe('Home tab bar on the web', () => {
  let page: ReturnType<typeof renderInPage> | undefined;
  afterEach(() => page?.unmount());

  it('draws each tab as a link named by its label, the page shown selected', () => {
    page = renderInPage(<TestTabs />);
    for (const [id, name, href] of [
      ['tab-first', 'First', '/first'],
      ['tab-second', 'Second', '/second'],
    ]) {
      const tab = byTestId(id);
      expect(tab?.tagName).toBe('A');
      expect(tab?.getAttribute('role')).toBe('tab');
      expect(tab?.getAttribute('aria-label')).toBe(name);
      expect(tab?.getAttribute('href')).toBe(href);
      expect(tab?.tabIndex).toBe(0);
      // One label: the bar's own tab draws two, one over the other, for its fades between pages.
      expect(tab?.textContent).toBe(name);
      expect(parseFloat(getComputedStyle(tab?.firstElementChild as Element).minHeight)).toBe(48);
    }
    expect(selected()).toEqual(['true', 'false']);
  });

  it('a tap selects its tab as the bar would, through its press event, and back again', () => {
    const onTabPress = jest.fn();
    page = renderInPage(<TestTabs onTabPress={onTabPress} />);
    const event = press(byTestId('tab-second'), { button: 0 });
    expect(event.defaultPrevented).toBe(true);
    expect(selected()).toEqual(['false', 'true']);
    click(byTestId('tab-first'));
    expect(selected()).toEqual(['true', 'false']);
    expect(onTabPress).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['ctrl', { ctrlKey: true }],
    ['meta', { metaKey: true }],
    ['shift', { shiftKey: true }],
    ['middle button', { button: 1 }],
  ])('leaves a %s click to the browser (a new tab or window)', (_name, init) => {
    const onTabPress = jest.fn();
    page = renderInPage(<TestTabs onTabPress={onTabPress} />);
    const event = press(byTestId('tab-second'), init);
    expect(event.defaultPrevented).toBe(false);
    expect(selected()).toEqual(['true', 'false']);
    expect(onTabPress).not.toHaveBeenCalled();
  });
});
