import type { NavigationAction } from '@react-navigation/native';

import { NavigationUtils, type GoToScreenNavigation } from './NavigationUtils';

type FakeNavigation = GoToScreenNavigation & { actions: NavigationAction[] };

function fakeNavigation(parent?: FakeNavigation): FakeNavigation {
  const actions: NavigationAction[] = [];
  return { actions, dispatch: (action) => actions.push(action), getParent: () => parent };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('NavigationUtils.goToScreen', () => {
  it.each([
    ['no parameters', undefined, {}],
    ['parameters', { fromScreen: 'SearchContact' as const }, { fromScreen: 'SearchContact' }],
  ])('pushes with %s, after the running handler has returned', (_name, params, expected) => {
    const navigation = fakeNavigation();
    NavigationUtils.goToScreen(navigation, 'ContactList', false, params);
    expect(navigation.actions).toEqual([]);
    jest.runAllTimers();
    expect(navigation.actions).toEqual([
      { type: 'PUSH', payload: { name: 'ContactList', params: expected } },
    ]);
  });

  it('pushes when the reset flag is left out', () => {
    const navigation = fakeNavigation();
    NavigationUtils.goToScreen(navigation, 'AddContact');
    jest.runAllTimers();
    expect(navigation.actions).toEqual([
      { type: 'PUSH', payload: { name: 'AddContact', params: {} } },
    ]);
  });

  it('resets the root stack from a nested handle, without the parameters passed', () => {
    const stack = fakeNavigation();
    const tabs = fakeNavigation(stack);
    // @ts-expect-error Home takes no parameters; a reset drops any that are passed all the same.
    NavigationUtils.goToScreen(tabs, 'Home', true, { isEditScreen: true });
    jest.runAllTimers();
    expect(tabs.actions).toEqual([]);
    expect(stack.actions).toEqual([
      { type: 'RESET', payload: { index: 0, routes: [{ name: 'Home' }] } },
    ]);
  });

  it('lets the caller finish its handler before the move, so fields set after it are seen', () => {
    const seen: string[] = [];
    const navigation: GoToScreenNavigation = {
      dispatch: () => seen.push('moved'),
      getParent: () => undefined,
    };
    NavigationUtils.goToScreen(navigation, 'AddContact');
    seen.push('field set');
    jest.runAllTimers();
    expect(seen).toEqual(['field set', 'moved']);
  });
});
