import {
  Component,
  createElement,
  Suspense,
  use,
  type ComponentType,
  type JSX,
  type ReactNode,
} from 'react';
import { View } from 'react-native';

import type { Clock } from '../../core/clock';
import { debugLog } from '../../core/debugLog';
import { whenQuiet } from '../../core/whenQuiet';
import { makeStyles } from '../../theme';
import { LoadFailed } from '../../ui/LoadFailed';

type BehindHome = typeof import('./behindHome');

// One module, one load: the web export makes it a script of its own, Android's bundle inlines it.
let loaded: BehindHome | undefined;
let pending: Promise<BehindHome> | undefined;

/**
 * Loads the screens behind Home once for all of them. A failed load is kept, so the screens that need it show
 * their failure (a new load from every drawing would retry without end); `forgetFailedLoad` lets the next
 * caller try again.
 */
export function loadScreensBehindHome(): Promise<BehindHome> {
  pending ??= import('./behindHome').then((m) => (loaded = m));
  return pending;
}

function forgetFailedLoad(): void {
  if (!loaded) pending = undefined;
}

/**
 * Starts loading the screens behind Home when the page has gone a second without a long task after
 * the form is up and the browser is idle, unless signing in has asked for them first
 * (`loadScreensBehindHome`). Returns the cancel.
 */
export function preloadWhenIdle(clock?: Clock): () => void {
  return whenQuiet(() => void loadScreensBehindHome().catch(() => undefined), clock);
}

/** What a screen shows in the moment before its code has arrived: the screen's plain white. */
function ScreenLoading() {
  const styles = useStyles();
  return <View style={styles.fill} testID="screen-loading" />;
}

type LoadFailureProps = {
  children: ReactNode;
  /** A part that has nothing to say (a header control) draws nothing instead of the message. */
  quiet: boolean;
};

/**
 * A failed load of the screens' script (the connection dropped right after start) would otherwise take
 * the whole app down with it; the screen offers to try again instead, which loads the script anew.
 */
class LoadFailureBoundary extends Component<LoadFailureProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    debugLog('LOAD SCREENS >> ', error);
  }

  render() {
    if (!this.state.failed) return this.props.children;
    if (this.props.quiet) return null;
    return (
      <LoadFailed
        message="This screen could not be loaded. Check the connection and try again."
        onRetry={() => {
          forgetFailedLoad();
          this.setState({ failed: false });
        }}
        testID="screen-load-failed"
        retryTestID="screen-load-retry"
      />
    );
  }
}

/**
 * Once the module is there a part draws at once, in the same frame: a suspended part would be revealed only after
 * React's pause for a shown fallback (about 300 ms). The tree is the same either way, so nothing is mounted twice.
 */
function lazyPart<P extends object>(
  pick: (m: BehindHome) => ComponentType<P>,
  fallback: JSX.Element | null,
): (props: P) => JSX.Element {
  function Loaded(props: P) {
    // The part is the module's own component, the same one at every drawing.
    return createElement(pick(loaded ?? use(loadScreensBehindHome())), props);
  }
  function LazyPart(props: P) {
    return (
      // Keyed by the load, so a part that failed draws itself once the screens have arrived after all.
      <LoadFailureBoundary key={loaded ? 'loaded' : 'loading'} quiet={fallback === null}>
        <Suspense fallback={fallback}>
          <Loaded {...props} />
        </Suspense>
      </LoadFailureBoundary>
    );
  }
  return LazyPart;
}

const lazyScreen = <P extends object>(pick: (m: BehindHome) => ComponentType<P>) =>
  lazyPart(pick, <ScreenLoading />);

export const HomeScreen = lazyScreen((m) => m.HomeScreen);
export const AddContactScreen = lazyScreen((m) => m.AddContactScreen);
export const ContactListScreen = lazyScreen((m) => m.ContactListScreen);
export const InteractionListScreen = lazyScreen((m) => m.InteractionListScreen);
export const DashboardScreen = lazyScreen((m) => m.DashboardScreen);
export const MapsScreen = lazyScreen((m) => m.MapsScreen);
export const OutboxScreen = lazyScreen((m) => m.OutboxScreen);
export const AgendaScreen = lazyScreen((m) => m.AgendaScreen);

// The header's controls arrive with the screens they stand above; until then their place stays empty.
export const HeaderBackControl = lazyPart((m) => m.HeaderBackControl, null);
export const HeaderIcon = lazyPart((m) => m.HeaderIcon, null);
export const DashboardRefresh = lazyPart((m) => m.DashboardRefresh, null);

const useStyles = makeStyles(({ colors }) => ({
  fill: { flex: 1, backgroundColor: colors.surface },
}));
