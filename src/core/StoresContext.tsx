import { createContext, useContext, type ReactNode } from 'react';

import type { StoreMap } from '../stores/types';

const StoresContext = createContext<StoreMap | null>(null);

/** Hands the registry's six stores to everything drawn within it. */
export function StoresProvider({ stores, children }: { stores: StoreMap; children: ReactNode }) {
  return <StoresContext.Provider value={stores}>{children}</StoresContext.Provider>;
}

/** All six stores, for a screen that picks several. */
export function useStores(): StoreMap {
  const stores = useContext(StoresContext);
  if (!stores) throw new Error('useStores is used outside StoresProvider');
  return stores;
}

/** One store by its key, e.g. `useStore('dashboardStore')`. */
export function useStore<K extends keyof StoreMap>(key: K): StoreMap[K] {
  return useStores()[key];
}
