import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { StackScreenPropsOf } from '../routes/routeParams';
import { SignInHandoff } from '../../session/signInHandoff';
import { ServicesProvider, type ScreenServices } from '../services';
import { SignInScreen } from './SignInScreen';

function setUp(token: string | null, handoff?: SignInHandoff) {
  const session = { token, userData: null, pushToken: null };
  const signIn = jest.fn(async () => ({ status: 'success', token: 'tok', user_id: '1' }));
  const deps = {
    signIn,
    savePushToken: jest.fn(async () => true),
    reopenPush: jest.fn(),
    session,
    showAlert: jest.fn(),
  };
  const navigation = { dispatch: jest.fn(), getParent: () => undefined };
  const services = { signInHandoff: handoff } as unknown as ScreenServices;
  render(
    <ServicesProvider services={services}>
      <SignInScreen
        {...({
          navigation,
          route: { key: 'SignIn', name: 'SignIn' },
        } as unknown as StackScreenPropsOf<'SignIn'>)}
        deps={deps}
      />
    </ServicesProvider>,
  );
  return { deps, navigation };
}

describe('SignInScreen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('hands a restored session to Home without drawing the form', () => {
    const { navigation } = setUp('stored-token');
    expect(screen.queryByPlaceholderText('User Nickname')).toBeNull();
    act(() => jest.runAllTimers());
    expect(navigation.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'RESET',
        payload: expect.objectContaining({ routes: [{ name: 'Home' }] }),
      }),
    );
  });

  it("the password field's submit key signs in with what was typed", async () => {
    const { deps, navigation } = setUp(null);
    fireEvent.changeText(screen.getByPlaceholderText('User Nickname'), 'demo');
    fireEvent.changeText(screen.getByPlaceholderText('Enter Password'), 'demo1234');
    await act(async () => {
      fireEvent(screen.getByPlaceholderText('Enter Password'), 'submitEditing');
    });
    expect(deps.signIn).toHaveBeenCalledWith({ username: 'demo', password: 'demo1234' });
    act(() => jest.runAllTimers());
    expect(navigation.dispatch).toHaveBeenCalledWith(expect.objectContaining({ type: 'RESET' }));
  });

  it('carries on a LOGIN pressed on the first form, with what was typed there, once', async () => {
    const handoff = new SignInHandoff();
    handoff.give({ user: 'ravi', password: 'pw-1' });
    const { deps, navigation } = setUp(null, handoff);
    await act(async () => {});
    expect(deps.signIn).toHaveBeenCalledTimes(1);
    expect(deps.signIn).toHaveBeenCalledWith({ username: 'ravi', password: 'pw-1' });
    expect(screen.getByPlaceholderText('User Nickname').props.value).toBe('ravi');
    expect(handoff.take()).toBeNull();
    act(() => jest.runAllTimers());
    expect(navigation.dispatch).toHaveBeenCalledWith(expect.objectContaining({ type: 'RESET' }));
  });
});
