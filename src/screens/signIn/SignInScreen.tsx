import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { getApiService } from '../../api/appApi';
import { session } from '../../core/session';
import { alerts } from '../../platform/alerts';
import { pushChannel } from '../../platform/pushChannel';
import { loadScreensBehindHome } from '../navigation/lazyScreens';
import { NavigationUtils } from '../navigation/NavigationUtils';
import { RouteNames } from '../navigation/RouteNames';
import type { StackScreenPropsOf } from '../navigation/routeParams';
import { loginBtnClick, type LoginDeps } from './loginRun';
import { SignInForm } from './SignInForm';

export type SignInScreenProps = StackScreenPropsOf<'SignIn'> & {
  /** The sign-in service, session and alerts; the app's own unless a test hands in others. */
  deps?: Omit<LoginDeps, 'goHome'>;
};

function appDeps(): Omit<LoginDeps, 'goHome'> {
  const api = getApiService();
  return {
    signIn: api.signIn,
    savePushToken: api.savePushToken,
    reopenPush: () => pushChannel.reopen(),
    session,
    showAlert: (title, message) => alerts.show(title, message, [{ text: 'OK' }]),
  };
}

export function SignInScreen({ navigation, deps }: SignInScreenProps) {
  const [userTextInput, setUserTextInput] = useState('');
  const [passwordTextInput, setPasswordTextInput] = useState('');
  const [loginDeps] = useState(() => deps ?? appDeps());
  // A restored session never shows the form: the screen is left as soon as it is created.
  const [handingOver] = useState(() => Boolean(loginDeps.session.token));
  // The busy overlay covers the form while signing in; this guards the submit key as well.
  const running = useRef(false);

  useEffect(() => {
    if (handingOver) NavigationUtils.goToScreen(navigation, RouteNames.Home, true);
  }, [handingOver, navigation]);

  if (handingOver) return <View style={styles.blank} testID="signin-handover" />;

  const login = async () => {
    if (running.current) return;
    running.current = true;
    // Home's code is fetched while the sign-in request is under way, unless the idle page fetched it.
    void loadScreensBehindHome().catch(() => undefined);
    try {
      await loginBtnClick(userTextInput, passwordTextInput, {
        ...loginDeps,
        goHome: () => NavigationUtils.goToScreen(navigation, RouteNames.Home, true),
      });
    } finally {
      running.current = false;
    }
  };

  return (
    <SignInForm
      userTextInput={userTextInput}
      passwordTextInput={passwordTextInput}
      onChangeUser={setUserTextInput}
      onChangePassword={setPasswordTextInput}
      onLogin={() => void login()}
    />
  );
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: '#ffffff' },
});
