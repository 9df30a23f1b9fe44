import type { UserData } from '../../api/records';
import { setDebugSink } from '../../core/debugLog';
import { buildPushTokenRequest as pushTokenRequest } from '../../api/forms';
import { loginBtnClick, type LoginDeps } from './loginRun';

function makeDeps(answer: UserData | null | Error, pushToken: string | null = 'push-abc') {
  const calls: string[] = [];
  const deps: LoginDeps & { alerts: [string, string][]; pushBodies: unknown[] } = {
    alerts: [],
    pushBodies: [],
    session: { token: null, userData: null, pushToken },
    signIn: jest.fn(async () => {
      calls.push('signIn');
      if (answer instanceof Error) throw answer;
      return answer;
    }),
    savePushToken: jest.fn(async (body) => {
      calls.push(`savePushToken token=${deps.session.token}`);
      deps.pushBodies.push(body);
      return true;
    }),
    showAlert: (title, message) => {
      calls.push('alert');
      deps.alerts.push([title, message]);
    },
    reopenPush: () => calls.push('reopenPush'),
    goHome: () => calls.push('goHome'),
  };
  return { deps, calls };
}

const accepted: UserData = {
  status: 'success',
  token: 'tok-1',
  user_id: '1',
  user_display_name: 'Asha Mehta',
  country_id: '102',
};

describe('loginBtnClick checks', () => {
  it.each([
    ['both empty: only the user name is reported', '', '', 'Please enter username'],
    ['empty user name', '', 'pw', 'Please enter username'],
    ['empty password', 'demo', '', 'Please enter password'],
  ])('%s', async (_case, username, password, message) => {
    const { deps } = makeDeps(accepted);
    await loginBtnClick(username, password, deps);
    expect(deps.alerts).toEqual([['Error', message]]);
    expect(deps.signIn).not.toHaveBeenCalled();
  });

  it('sends blanks and surrounding spaces as typed, keys in order', async () => {
    const { deps } = makeDeps(null);
    await loginBtnClick('   ', ' pw ', deps);
    expect(deps.signIn).toHaveBeenCalledWith({ username: '   ', password: ' pw ' });
    expect(Object.keys((deps.signIn as jest.Mock).mock.calls[0][0])).toEqual([
      'username',
      'password',
    ]);
  });
});

describe('loginBtnClick outcomes', () => {
  it('fills the session, registers the push token, and only then goes Home', async () => {
    const { deps, calls } = makeDeps(accepted);
    await loginBtnClick('demo', 'demo1234', deps);
    expect(deps.session.token).toBe('tok-1');
    expect(deps.session.userData).toBe(accepted);
    expect(deps.pushBodies).toEqual([{ push_token: 'push-abc', id: '1' }]);
    expect(calls).toEqual(['signIn', 'savePushToken token=tok-1', 'reopenPush', 'goHome']);
    expect(deps.alerts).toEqual([]);
  });

  it('registers the id alone while the device has no push token yet', async () => {
    const { deps, calls } = makeDeps(accepted, null);
    await loginBtnClick('demo', 'demo1234', deps);
    expect(deps.pushBodies).toEqual([{ id: '1' }]);
    expect(calls).toContain('goHome');
  });

  it.each([
    ['a refusal that signIn already reported', null, []],
    [
      'a success without token',
      { status: 'success', message: 'Pending approval' },
      [['Error', 'Pending approval']],
    ],
    ['a success without token or message', { status: 'success' }, [['Error', '']]],
  ])('%s stays on the form, session untouched', async (_case, answer, alerts) => {
    const { deps, calls } = makeDeps(answer as UserData | null);
    await loginBtnClick('demo', 'wrong', deps);
    expect(deps.alerts).toEqual(alerts);
    expect(deps.session.token).toBeNull();
    expect(deps.session.userData).toBeNull();
    expect(calls).not.toContain('goHome');
    expect(deps.savePushToken).not.toHaveBeenCalled();
  });

  it('reports a failure raised during the run, logging neither credentials nor token', async () => {
    const lines: string[] = [];
    setDebugSink((line) => lines.push(line));
    try {
      const { deps, calls } = makeDeps(new Error('boom'));
      await loginBtnClick('demo', 'demo1234', deps);
      expect(deps.alerts).toEqual([['Error', 'boom']]);
      expect(calls).not.toContain('goHome');
      expect(lines.join('\n')).toContain('SIGN IN >> ');
      expect(lines.join('\n')).toContain('SIGN IN METHOD CLASS');
      expect(lines.join('\n')).not.toMatch(/demo1234|tok-1/);
    } finally {
      setDebugSink(null);
    }
  });
});

it('pushTokenRequest puts push_token before id', () => {
  expect(Object.keys(pushTokenRequest('p', 5))).toEqual(['push_token', 'id']);
});
