import { createContext, useContext, type ReactNode } from 'react';

import type { ApiService } from '../api/ApiService';
import type { Session } from '../session/session';
import type { SignInHandoff } from '../session/signInHandoff';
import type { Alerts } from '../platform/alerts/types';
import type { BackButton } from '../platform/backButton/types';
import type { PushChannel } from '../platform/pushChannel/types';
import type { Share } from '../platform/share/types';
import type { PhoneContacts } from '../platform/phoneContacts/types';
import type { UrlOpener } from '../platform/urlOpener/types';
import type { DeviceLocation } from '../platform/location/types';
import type { StoreMap } from '../stores/StoreRegistry';

/** What the app root hands to its screens: the stores, the session and the platform's services. */
export type ScreenServices = {
  stores: StoreMap;
  session: Session;
  api: Pick<ApiService, 'signIn' | 'savePushToken'>;
  alerts: Alerts;
  backButton: BackButton;
  share: Share;
  urlOpener: UrlOpener;
  phoneContacts: PhoneContacts;
  location: DeviceLocation;
  pushChannel: PushChannel;
  signOut: () => void;
  /** What was typed and sent from the first sign-in form, taken once by the sign-in screen. */
  signInHandoff?: Pick<SignInHandoff, 'take'>;
  /** Fetches the code of the screens behind Home (once); the sign-in screen asks for it at LOGIN. */
  loadScreensBehindHome?: () => Promise<unknown>;
};

const ServicesContext = createContext<ScreenServices | null>(null);

/** Hands the root's services to everything drawn within it. */
export function ServicesProvider({
  services,
  children,
}: {
  services: ScreenServices;
  children: ReactNode;
}) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

export function useServices(): ScreenServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices is used outside ServicesProvider');
  return services;
}

/** The services when drawn within the provider; null for a screen that a test draws on its own. */
export function useServicesIfProvided(): ScreenServices | null {
  return useContext(ServicesContext);
}

/** All the stores, for a screen that picks several. */
export function useStores(): StoreMap {
  return useServices().stores;
}

/** One store by its key, e.g. `useStore('dashboardStore')`. */
export function useStore<K extends keyof StoreMap>(key: K): StoreMap[K] {
  return useStores()[key];
}
