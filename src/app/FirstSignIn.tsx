import { useEffect, useRef, useState } from 'react';
import { Platform, View } from 'react-native';

import { SignInForm } from '../screens/signIn/SignInForm';
import type { TypedSignIn } from '../session/signInHandoff';
import { afterNextFrame } from '../core/afterFrame';
import type { Clock } from '../core/clock';
import { makeStyles } from '../theme';
import { preloadWhenIdle, type AppShell } from './shellLoad';

export type FirstSignInProps = {
  /** LOGIN, or the submit key: what was typed, for the sign-in screen to carry on with. */
  onLogin(typed: TypedSignIn): void;
  /** Where the rest of the app comes from, fetched once the form has had a quiet moment. */
  loadShell(): Promise<AppShell>;
  clock: Clock;
};

// On the web the page's first drawing waits for the form: its images (not loaded by then anyway)
// come a frame later, so that the fields are on screen sooner.
const imagesAfterFirstFrame = Platform.OS === 'web';

/**
 * The sign-in form as the first script draws it, before the navigator and the stores have arrived:
 * the same form in the same column under the same status strip, so that nothing moves when the app
 * takes over at LOGIN.
 */
export function FirstSignIn({ onLogin, loadShell, clock }: FirstSignInProps) {
  const styles = useStyles();
  const [user, setUser] = useState('');
  const [password, setPassword] = useState('');
  // One hand-over: a second press while the app arrives would sign in twice.
  const pressed = useRef(false);
  // The quiet second counts from the frame that shows the form: counted from its drawing, it could
  // run out, and the rest of the app's script start, while the form has only just come on screen.
  useEffect(() => {
    let cancelPreload: (() => void) | undefined;
    const cancelFrame = afterNextFrame(() => (cancelPreload = preloadWhenIdle(loadShell, clock)));
    return () => {
      cancelFrame();
      cancelPreload?.();
    };
  }, [loadShell, clock]);
  return (
    <View style={styles.mainScreen} testID="app-root">
      <View style={styles.statusStrip} />
      <View style={styles.column} testID="app-column">
        <SignInForm
          userTextInput={user}
          passwordTextInput={password}
          onChangeUser={setUser}
          onChangePassword={setPassword}
          imagesAfterFirstFrame={imagesAfterFirstFrame}
          onLogin={() => {
            if (pressed.current) return;
            pressed.current = true;
            onLogin({ user, password });
          }}
        />
      </View>
    </View>
  );
}

const useStyles = makeStyles(({ colors, sizes }) => ({
  mainScreen: { flex: 1 },
  column: { flex: 1, width: '100%', maxWidth: 640, alignSelf: 'center' },
  statusStrip: { height: sizes.statusBarHeight, backgroundColor: colors.primary },
}));
