import { getRequestHelper } from '../api/appApi';
import { signOut } from '../core/appSession';
import { session } from '../core/session';
import { alerts } from '../platform/alerts';
import { StoreRegistry } from './StoreRegistry';

let registry: StoreRegistry | null = null;

/** The app's registry, built on first use with the real collaborators and kept for the run. */
export function getAppRegistry(): StoreRegistry {
  registry ??= new StoreRegistry({ http: getRequestHelper(), session, alerts, signOut });
  return registry;
}
