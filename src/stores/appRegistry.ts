import { getRequestHelper } from '../api/appApi';
import { appSessionLifecycle, signOut } from '../core/appSession';
import { session } from '../core/session';
import { alerts } from '../platform/alerts';
import { StoreRegistry } from './StoreRegistry';

let registry: StoreRegistry | null = null;

/** The app's registry, built on first use with the real collaborators and kept for the run. */
export function getAppRegistry(): StoreRegistry {
  if (registry === null) {
    const built = new StoreRegistry({ http: getRequestHelper(), session, alerts, signOut });
    appSessionLifecycle.onSignOut(() => built.forgetUser());
    registry = built;
  }
  return registry;
}
