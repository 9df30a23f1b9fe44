// Back to the seed state between tests and journeys.

import { json, type Router } from '../http.ts';
import { seed } from '../seed.ts';
import type { Store } from '../store.ts';
import type { Faults } from './faults.ts';

export function resetRoute(router: Router, store: Store, faults: Faults): void {
  router.add('POST', '/dev/reset', () => {
    seed(store);
    faults.clear();
    return json(200, { reset: true });
  });
}
