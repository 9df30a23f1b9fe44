/**
 * The reads with answers kept on the device: the stores against a small server on loopback and
 * the Android seam over real SQLite (jest/setup.js).
 */
import { reaction } from 'mobx';

import { ENDPOINT_PATHS } from '../api/endpoints';
import { Session } from '../session/session';
import { createSavedAnswers } from '../platform/savedAnswers';
import type { SavedAnswers } from '../platform/savedAnswers/types';
import {
  gate,
  refusedUrl,
  startAnswerServer,
  type AnswerServer,
  type Reply,
} from '../__tests__/harness/answerServer';
import { DeviceReads } from '../__tests__/harness/deviceReads';
import { createTestApp, type TestApp } from '../__tests__/harness/fakes';
import { ManualClock } from '../__tests__/harness/manualClock';
import { ACCOUNT_DISABLED_MESSAGE } from './accountDisabled';
import type { KeptRead } from './keptRead';
import { HEAD_ITEMS, SavedReads } from './savedReads';

/**
 * The ids matter: they are the owners answers are kept under, so the tests below read the store
 * directly with '1' for Asha and '2' for Lukas.
 */
const ASHA = { user_id: '1', user_display_name: 'Asha Mehta' };
const LUKAS = { user_id: '2', user_display_name: 'Lukas Brandt' };
/**
 * PRIYA is mostly the answer kept from an earlier run and RAVI the one that comes later, so a look
 * at the field tells which of the two it shows.
 */
const PRIYA = [{ id: 3, name: 'Priya', mobile_1: '+91 98200 00001' }];
const RAVI = [{ id: 4, name: 'Ravi', mobile_1: '+91 98200 00002' }];
const json = (value: unknown) => JSON.stringify(value);

let server: AnswerServer;
/**
 * Numbers the databases, so that `device()` opens a new name on every call and no test finds
 * answers kept by another.
 */
let databases = 0;

// One server serves the whole file. Its `answer` stays as the last test left it, so a test sets
// its own before the first request it sends.
beforeAll(async () => {
  server = await startAnswerServer();
});
afterAll(() => server.close());

const deviceReads = new DeviceReads();
/** Every device read begun has been handed on: see `DeviceReads.done`. */
const readsDone = () => deviceReads.done();

/**
 * An empty device. The wrapper reports its reads to the shared `deviceReads`, which is what lets
 * `readsDone()` wait for them; a store made without it would be read unnoticed.
 */
function device(): SavedAnswers {
  databases += 1;
  return deviceReads.wrap(createSavedAnswers({ name: `reads-${databases}`, maxChars: 1_000_000 }));
}

/**
 * Used twice: as the limit every app here is given, and as the step by which `failingApp` moves
 * the clock to reach that limit.
 */
const TIME_LIMIT_MS = 300;

/** The app's clock stands still: a request meets its time limit only where a test moves it on. */
function appOn(store: SavedAnswers, user = ASHA, baseUrl = server.url, clock = new ManualClock()) {
  // A second call with the same store stands for the next run of the app on that device: the
  // fields start anew and what is kept remains.
  const app = createTestApp(baseUrl, { savedAnswers: store, timeoutMs: TIME_LIMIT_MS, clock });
  app.session.token = 'tok-saved-reads-1';
  app.session.userData = user;
  return app;
}

/** One online run that loads the contacts of country 7 and is kept. */
async function loadOnce(store: SavedAnswers, list: unknown = PRIYA, user = ASHA) {
  server.answer = () => ({ body: json(list) });
  const app = appOn(store, user);
  await app.registry.contactListStore.getContactList({ country: 7 });
  // Answers are written some time after the field has changed. Without this wait the next run
  // could start before there is anything on the device to find.
  await app.registry.savedReads.whenWritten();
  return app;
}

describe('a read with a kept answer', () => {
  it('shows the kept answer before its answer arrives, then the answer, which is kept in turn', async () => {
    const store = device();
    await loadOnce(store, PRIYA);
    const held = gate();
    server.answer = () => ({ held: true, reply: { body: json(RAVI) }, release: held.promise });
    const app = appOn(store);
    // Not awaited, since the promise cannot settle while the gate is shut; awaiting it here would
    // hang the test before `held.open()`.
    const done = app.registry.contactListStore.getContactList({ country: 7 });
    // The answer is held back, so whatever the field shows now came from the device.
    await readsDone();
    expect(app.registry.contactListStore.contactList).toEqual(PRIYA);
    // The request went out although a kept answer was there to show: the kept one fills the wait
    // and does not replace the request.
    expect(server.received.at(-1)?.url).toBe(`${ENDPOINT_PATHS.CONTACT_LIST}?filter[country]=7`);
    held.open();
    await done;
    expect(app.registry.contactListStore.contactList).toEqual(RAVI);
    await app.registry.savedReads.whenWritten();
    expect(JSON.parse((await store.read('1', 'contacts?filter[country]=7'))!.text)).toEqual(RAVI);
  });

  it('with nothing kept for its filter, leaves the field as it was until the answer', async () => {
    const store = device();
    await loadOnce(store, PRIYA);
    const held = gate();
    server.answer = () => ({ held: true, reply: { body: json(RAVI) }, release: held.promise });
    const app = appOn(store);
    // A marker that is neither the kept list nor the answer, so that any write to the field shows,
    // one of null included.
    app.registry.contactListStore.contactList = 'before';
    // Country 8 makes another key than the country 7 kept above, so the lookup finds nothing and
    // PRIYA must not appear.
    const done = app.registry.contactListStore.getContactList({ country: 8 });
    await readsDone();
    expect(app.registry.contactListStore.contactList).toBe('before');
    held.open();
    await done;
    expect(app.registry.contactListStore.contactList).toEqual(RAVI);
  });

  it('never puts the kept answer over one that arrived first, or over a later read', async () => {
    const store = device();
    await loadOnce(store, PRIYA);
    // The device is slow: its reads give nothing until the test opens it.
    let deviceHeld = gate();
    const slow: SavedAnswers = {
      ...store,
      // `deviceHeld` is looked up at the time of the call, so the new gate assigned further down
      // holds the reads that come after it.
      read: async (owner, key) => {
        await deviceHeld.promise;
        return store.read(owner, key);
      },
    };
    server.answer = () => ({ body: json(RAVI) });
    const app = appOn(slow);
    // This await ends while the device gate is still shut, which also shows that a read does not
    // wait for the device once the backend has answered.
    await app.registry.contactListStore.getContactList({ country: 7 });
    deviceHeld.open();
    await readsDone();
    expect(app.registry.contactListStore.contactList).toEqual(RAVI);

    // Two reads: the first one's kept answer must not land once the second has begun.
    deviceHeld = gate();
    const held = gate();
    server.answer = () => ({ held: true, reply: { body: json(RAVI) }, release: held.promise });
    app.registry.contactListStore.contactList = 'before';
    // Country 7 has an answer on the device and country 9 has none. If the field left 'before'
    // while the replies are held, it could only be by the first read's kept answer landing late.
    void app.registry.contactListStore.getContactList({ country: 7 });
    void app.registry.contactListStore.getContactList({ country: 9 });
    deviceHeld.open();
    await readsDone();
    expect(app.registry.contactListStore.contactList).toBe('before');
    held.open();
    // Lets both released requests finish here, so that neither is still running when the next test
    // changes the server's answer.
    await app.http.whenIdle();
  });
});

/** The four kinds of read, each with its field, its banner and the key its answer is kept under. */
describe('a read of what the field already shows', () => {
  it('does not read the device again, and its failure still says when that answer arrived', async () => {
    const store = device();
    let reads = 0;
    const counting: SavedAnswers = {
      ...store,
      // Both ways of reading the device are counted, the whole answer and its head, so a read by
      // either would make the zero expected below fail.
      read: (owner, key) => ((reads += 1), store.read(owner, key)),
      readHead: (owner, key) => ((reads += 1), store.readHead(owner, key)),
    };
    server.answer = () => ({ body: json(PRIYA) });
    const app = appOn(counting);
    await app.registry.contactListStore.getContactList({ country: 7 });
    await app.registry.savedReads.whenWritten();
    // Read through `store` and not `counting`, so this look at the time is not counted as one of
    // the app's reads.
    const arrived = (await store.read('1', 'contacts?filter[country]=7'))!.savedAt;
    reads = 0;

    server.answer = () => ({ reset: true });
    await app.registry.contactListStore.getContactList({ country: 7 });
    await settle(app);
    expect(reads).toBe(0);
    expect(app.registry.contactListStore.contactList).toEqual(PRIYA);
    // The banner names the time the first answer was kept, though the device was not read for it:
    // the time is remembered along with what the field shows.
    expect(app.registry.contactListStore.listRead.banner).toEqual({
      problem: 'offline',
      savedAt: arrived,
    });

    // The backend has answered this read in this run: a field a screen has emptied is not filled
    // from the device again, and the banner names no time for what it does not show.
    app.registry.contactListStore.contactList = null;
    await app.registry.contactListStore.getContactList({ country: 7 });
    await settle(app);
    expect(reads).toBe(0);
    expect(app.registry.contactListStore.contactList).toBeNull();
    expect(app.registry.contactListStore.listRead.banner).toEqual({
      problem: 'offline',
      savedAt: null,
    });
  });
});

describe('a long kept list', () => {
  it('shows its first rows from the head, then the whole list, then the answer', async () => {
    const store = device();
    // It has to be longer than HEAD_ITEMS, or the head and the whole list would have the same
    // length and the two steps could not be told apart.
    const long = Array.from({ length: 150 }, (_, i) => ({ id: i, name: `Contact ${i}` }));
    await loadOnce(store, long);
    const held = gate();
    server.answer = () => ({ held: true, reply: { body: json(RAVI) }, release: held.promise });
    const app = appOn(store);
    const lengths: number[] = [];
    // A reaction runs on changes and not for the value at the start, so the empty field adds no
    // entry. A value that is not a list would show up as -1.
    const stop = reaction(
      () => app.registry.contactListStore.contactList,
      (list) => lengths.push(Array.isArray(list) ? list.length : -1),
    );
    const done = app.registry.contactListStore.getContactList({ country: 7 });
    await readsDone();
    expect(lengths).toEqual([HEAD_ITEMS, 150]);
    expect(app.registry.contactListStore.contactList).toEqual(long);
    held.open();
    await done;
    stop();
    // The full course is the head, then all 150 rows, then the single row of RAVI. No further
    // entry means that no kept rows came back after the answer.
    expect(lengths).toEqual([HEAD_ITEMS, 150, 1]);
  });
});

/**
 * What the shared tests need to know of a read: how to start it, where its answer lands, which
 * object holds its banner, and its key on the device.
 */
type Read = {
  name: string;
  key: string;
  run(app: TestApp): Promise<void>;
  field(app: TestApp): unknown;
  kept(app: TestApp): KeptRead;
};

/**
 * The keys are written out and not taken from SAVED_KEYS, so a change to how a key is built fails
 * here. Each must fit the argument its `run` passes: country 7 gives `?filter[country]=7`, contact
 * 15 gives `?filter[contact]=15`.
 */
const READS: Read[] = [
  {
    name: 'the contact list',
    key: 'contacts?filter[country]=7',
    run: (app) => app.registry.contactListStore.getContactList({ country: 7 }),
    field: (app) => app.registry.contactListStore.contactList,
    kept: (app) => app.registry.contactListStore.listRead,
  },
  {
    name: "the map's contacts",
    key: 'map-contacts?filter[country]=7',
    run: (app) => app.registry.mapsContactListStore.getMapsContactList({ country: 7 }),
    field: (app) => app.registry.mapsContactListStore.contactList,
    kept: (app) => app.registry.mapsContactListStore.listRead,
  },
  {
    name: 'the dashboard',
    key: 'dashboard',
    run: (app) => app.registry.dashboardStore.fetchDashboardList(),
    field: (app) => app.registry.dashboardStore.dashboardData,
    kept: (app) => app.registry.dashboardStore.dashboardRead,
  },
  {
    name: 'an interaction list',
    key: 'interactions?filter[contact]=15',
    run: (app) => app.registry.interactionStore.getUserInteractionList(15),
    // The lists are held by the contact's id as text, '15', although the read is called with the
    // number 15. Before there is an entry the field counts as null, like the other reads' fields.
    field: (app) => app.registry.interactionStore.interactionLists.get('15')?.answer ?? null,
    kept: (app) => app.registry.interactionStore.listReadOf(15),
  },
  {
    name: 'the countries',
    key: 'countries',
    run: (app) => app.registry.locationStore.getCountries(),
    field: (app) => app.registry.locationStore.countries,
    kept: (app) => app.registry.locationStore.countriesRead,
  },
];

/**
 * The two words stand for failures that a reply alone cannot make: 'refused' needs another
 * address, and 'stall' needs the clock moved on.
 */
type Failure = Reply | 'refused' | 'stall';

/** Each failure and what the banner says of it; null: the Part's own handling, no banner. */
const FAILURES: [string, Failure, 'offline' | 'server' | null][] = [
  ['a refused connection', 'refused', 'offline'],
  ['a dropped connection', { reset: true }, 'offline'],
  ['no answer in time', 'stall', 'offline'],
  [
    'an HTML error page',
    { status: 500, body: '<html>oops</html>', contentType: 'text/html' },
    'server',
  ],
  ['a body cut short', { body: '[{"id":1,"na' }, 'server'],
  ['a 502 with a message', { status: 502, body: json({ message: 'Bad Gateway' }) }, 'server'],
  ['a 503 with null', { status: 503, body: 'null' }, 'server'],
  [
    'an error object with 500',
    { status: 500, body: json({ code: 'internal_server_error' }) },
    null,
  ],
];

/** A run of the app meeting `failure`; the read's answer is PRIYA until then. */
async function failingApp(store: SavedAnswers, failure: Failure): Promise<TestApp> {
  // An address for the 'refused' case. It is handed to the app in place of the server's, so the
  // connection itself fails and no reply is involved.
  const refused = await refusedUrl();
  const clock = new ManualClock();
  // Replaces the answer of the earlier run, so that run must be finished before `failingApp` is
  // called. The clock moves inside the handler, when the request has arrived and is waiting, and
  // not before it was sent.
  server.answer = () => {
    if (failure === 'stall') {
      // The server holds the request without a word, and the time limit passes meanwhile.
      clock.advance(TIME_LIMIT_MS);
      return { stall: true };
    }
    if (failure === 'refused') return { body: '[]' };
    return failure;
  };
  return appOn(store, ASHA, failure === 'refused' ? refused : server.url, clock);
}

/**
 * The device is waited for last, because a kept answer may go into the field after the request has
 * failed, as the countries' does.
 */
async function settle(app: TestApp) {
  await app.http.whenIdle();
  await readsDone();
}

// Five reads by eight failures make forty cases, and each read has one more test that starts with
// an empty device.
describe.each(READS)('$name', (read) => {
  it.each(FAILURES)('failing with %s', async (_c, failure, problem) => {
    const store = device();
    server.answer = () => ({ body: json(PRIYA) });
    const online = appOn(store);
    await read.run(online);
    await online.registry.savedReads.whenWritten();
    const savedAt = (await store.read('1', read.key))?.savedAt;
    // Makes sure the first run did keep an answer, before its time is compared with the one in the
    // second run's banner.
    expect(savedAt).toEqual(expect.any(Number));

    const app = await failingApp(store, failure);
    await read.run(app);
    await settle(app);
    // A JSON error object counts as an answer here: it goes into the field in place of PRIYA, and
    // no banner is shown. With the other failures the field holds the kept list and the banner
    // gives its time.
    if (problem === null) {
      expect(read.kept(app).banner).toBeNull();
      expect(read.field(app)).toEqual({ code: 'internal_server_error' });
    } else {
      expect(read.kept(app).banner).toEqual({ problem, savedAt });
      expect(read.field(app)).toEqual(PRIYA);
    }
    // A failed read tells the user through the banner or the field; in none of these cases does an
    // alert open as well.
    expect(app.alerts.texts()).toEqual([]);
  });

  it('failing with nothing kept says so; Retry once the backend answers shows it, and the banner goes', async () => {
    const app = await failingApp(device(), { reset: true });
    await read.run(app);
    await settle(app);
    expect(read.kept(app).banner).toEqual({ problem: 'offline', savedAt: null });

    server.answer = () => ({ body: json(RAVI) });
    // `retry()` is not awaited, so `settle` has to see the new request through. The server's
    // answer is changed first, or the retry would meet the same dropped connection.
    read.kept(app).retry();
    await settle(app);
    expect(read.field(app)).toEqual(RAVI);
    expect(read.kept(app).banner).toBeNull();
  });
});

describe('the account-disabled answer', () => {
  it.each(READS.filter((r) => r.name !== 'an interaction list'))(
    'to $name shows its alert and no banner, and keeps what is shown',
    async (read) => {
      const store = device();
      server.answer = () => ({ body: json(PRIYA) });
      await read.run(appOn(store));
      server.answer = () => ({
        status: 403,
        body: json({ code: 'rest_forbidden', message: 'No' }),
      });
      const app = appOn(store);
      await read.run(app);
      await settle(app);
      // Exactly one alert, with the app's own text: the 'No' that the server sent as its message
      // is not shown.
      expect(app.alerts.texts()).toEqual([`Error: ${ACCOUNT_DISABLED_MESSAGE}`]);
      expect(read.kept(app).banner).toBeNull();
    },
  );
});

describe('whose answers', () => {
  it("another user of the device sees nothing of the first, and sign-out deletes the first user's", async () => {
    const store = device();
    const asha = await loadOnce(store, PRIYA, ASHA);
    // A second kept answer for Asha, so that the sign-out below is seen to delete more than the
    // contact list. Its content does not matter, so the server still replies with PRIYA.
    await asha.registry.dashboardStore.fetchDashboardList();
    await asha.registry.savedReads.whenWritten();

    const held = gate();
    server.answer = () => ({ held: true, reply: { body: json(RAVI) }, release: held.promise });
    // Same store and same query as Asha's, so the owner is the one part of the key that differs.
    // With the reply held, a field still null shows that her list was not found for him.
    const lukas = appOn(store, LUKAS);
    const loading = lukas.registry.contactListStore.getContactList({ country: 7 });
    await readsDone();
    expect(lukas.registry.contactListStore.contactList).toBeNull();
    held.open();
    await loading;

    // The session names no user any more when `forgetUser()` runs, so the owner whose answers go
    // cannot be taken from `userData` at that point.
    asha.session.userData = null;
    asha.registry.forgetUser();
    await asha.registry.savedReads.whenWritten();
    expect(await store.read('1', 'contacts?filter[country]=7')).toBeNull();
    expect(await store.read('1', 'dashboard')).toBeNull();
    await lukas.registry.savedReads.whenWritten();
    // Lukas's list is still there, so the deletion goes by owner and does not empty the store.
    expect(await store.read('2', 'contacts?filter[country]=7')).not.toBeNull();
  });
});

describe('writing the kept answers', () => {
  it('waits until the screen is free, and then writes only the last answer of each key', async () => {
    const store = device();
    const written: string[] = [];
    const recording: SavedAnswers = {
      ...store,
      write: (owner, key, answer) => {
        written.push(key);
        return store.write(owner, key, answer);
      },
    };
    // Collects the steps put off until the screen is free. Nothing runs them but the test, so it
    // can look at the moment between keeping and writing.
    const later: (() => void)[] = [];
    const session = new Session();
    // The user is part of where an answer is kept, so the session needs one before `keep` is
    // called.
    session.userData = ASHA;
    const reads = new SavedReads({ store: recording, session, later: (step) => later.push(step) });
    reads.keep('dashboard', { n: 1 });
    reads.keep('dashboard', { n: 2 });
    reads.keep('countries', []);
    expect(written).toEqual([]);
    // Three calls to `keep` ask for a single step, and that step writes whatever is waiting by
    // then.
    expect(later).toHaveLength(1);
    later[0]!();
    await reads.whenWritten();
    // 'dashboard' is written once, ahead of 'countries', and the lookup below finds `{ n: 2 }`:
    // the second value took the place of the first while it waited.
    expect(written).toEqual(['dashboard', 'countries']);
    expect((await reads.lookup('dashboard'))?.value).toEqual({ n: 2 });
  });
});

describe('the countries, whose change makes the screens send requests', () => {
  // As long as the contact list that went in as head and then whole, so a field filled in two
  // steps would show here as an extra change.
  const COUNTRIES = Array.from({ length: 150 }, (_, i) => ({ id: i + 1, name: `Country ${i}` }));
  const OTHER = [{ id: 7, name: 'Seven' }];

  /** Every value the countries field takes while `step` runs. */
  async function changesDuring(app: TestApp, step: () => Promise<void>): Promise<unknown[]> {
    const seen: unknown[] = [];
    // MobX compares by identity here, so a new array with equal contents is recorded as a change
    // too. The last test of this group depends on that.
    const stop = reaction(
      () => app.registry.locationStore.countries,
      (value) => seen.push(value),
    );
    await step();
    // Waits for device reads still under way before the reaction is stopped; a kept answer landing
    // late would otherwise go unrecorded.
    await readsDone();
    stop();
    return seen;
  }

  async function keptOnce(store: SavedAnswers) {
    server.answer = () => ({ body: json(COUNTRIES) });
    const app = appOn(store);
    await app.registry.locationStore.getCountries();
    await app.registry.savedReads.whenWritten();
  }

  it('with the backend answering, the field changes once, to the answer, even with a kept one', async () => {
    const store = device();
    await keptOnce(store);
    const held = gate();
    server.answer = () => ({ held: true, reply: { body: json(OTHER) }, release: held.promise });
    const app = appOn(store);
    const seen = await changesDuring(app, async () => {
      const done = app.registry.locationStore.getCountries();
      await readsDone();
      // The device reads are done and an answer is kept, yet the field is still empty. Unlike the
      // contact list, the countries hold back the kept answer while the request may still succeed.
      expect(app.registry.locationStore.countries).toBeNull();
      held.open();
      await done;
    });
    expect(seen).toEqual([OTHER]);
  });

  it('offline at a start, the whole kept list goes in when the read fails', async () => {
    const store = device();
    await keptOnce(store);
    server.answer = () => ({ reset: true });
    const app = appOn(store);
    const seen = await changesDuring(app, () => app.registry.locationStore.getCountries());
    // One entry with all 150 countries: the list is not shown head first, so the screens that
    // react to it do so once.
    expect(seen).toEqual([COUNTRIES]);
    expect(app.registry.locationStore.countriesRead.banner?.problem).toBe('offline');
  });

  it("failing after this run's answer, the field gets that answer again as a new value", async () => {
    const store = device();
    server.answer = () => ({ body: json(OTHER) });
    const app = appOn(store);
    await app.registry.locationStore.getCountries();
    const answered = app.registry.locationStore.countries;
    server.answer = () => ({ reset: true });
    const seen = await changesDuring(app, () => app.registry.locationStore.getCountries());
    expect(seen).toEqual([OTHER]);
    // Equal contents but another object. Setting the same reference again would not count as a
    // change in MobX, and whatever reacts to the countries would not run.
    expect(seen[0]).not.toBe(answered);
    // Once more: what the field holds now is still this run's answer.
    expect(await changesDuring(app, () => app.registry.locationStore.getCountries())).toEqual([
      OTHER,
    ]);
  });
});
