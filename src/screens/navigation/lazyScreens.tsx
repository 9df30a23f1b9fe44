import { createElement, Suspense, use, type ComponentType, type JSX } from 'react';
import { StyleSheet, View } from 'react-native';

type BehindHome = typeof import('./behindHome');

// One module, one load: the web export makes it a script of its own, Android's bundle inlines it.
let loaded: BehindHome | undefined;
let pending: Promise<BehindHome> | undefined;

/** Loads the screens behind Home once for all of them; after a failed load the next caller tries again. */
export function loadScreensBehindHome(): Promise<BehindHome> {
  pending ??= import('./behindHome').then(
    (m) => (loaded = m),
    (error: unknown) => {
      pending = undefined;
      throw error;
    },
  );
  return pending;
}

/**
 * Starts loading the screens behind Home once the frame that is being drawn has been painted, so that signing
 * in does not wait for them and the first frame does not either. Returns the cancel.
 */
export function preloadAfterPaint(): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(() => void loadScreensBehindHome().catch(() => undefined), 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/** What a screen shows in the moment before its code has arrived: the screen's plain white. */
function ScreenLoading() {
  return <View style={styles.fill} testID="screen-loading" />;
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
      <Suspense fallback={fallback}>
        <Loaded {...props} />
      </Suspense>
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

// The header's controls arrive with the screens they stand above; until then their place stays empty.
export const HeaderBackControl = lazyPart((m) => m.HeaderBackControl, null);
export const HeaderIcon = lazyPart((m) => m.HeaderIcon, null);

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#ffffff' },
});
