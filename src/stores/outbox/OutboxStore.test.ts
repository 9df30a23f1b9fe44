/**
 * The outbox over its real database (SQLite) against the real stand-in backend, with the stand-in's
 * fault switches standing in for a bad signal: order, the wait between tries, a restart, exactly
 * once whatever became of the answer, and refusals kept.
 */
import { DEMO_USERS } from '../../../server/src/seedUsers';
import { ENDPOINT_PATHS } from '../../api/endpoints';
import {
  buildContactAddRecord,
  buildInteractionAddRecord,
  type ContactFormValues,
} from '../../api/forms';
import type { InteractionRecord, UserData } from '../../api/records';
import type { NetworkState } from '../../platform/networkState/types';
import { createDeviceStore } from '../../platform/savedAnswers';
import type { DeviceStore } from '../../platform/savedAnswers/types';
import { createTestApp, type TestApp } from '../../__tests__/harness/fakes';
import { startStandIn, type StandIn } from '../../__tests__/harness/standIn';
import { ADD_CONTACT_FAILURE_MESSAGE, EDIT_CONTACT_FAILURE_MESSAGE } from '../AddContactStore';
import {
  ADD_INTERACTION_FAILURE_MESSAGE,
  EDIT_INTERACTION_FAILURE_MESSAGE,
} from '../InteractionStore';
import { backoffMs, type OutboxEntry, type OutboxKind } from './outboxEntry';
import type { Clock } from '../../core/clock';
import { OutboxStore } from './OutboxStore';

jest.setTimeout(60_000);

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn?.stop());

let databases = 0;
const freshDevice = (): DeviceStore =>
  createDeviceStore({ name: `outbox-store-${(databases += 1)}`, maxChars: 1_000_000 });

/** A clock whose timers run only when the test says, so the waits can be read, not slept. */
class TestClock implements Clock {
  at = Date.UTC(2026, 0, 5, 14, 5);
  waits: number[] = [];
  private timers = new Map<number, () => void>();
  private next = 1;
  now = () => this.at;
  setTimeout = (step: () => void, ms: number) => {
    this.waits.push(ms);
    this.timers.set(this.next, step);
    return this.next++;
  };
  clearTimeout = (timer: unknown) => {
    this.timers.delete(timer as number);
  };
  /** Runs the retry that is due (the last one set), as if its wait had passed. */
  fire(): void {
    const last = [...this.timers.keys()].pop();
    if (last === undefined) throw new Error('no timer set');
    const step = this.timers.get(last)!;
    this.timers.delete(last);
    step();
  }
}

class TestNetwork implements NetworkState {
  offline = false;
  private online = new Set<() => void>();
  isOffline = () => this.offline;
  onOnline = (listener: () => void) => {
    this.online.add(listener);
    return () => this.online.delete(listener);
  };
  onForeground = () => () => undefined;
  comeBack(): void {
    this.offline = false;
    for (const listener of this.online) listener();
  }
}

type Rig = {
  app: TestApp;
  user: UserData;
  outbox: OutboxStore;
  clock: TestClock;
  network: TestNetwork;
  device: DeviceStore;
};

async function rig(device = freshDevice(), key: keyof typeof DEMO_USERS = 'active'): Promise<Rig> {
  const { username, password } = DEMO_USERS[key];
  // The sign-in gets the usual time limit: a loaded machine can take longer than the outbox's short one
  // to hash a password, and the test is about the outbox's sends.
  const user = await createTestApp(standIn.url).api.signIn({ username, password });
  const app = createTestApp(standIn.url, { timeoutMs: 400 });
  if (!user || typeof user.token !== 'string') throw new Error('could not sign in');
  app.session.token = user.token;
  app.session.userData = user;
  await app.http.whenIdle();
  // From here on the test watches the outbox alone.
  app.busySeen.splice(0);
  if (key === 'active') counterToken = user.token;
  const clock = new TestClock();
  const network = new TestNetwork();
  const outbox = new OutboxStore({
    http: app.http,
    session: app.session,
    rows: device.outbox,
    network,
    clock,
  });
  return { app, user, outbox, clock, network, device };
}

async function arm(path: string, kind: string, times = 1): Promise<void> {
  const response = await fetch(`${standIn.url}/dev/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path, kind, times }),
  });
  if (!response.ok) throw new Error(`could not arm ${kind}: ${await response.text()}`);
}

afterEach(() => fetch(`${standIn.url}/dev/faults/clear`, { method: 'POST' }));

/** The demo user's latest token, to count what the backend holds whatever became of a session. */
let counterToken = '';

async function read<T>(_r: Rig, path: string): Promise<T[]> {
  const response = await fetch(standIn.url + path, {
    headers: { Authorization: `Bearer ${counterToken}` },
  });
  return (await response.json()) as T[];
}

const interactionsOf = (r: Rig, contact: number) =>
  read<InteractionRecord>(r, `${ENDPOINT_PATHS.INTERACTION_LIST}?filter[contact]=${contact}`);

const contactsNamed = (r: Rig, name: string) =>
  read<{ name: string }>(
    r,
    `${ENDPOINT_PATHS.CONTACT_LIST}?filter[name]=${encodeURIComponent(name)}`,
  );

let unique = 0;
const tag = (what: string) => `${what} ${Date.now()}-${(unique += 1)}`;

/** A contact of the demo user's to log interactions on. */
async function aContact(r: Rig): Promise<number> {
  const contacts = await read<{ id: number }>(r, ENDPOINT_PATHS.CONTACT_LIST);
  return Number(contacts[0]!.id);
}

function interactionBody(r: Rig, contact: number, details: string) {
  return buildInteractionAddRecord(
    contact,
    { interaction_date: '05-01-2026', details, reminder_date: '', remainder_details: '' },
    'Someone',
    r.user.user_id,
  ) as Record<string, unknown>;
}

function contactBody(r: Rig, name: string): Record<string, unknown> {
  const values: ContactFormValues = {
    user: r.user.user_id,
    name,
    mobile_1: '9123456780',
    mobile_2: '',
    landline: '',
    contact_type: 'Other',
    contact_type_details: 'Distributor',
    organization_name: 'Test & Co',
    email: 'buyer@test.example',
    office_email: '',
    country: 102,
    city: 'Pune',
    address: { description: 'Pune, India', url: '', lat: 18.52, long: 73.85 },
    level_of_interest: 'H',
  };
  return buildContactAddRecord(values, []) as unknown as Record<string, unknown>;
}

/** An entry of each kind, made on the backend where an edit needs something to edit. */
async function entryOf(r: Rig, kind: OutboxKind) {
  const contact = await aContact(r);
  const details = tag('Visit');
  switch (kind) {
    case 'addInteraction':
      return {
        body: interactionBody(r, contact, details),
        contactId: String(contact),
        contactName: 'C',
        count: () =>
          interactionsOf(r, contact).then((l) => l.filter((i) => i.details === details).length),
      };
    case 'editInteraction': {
      const existing = (await interactionsOf(r, contact))[0]!;
      const body = { ...existing, details, user: r.user.user_id, contact };
      return {
        body: body as Record<string, unknown>,
        contactId: String(contact),
        contactName: 'C',
        count: () =>
          interactionsOf(r, contact).then((l) => l.filter((i) => i.details === details).length),
      };
    }
    case 'addContact': {
      const name = tag('Outbox Buyer');
      return {
        body: contactBody(r, name),
        contactId: null,
        contactName: name,
        count: () => contactsNamed(r, name).then((l) => l.length),
      };
    }
    case 'editContact': {
      const existing = (await read<Record<string, unknown>>(r, ENDPOINT_PATHS.CONTACT_LIST))[1]!;
      const name = tag('Renamed Buyer');
      const body = {
        ...existing,
        name,
        id: String(existing.id),
        address: existing.address,
        user_display_name: r.user.user_display_name,
      };
      return {
        body,
        contactId: null,
        contactName: name,
        count: () => contactsNamed(r, name).then((l) => l.length),
      };
    }
  }
}

const PATHS: Record<OutboxKind, string> = {
  addInteraction: ENDPOINT_PATHS.ADD_INTERACTION_LIST,
  editInteraction: ENDPOINT_PATHS.EDIT_INTERACTION_LIST,
  addContact: ENDPOINT_PATHS.ADD_CONTACT,
  editContact: ENDPOINT_PATHS.EDIT_CONTACT,
};

const enqueue = (
  outbox: OutboxStore,
  kind: OutboxKind,
  entry: Parameters<OutboxStore['enqueueAddInteraction']>[0],
) =>
  ({
    addInteraction: () => outbox.enqueueAddInteraction(entry),
    editInteraction: () => outbox.enqueueEditInteraction(entry),
    addContact: () => outbox.enqueueAddContact(entry),
    editContact: () => outbox.enqueueEditContact(entry),
  })[kind]();

const KINDS: OutboxKind[] = ['addInteraction', 'editInteraction', 'addContact', 'editContact'];
const FAULTS = ['reset', 'stall', 'saved-then-dropped'] as const;

describe('the outbox', () => {
  describe.each(FAULTS)('after a first try met "%s"', (fault) => {
    it.each(KINDS)('gets a %s to the backend exactly once', async (kind) => {
      const r = await rig();
      const entry = await entryOf(r, kind);
      await arm(PATHS[kind], fault);
      await enqueue(r.outbox, kind, entry);
      await r.outbox.whenSettled();
      expect(r.outbox.waitingCount).toBe(1);
      expect(r.outbox.entries[0]!.lastAttempt?.cause).toBe(
        fault === 'stall' ? 'no answer in time' : 'connection lost',
      );
      r.network.comeBack();
      await r.outbox.whenSettled();
      expect(r.outbox.entries).toEqual([]);
      expect(await entry.count()).toBe(1);
      expect(await r.device.outbox.list(String(r.user.user_id))).toEqual([]);
      // Nothing the user sees: no overlay, no alert.
      expect(r.app.busySeen).toEqual([]);
      expect(r.app.alerts.shown).toEqual([]);
    });
  });

  it('sends oldest first, one at a time, and tells how many went', async () => {
    const r = await rig();
    const contact = await aContact(r);
    const names = [tag('First'), tag('Second'), tag('Third')];
    r.network.offline = true;
    for (const details of names) {
      await r.outbox.enqueueAddInteraction({
        body: interactionBody(r, contact, details),
        contactId: String(contact),
        contactName: 'C',
        failed: 'no connection',
      });
    }
    r.app.fetchCalls.length = 0;
    r.network.comeBack();
    await r.outbox.whenSettled();
    const sent = r.app.fetchCalls
      .filter(([, init]) => init.method === 'POST')
      .map(([, init]) => JSON.parse(init.body!).details);
    expect(sent).toEqual(names);
    // Never tried past the device: no list read before sending.
    expect(r.app.fetchCalls.filter(([, init]) => init.method === 'GET')).toEqual([]);
    expect(r.outbox.notice).toBe('Sent 3 waiting entries.');
  });

  it('waits 30 s, 1 min, 2 min … at most 15 min between tries that get no answer', async () => {
    expect([1, 2, 3, 4, 5, 6, 7, 12].map(backoffMs)).toEqual([
      30_000, 60_000, 120_000, 240_000, 480_000, 900_000, 900_000, 900_000,
    ]);
    const r = await rig();
    const entry = await entryOf(r, 'addInteraction');
    await arm(PATHS.addInteraction, 'reset', 3);
    await r.outbox.enqueueAddInteraction(entry);
    await r.outbox.whenSettled();
    r.clock.fire();
    await r.outbox.whenSettled();
    r.clock.fire();
    await r.outbox.whenSettled();
    expect(r.clock.waits).toEqual([30_000, 60_000, 120_000]);
    r.clock.fire();
    await r.outbox.whenSettled();
    expect(await entry.count()).toBe(1);
  });

  it('keeps its entries over a restart and sends them at the next start', async () => {
    const device = freshDevice();
    const before = await rig(device);
    const entry = await entryOf(before, 'addInteraction');
    await before.outbox.enqueueAddInteraction({ ...entry, failed: 'no connection' });
    const after = await rig(
      createDeviceStore({ name: `outbox-store-${databases}`, maxChars: 1_000_000 }),
    );
    await after.outbox.open();
    await after.outbox.whenSettled();
    expect(await entry.count()).toBe(1);
    expect(after.outbox.entries).toEqual([]);
  });

  it('looks for an add whose send went out before a crash, and finds it there', async () => {
    const device = freshDevice();
    const r = await rig(device);
    const entry = await entryOf(r, 'addInteraction');
    // What the database holds when the app died after sending, before the answer.
    const owner = String(r.user.user_id);
    const crashed: OutboxEntry = {
      seq: 1,
      kind: 'addInteraction',
      body: entry.body,
      contactId: entry.contactId,
      contactName: 'C',
      mayHaveArrived: true,
      lastAttempt: null,
      refusal: null,
      failures: 0,
    };
    await fetch(standIn.url + ENDPOINT_PATHS.ADD_INTERACTION_LIST, {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${r.app.session.token}`,
        'Content-Type': 'application/json',
      },
      body: JSON.stringify(entry.body),
    });
    await device.outbox.put(owner, { seq: 1, text: JSON.stringify(crashed) });
    await r.outbox.open();
    await r.outbox.whenSettled();
    expect(await entry.count()).toBe(1);
    expect(r.outbox.entries).toEqual([]);
  });

  // The stand-in answers a body identical to an add of the last 10 s as that add, unstored (a
  // client's own repeat): the twin differs in a field the check does not compare.
  const TWIN_ASIDE = { addInteraction: { name: 'Someone Else' }, addContact: { city: 'Mumbai' } };

  describe.each(['addInteraction', 'addContact'] as const)('two alike %s entries', (kind) => {
    // What became of each one's own first try: the answer lost after it was stored, or the
    // connection gone before it was.
    it.each([
      ['saved-then-dropped', 'reset'],
      ['saved-then-dropped', 'saved-then-dropped'],
      ['reset', 'saved-then-dropped'],
    ] as const)('after "%s" then "%s" are both stored, each once', async (first, second) => {
      const r = await rig();
      const entry = await entryOf(r, kind);
      await arm(PATHS[kind], first);
      await enqueue(r.outbox, kind, entry);
      await r.outbox.whenSettled();
      // The second goes out in a pass of its own, after the first was dealt with.
      await arm(PATHS[kind], second);
      await enqueue(r.outbox, kind, { ...entry, body: { ...entry.body, ...TWIN_ASIDE[kind] } });
      await r.outbox.whenSettled();
      r.network.comeBack();
      await r.outbox.whenSettled();
      expect(r.outbox.entries).toEqual([]);
      expect(await entry.count()).toBe(2);
      expect(await r.device.outbox.list(String(r.user.user_id))).toEqual([]);
    });
  });

  it('counts what a pass sent among the list it read before', async () => {
    const r = await rig();
    const contact = await aContact(r);
    const twin = interactionBody(r, contact, tag('Call'));
    const waiting = (body: Record<string, unknown>, failed: 'no connection' | 'connection lost') =>
      r.outbox.enqueueAddInteraction({
        body,
        contactId: String(contact),
        contactName: 'C',
        failed,
      });
    // Its look-up reads the contact's list before the twins go.
    await waiting(interactionBody(r, contact, tag('Other')), 'connection lost');
    await waiting(twin, 'no connection');
    // The second twin's own try was stored; only its answer was lost. (Stored apart in a field the
    // check does not compare, so that the stand-in does not take a send of it again for a repeat.)
    const arrived = { ...twin, name: 'Someone Else' };
    await fetch(standIn.url + ENDPOINT_PATHS.ADD_INTERACTION_LIST, {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${r.app.session.token}`,
        'Content-Type': 'application/json',
      },
      body: JSON.stringify({ ...arrived, name: 'Someone Again' }),
    });
    await waiting(arrived, 'connection lost');
    r.network.comeBack();
    await r.outbox.whenSettled();
    expect(r.outbox.entries).toEqual([]);
    const stored = await interactionsOf(r, contact);
    expect(stored.filter((i) => i.details === twin.details)).toHaveLength(2);
  });

  it.each([
    ['addInteraction', 'json-500', ADD_INTERACTION_FAILURE_MESSAGE],
    ['addInteraction', 'bad-json', ADD_INTERACTION_FAILURE_MESSAGE],
    ['editInteraction', 'json-500', EDIT_INTERACTION_FAILURE_MESSAGE],
    ['addContact', 'bad-gateway', ADD_CONTACT_FAILURE_MESSAGE],
    ['editContact', 'json-500', EDIT_CONTACT_FAILURE_MESSAGE],
  ] as const)(
    'keeps a %s the backend refused (%s), and sends the next',
    async (kind, fault, text) => {
      const r = await rig();
      const refused = await entryOf(r, kind);
      const next = await entryOf(r, 'addInteraction');
      r.network.offline = true;
      await enqueue(r.outbox, kind, { ...refused, failed: 'no connection' });
      await r.outbox.enqueueAddInteraction({ ...next, failed: 'no connection' });
      await arm(PATHS[kind], fault);
      r.network.comeBack();
      await r.outbox.whenSettled();
      expect(r.outbox.entries.map((e) => [e.kind, e.refusal])).toEqual([[kind, text]]);
      expect(await next.count()).toBe(1);
      expect(await r.device.outbox.list(String(r.user.user_id))).toHaveLength(1);
      // Edited, it goes out again.
      await r.outbox.change(r.outbox.entries[0]!.seq, refused.body);
      await r.outbox.whenSettled();
      expect(r.outbox.entries).toEqual([]);
      expect(await refused.count()).toBe(1);
    },
  );

  it("stops at an expired session and sends at the same user's next sign-in", async () => {
    const device = freshDevice();
    const r = await rig(device);
    const entry = await entryOf(r, 'addInteraction');
    r.network.offline = true;
    await r.outbox.enqueueAddInteraction({ ...entry, failed: 'no connection' });
    await standIn.dev('/dev/users/demo/expire-tokens');
    r.network.comeBack();
    await r.outbox.whenSettled();
    await r.app.http.whenIdle();
    // The expired-session alert and its sign-out are the request helper's, as for any request.
    expect(r.app.alerts.shown.map((a) => a.message)).toEqual([
      'Your session has expired. Please sign in again.',
    ]);
    expect(await device.outbox.list(String(r.user.user_id))).toHaveLength(1);
    r.outbox.forgetUser();
    const other = await rig(device, 'other');
    await other.outbox.open();
    await other.outbox.whenSettled();
    expect(other.outbox.entries).toEqual([]);
    const again = await rig(device);
    await again.outbox.open();
    await again.outbox.whenSettled();
    expect(await entry.count()).toBe(1);
  });
});
