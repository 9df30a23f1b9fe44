import { OUTBOX_ROWS_CONTRACT } from '../../__tests__/harness/outboxRowsContract';
import { createDeviceStore } from './index';

let database = 0;

describe("the outbox's rows on Android (SQLite)", () => {
  it.each(OUTBOX_ROWS_CONTRACT.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    database += 1;
    await c.run(createDeviceStore, `outbox-${database}`);
  });
});
