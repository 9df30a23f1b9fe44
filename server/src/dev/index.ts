// Development endpoints, on only when asked for: they let a test or a journey change the server's state while it
// runs (disable an account, expire its tokens, restore the seed data) and look at what the server holds.

import type { Router } from '../http.ts';
import type { Store } from '../store.ts';
import type { Tokens } from '../tokens.ts';
import { bulkRoute } from './bulk.ts';
import { faultRoutes, Faults } from './faults.ts';
import { receivedRoutes } from './received.ts';
import { resetRoute } from './reset.ts';
import { userRoutes } from './users.ts';

/** The development endpoints; gives the fault switches, which the server consults per request. */
export function devRoutes(router: Router, store: Store, tokens: Tokens): Faults {
  const faults = new Faults(store.db);
  userRoutes(router, store, tokens);
  resetRoute(router, store, faults);
  faultRoutes(router, faults);
  receivedRoutes(router, store);
  bulkRoute(router, store);
  return faults;
}
