import { keyValueStore } from '../platform/keyValueStore';
import { pushChannel } from '../platform/pushChannel';
import { secureStore } from '../platform/secureStore';
import { rootNavigation } from './navigationHandle';
import { session } from './session';
import { SessionLifecycle } from './sessionLifecycle';

/** The app's own session lifecycle, over the real stores and the registered stack navigator. */
export const appSessionLifecycle = new SessionLifecycle({
  session,
  keyValueStore,
  secureStore,
  navigator: rootNavigation,
});

appSessionLifecycle.onSignOut(() => pushChannel.close());

export const { restoreSession, signOut } = appSessionLifecycle;
