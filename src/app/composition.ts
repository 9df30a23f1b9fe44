import { ApiService } from '../api/ApiService';
import { RequestHelper, type FetchLike } from '../api/http';
import { systemClock, type Clock } from '../core/clock';
import { busyFlag, type BusyFlag } from '../core/loader';
import { NavigationHandle } from '../core/navigationHandle';
import { Session } from '../session/session';
import { SignInHandoff } from '../session/signInHandoff';
import { SessionLifecycle } from '../session/sessionLifecycle';
import { requireApiBaseUrl } from '../core/settings';
import { alerts } from '../platform/alerts';
import type { Alerts } from '../platform/alerts/types';
import { backButton } from '../platform/backButton';
import type { BackButton } from '../platform/backButton/types';
import { haptics } from '../platform/haptics';
import { keyValueStore } from '../platform/keyValueStore';
import { localNotifications } from '../platform/localNotifications';
import type { KeyValueStore } from '../platform/keyValueStore/types';
import { pageStyle } from '../platform/pageStyle';
import type { PageStyle } from '../platform/pageStyle/types';
import { phoneContacts } from '../platform/phoneContacts';
import type { PhoneContacts } from '../platform/phoneContacts/types';
import { pushClient } from '../platform/push';
import type { PushClient } from '../platform/push/types';
import { pushChannel } from '../platform/pushChannel';
import type { PushChannel } from '../platform/pushChannel/types';
import { networkState } from '../platform/networkState';
import { deviceStore } from '../platform/savedAnswers';
import type { SavedAnswers } from '../platform/savedAnswers/types';
import { secureStore } from '../platform/secureStore';
import type { SecureStore } from '../platform/secureStore/types';
import { share } from '../platform/share';
import type { Share } from '../platform/share/types';
import { urlOpener } from '../platform/urlOpener';
import { deviceLocation } from '../platform/location';
import type { DeviceLocation } from '../platform/location/types';
import type { UrlOpener } from '../platform/urlOpener/types';
import { StoreRegistry } from '../stores/StoreRegistry';

/** Everything the app is made of, built once, in one place. */
export type AppServices = {
  /** The one clock of the app's waits: the platform's, or the test's own. */
  clock: Clock;
  session: Session;
  /** A LOGIN pressed on the first form, for the sign-in screen to carry on with. */
  signInHandoff: SignInHandoff;
  busyFlag: BusyFlag;
  /** The stack navigator, once the root has registered it; sign-out resets it. */
  navigation: NavigationHandle;
  sessionLifecycle: SessionLifecycle;
  http: RequestHelper;
  api: ApiService;
  stores: StoreRegistry;
  alerts: Alerts;
  backButton: BackButton;
  share: Share;
  urlOpener: UrlOpener;
  /** The phone's address book: a contact saved to it, or one picked from it. */
  phoneContacts: PhoneContacts;
  /** The device's position, asked for only at a press that needs it. */
  location: DeviceLocation;
  keyValueStore: KeyValueStore;
  secureStore: SecureStore;
  /** The reads' last good answers, kept on the device per user. */
  savedAnswers: SavedAnswers;
  pushClient: PushClient;
  pushChannel: PushChannel;
  /** The web page's own look around the app: the keyboard's focus ring. */
  pageStyle: PageStyle;
};

// Looked up at each request so that a polyfill that replaces fetch is honoured.
const platformFetch: FetchLike = (url, init) => fetch(url, init);

/** What the root takes from outside the app; each is the platform's own unless a test hands in its own. */
export type AppParts = {
  /** The time limits' and the outbox's waits, and the times kept answers are stamped with. */
  clock: Clock;
  fetch: FetchLike;
  /** The backend's address, read when each request is built. */
  baseUrl: () => string;
  pushClient: PushClient;
  savedAnswers: SavedAnswers;
};

const platformParts = (): AppParts => ({
  clock: systemClock,
  fetch: platformFetch,
  baseUrl: () => requireApiBaseUrl(),
  pushClient,
  savedAnswers: deviceStore.answers,
});

/** Wires the platform's services, the session, the request helper and the stores together. */
export function createAppServices(given: Partial<AppParts> = {}): AppServices {
  const parts: AppParts = { ...platformParts(), ...given };
  const session = new Session();
  const navigation = new NavigationHandle();
  const sessionLifecycle = new SessionLifecycle({
    session,
    keyValueStore,
    secureStore,
    navigator: navigation,
  });
  const http = new RequestHelper({
    fetch: parts.fetch,
    baseUrl: parts.baseUrl,
    clock: parts.clock,
    session,
    busyFlag,
    alerts,
    signOut: sessionLifecycle.signOut,
  });
  const api = new ApiService({ http, session, keyValueStore, secureStore, alerts });
  const stores = new StoreRegistry({
    http,
    session,
    alerts,
    signOut: sessionLifecycle.signOut,
    notifications: localNotifications,
    keyValueStore,
    savedAnswers: parts.savedAnswers,
    outboxRows: deviceStore.outbox,
    network: networkState,
    haptics,
    clock: parts.clock,
  });
  // At sign-out nothing of the user may stay for the next one: neither the stores' data nor
  // notifications meant for them, pushed or scheduled on the device.
  sessionLifecycle.onSignOut(() => stores.forgetUser());
  sessionLifecycle.onSignOut(() => pushChannel.close());
  pushChannel.readBearerFrom(() => session.token);
  return {
    clock: parts.clock,
    session,
    signInHandoff: new SignInHandoff(),
    busyFlag,
    navigation,
    sessionLifecycle,
    http,
    api,
    stores,
    alerts,
    backButton,
    share,
    urlOpener,
    phoneContacts,
    location: deviceLocation,
    keyValueStore,
    secureStore,
    savedAnswers: parts.savedAnswers,
    pushClient: parts.pushClient,
    pushChannel,
    pageStyle,
  };
}
