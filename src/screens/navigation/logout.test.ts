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

describe('signing out with entries waiting to be sent', () => {
  function withWaiting(waitingCount: number) {
    const shown: { title: string; message?: string; buttons?: AlertButton[] }[] = [];
    const alerts: Alerts = {
      show: (title, message, buttons) => shown.push({ title, message, buttons }),
      plain: jest.fn(),
    };
    const order: string[] = [];
    const signOut = jest.fn(() => order.push('signed out'));
    const unsent = {
      waitingCount,
      deleteAll: jest.fn(async () => {
        order.push('deleted');
      }),
    };
    confirmLogout({ alerts, signOut, unsent });
    shown[0].buttons?.find((b) => b.text === 'OK')?.onPress?.();
    return { shown, signOut, unsent, order };
  }

  it.each([
    [1, '1 entry has not been sent. Sign out and delete them?'],
    [3, '3 entries have not been sent. Sign out and delete them?'],
  ])('asks again after "OK" with %d waiting', (count, question) => {
    const { shown, signOut } = withWaiting(count);
    expect(shown[1]).toMatchObject({ title: 'Sign out', message: question });
    expect(shown[1].buttons?.map((b) => b.text)).toEqual(['Cancel', 'Sign out']);
    expect(signOut).not.toHaveBeenCalled();
  });

  it('"Sign out" deletes them, then signs out; "Cancel" keeps both', async () => {
    const kept = withWaiting(2);
    kept.shown[1].buttons?.find((b) => b.text === 'Cancel')?.onPress?.();
    expect(kept.unsent.deleteAll).not.toHaveBeenCalled();
    expect(kept.signOut).not.toHaveBeenCalled();

    const gone = withWaiting(2);
    gone.shown[1].buttons?.find((b) => b.text === 'Sign out')?.onPress?.();
    await Promise.resolve();
    await Promise.resolve();
    expect(gone.order).toEqual(['deleted', 'signed out']);
  });

  it('signs out at "OK" with none waiting, as before', () => {
    const { shown, signOut } = withWaiting(0);
    expect(shown).toHaveLength(1);
    expect(signOut).toHaveBeenCalledTimes(1);
  });
});
