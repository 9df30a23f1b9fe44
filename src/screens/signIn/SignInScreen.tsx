import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { NavigationUtils } from '../routes/NavigationUtils';
import { RouteNames } from '../routes/RouteNames';
import type { StackScreenPropsOf } from '../routes/routeParams';
import { loginBtnClick, type LoginDeps } from './loginRun';
import { useServicesIfProvided, type ScreenServices } from '../services';
import { SignInForm } from './SignInForm';
import { makeStyles } from '../../theme';

export type SignInScreenProps = StackScreenPropsOf<'SignIn'> & {
  /** The sign-in service, session and alerts; the root's unless a test hands in others. */
  deps?: Omit<LoginDeps, 'goHome'>;
};

function appDeps({ api, session, alerts, pushChannel }: ScreenServices): Omit<LoginDeps, 'goHome'> {
  return {
    signIn: api.signIn,
    savePushToken: api.savePushToken,
    reopenPush: () => pushChannel.reopen(),
    session,
    showAlert: (title, message) => alerts.show(title, message, [{ text: 'OK' }]),
  };
}

function requireServices(services: ScreenServices | null): ScreenServices {
  if (!services) throw new Error('SignInScreen needs its deps or the ServicesProvider');
  return services;
}

export function SignInScreen({ navigation, deps }: SignInScreenProps) {
  const styles = useStyles();
  const services = useServicesIfProvided();
  // A LOGIN pressed on the first form, before this screen's code had arrived: carried on here.
  const [handedOver] = useState(() => services?.signInHandoff?.take() ?? null);
  const [userTextInput, setUserTextInput] = useState(handedOver?.user ?? '');
  const [passwordTextInput, setPasswordTextInput] = useState(handedOver?.password ?? '');
  const [loginDeps] = useState(() => deps ?? appDeps(requireServices(services)));
  // A restored session never shows the form: the screen is left as soon as it is created.
  const [handingOver] = useState(() => Boolean(loginDeps.session.token));
  // The busy overlay covers the form while signing in; this guards the submit key as well.
  const running = useRef(false);

  useEffect(() => {
    if (handingOver) NavigationUtils.goToScreen(navigation, RouteNames.Home, true);
  }, [handingOver, navigation]);

  const login = async () => {
    if (running.current) return;
    running.current = true;
    // Home's code is fetched while the sign-in request is under way, unless the idle page fetched it.
    void services?.loadScreensBehindHome?.().catch(() => undefined);
    try {
      await loginBtnClick(userTextInput, passwordTextInput, {
        ...loginDeps,
        goHome: () => NavigationUtils.goToScreen(navigation, RouteNames.Home, true),
      });
    } finally {
      running.current = false;
    }
  };

  // Once, when first drawn: the hand-over's press is carried on as if made here.
  useEffect(() => {
    if (handedOver && !handingOver) void login();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (handingOver) return <View style={styles.blank} testID="signin-handover" />;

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

const useStyles = makeStyles(({ colors }) => ({
  blank: { flex: 1, backgroundColor: colors.surface },
}));
