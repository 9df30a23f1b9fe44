import type { AlertButton, Alerts } from '../../platform/alerts/types';
import { confirmLogout } from './logout';

function setUp() {
  const shown: { title: string; message?: string; buttons?: AlertButton[] }[] = [];
  const alerts: Alerts = {
    show: (title, message, buttons) => shown.push({ title, message, buttons }),
    plain: jest.fn(),
  };
  const signOut = jest.fn();
  confirmLogout({ alerts, signOut });
  return { shown, signOut };
}

describe('the logout confirmation', () => {
  it('asks with "OK" and "Cancel", in this order', () => {
    const { shown, signOut } = setUp();
    expect(shown).toHaveLength(1);
    expect(shown[0].title).toBe('Logout');
    expect(shown[0].message).toBe('Are you sure you want to logout ?');
    expect(shown[0].buttons?.map((b) => b.text)).toEqual(['OK', 'Cancel']);
    expect(signOut).not.toHaveBeenCalled();
  });

  it.each([
    ['OK', 1],
    ['Cancel', 0],
  ])('"%s" signs out %d times', (text, times) => {
    const { shown, signOut } = setUp();
    shown[0].buttons?.find((b) => b.text === text)?.onPress?.();
    expect(signOut).toHaveBeenCalledTimes(times);
  });
});
