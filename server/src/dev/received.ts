// The records exactly as the server received them, so that a test can see what the app sent.

import { json, type Router } from '../http.ts';
import { parseId } from '../records.ts';
import type { Store } from '../store.ts';

export function receivedRoutes(router: Router, store: Store): void {
  router.add('GET', '/dev/contacts/:id', (ctx) => {
    const id = parseId(ctx.params.id);
    const record = id === null ? undefined : store.receivedContact(id);
    return record === undefined
      ? json(404, { code: 'dev_not_found', message: 'No such contact.' })
      : json(200, record);
  });

  router.add('GET', '/dev/interactions/:id', (ctx) => {
    const id = parseId(ctx.params.id);
    const record = id === null ? undefined : store.receivedInteraction(id);
    return record === undefined
      ? json(404, { code: 'dev_not_found', message: 'No such interaction.' })
      : json(200, record);
  });
}
