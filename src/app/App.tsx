import { useCallback, useEffect, useRef, useState } from 'react';
import { Text, useColorScheme, View } from 'react-native';

import { systemClock, type Clock } from '../core/clock';
import { debugLog } from '../core/debugLog';
import { MISSING_BASE_URL_MESSAGE, settings } from '../core/settings';
import { keyValueStore } from '../platform/keyValueStore';
import { secureStore } from '../platform/secureStore';
import type { TypedSignIn } from '../session/signInHandoff';
import { readStoredSession } from '../session/storedSession';
import { darkTheme, lightTheme, makeStyles, ThemeProvider } from '../theme';
import { LoadFailed } from '../ui/LoadFailed';
import type { AppRootProps } from './AppRoot';
import { FirstSignIn } from './FirstSignIn';
import { loadAppShell, type AppShell } from './shellLoad';

/** What the entry reads before anything else, and where the rest comes from; a test hands in its own. */
export type AppStart = {
  /** The build's backend address; none shows the configuration error. */
  apiBaseUrl: string | undefined;
  /** The session kept on the device, if any: with one, the app starts signed in. */
  readSession(): Promise<{ token: string } | null>;
  /** The composition root, the root component and the screens behind Home, fetched on their own. */
  loadShell(): Promise<AppShell>;
  /** What the first form's quiet wait before fetching the shell is measured by. */
  clock: Clock;
};

const platformStart: AppStart = {
  apiBaseUrl: settings.apiBaseUrl,
  readSession: () => readStoredSession(keyValueStore, secureStore),
  loadShell: loadAppShell,
  clock: systemClock,
};

type Started =
  | { kind: 'starting' }
  | { kind: 'form' }
  | { kind: 'failed'; typed: TypedSignIn | null }
  | { kind: 'app'; Root: (props: AppRootProps) => React.JSX.Element; props: AppRootProps };

async function readSignedIn(start: AppStart): Promise<boolean> {
  try {
    return Boolean((await start.readSession())?.token);
  } catch (error) {
    debugLog('RESTORE SESSION >> ', error);
    return false;
  }
}

type SessionCheck = { answer: Promise<boolean>; known?: boolean };

// One check of the kept session per start, its outcome noted once known.
const checks = new WeakMap<AppStart, SessionCheck>();

/**
 * Whether a session is kept on the device. Asked for once per start: the platform's as the first
 * script runs, so that, read from the browser's storage, it is known by the first drawing, which then
 * draws the sign-in form at once instead of an empty view first.
 */
function sessionCheck(start: AppStart): SessionCheck {
  let check = checks.get(start);
  if (!check) {
    const made: SessionCheck = { answer: readSignedIn(start) };
    void made.answer.then((signedIn) => (made.known = signedIn));
    checks.set(start, made);
    check = made;
  }
  return check;
}

sessionCheck(platformStart);

/**
 * The app's shell with its services built and the stored session restored; with a session, Home's
 * code too, so that Home is drawn at once. A LOGIN pressed on the first form goes to the sign-in
 * screen, which carries on with it.
 */
async function startApp(start: AppStart, typed: TypedSignIn | null): Promise<Started> {
  const shell = await start.loadShell();
  const services = shell.createAppServices();
  try {
    await services.sessionLifecycle.restoreSession();
    if (services.session.token) await shell.loadScreensBehindHome();
  } catch (error) {
    // It is built never to fail; should it, the app still starts, signed out.
    debugLog('RESTORE SESSION >> ', error);
  }
  if (typed) services.signInHandoff.give(typed);
  return { kind: 'app', Root: shell.AppRoot, props: { services } };
}

/**
 * Signed out, the first script draws the sign-in form at once and fetches the rest at LOGIN or when
 * the browser is idle; with a stored session an empty view waits, as before, for the app and Home.
 */
function StartedApp({ start }: { start: AppStart }) {
  const styles = useStyles();
  const [started, setStarted] = useState<Started>(() =>
    sessionCheck(start).known === false ? { kind: 'form' } : { kind: 'starting' },
  );
  const live = useRef(true);

  const begin = useCallback(
    (typed: TypedSignIn | null) => {
      startApp(start, typed).then(
        (app) => live.current && setStarted(app),
        (error: unknown) => {
          debugLog('LOAD APP >> ', error);
          if (live.current) setStarted({ kind: 'failed', typed });
        },
      );
    },
    [start],
  );

  useEffect(() => {
    live.current = true;
    void sessionCheck(start).answer.then((signedIn) => {
      if (!live.current) return;
      if (signedIn) begin(null);
      else setStarted((now) => (now.kind === 'form' ? now : { kind: 'form' }));
    });
    return () => {
      live.current = false;
    };
    // Once, at start: the start given never changes while the app runs.
  }, [start, begin]);

  switch (started.kind) {
    case 'starting':
      return <View style={styles.fill} testID="app-starting" />;
    case 'form':
      return <FirstSignIn onLogin={begin} loadShell={start.loadShell} clock={start.clock} />;
    case 'failed':
      // The rest of the app did not arrive (the connection dropped after the first script).
      return (
        <LoadFailed
          message="The app could not be loaded. Check the connection and try again."
          onRetry={() => begin(started.typed)}
          testID="app-load-failed"
        />
      );
    case 'app':
      return <started.Root {...started.props} />;
  }
}

/** Fails at start, visibly, when the build has no backend address. */
function ConfiguredApp({ start }: { start: AppStart }) {
  const styles = useStyles();
  if (!start.apiBaseUrl) {
    return (
      <View style={[styles.fill, styles.error]} testID="config-error">
        <Text style={styles.message} accessibilityRole="alert">
          {MISSING_BASE_URL_MESSAGE}
        </Text>
      </View>
    );
  }
  return <StartedApp start={start} />;
}

/**
 * Entry component, in the theme the device (or the browser) is set to: dark or light, following a
 * change of the setting while the app runs.
 */
export default function App({ start = platformStart }: { start?: AppStart }) {
  const scheme = useColorScheme();
  return (
    <ThemeProvider theme={scheme === 'dark' ? darkTheme : lightTheme}>
      <ConfiguredApp start={start} />
    </ThemeProvider>
  );
}

const useStyles = makeStyles(({ colors, fontSizes }) => ({
  fill: { flex: 1 },
  error: { justifyContent: 'center', padding: 24 },
  message: { fontSize: fontSizes.body, color: colors.errorStrong },
}));
