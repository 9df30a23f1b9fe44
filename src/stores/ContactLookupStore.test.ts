/** The contact form's look-up of likely duplicates, against the stand-in and a server whose answers a test picks. */
import { DEMO_USERS } from '../../server/src/seedUsers';
import type { ContactRecord, CountryRecord } from '../api/records';
import { createSavedAnswers } from '../platform/savedAnswers';
import { gate, startAnswerServer, type AnswerServer } from '../__tests__/harness/answerServer';
import { createTestApp, type TestApp } from '../__tests__/harness/fakes';
import { startStandIn, type StandIn } from '../__tests__/harness/standIn';

jest.setTimeout(30_000);

const json = (value: unknown) => JSON.stringify(value);

describe('by name, at the stand-in', () => {
  let standIn: StandIn;
  beforeAll(async () => {
    standIn = await startStandIn();
  });
  afterAll(() => standIn?.stop());

  async function signedIn(): Promise<TestApp> {
    const app = createTestApp(standIn.url);
    const user = await app.api.signIn(DEMO_USERS.active);
    if (!user || typeof user.token !== 'string') throw new Error('could not sign in');
    app.session.token = user.token;
    app.session.userData = user;
    await app.http.whenIdle();
    return app;
  }

  it('finds the country’s contacts that hold the name, without the overlay and without touching the list', async () => {
    const app = await signedIn();
    await app.registry.locationStore.getCountries();
    const countries = app.registry.locationStore.countries as CountryRecord[];
    const india = countries.find((c) => c.name === 'India')!;
    const germany = countries.find((c) => c.name === 'Germany')!;
    app.busySeen.length = 0;

    const found = await app.registry.contactLookupStore.byName(india.id, 'meera Iyer');
    expect(found?.map((c) => c.name)).toEqual(['Meera Iyer']);
    expect(await app.registry.contactLookupStore.byName(germany.id, 'Meera Iyer')).toEqual([]);
    expect(app.busySeen).toEqual([]);
    expect(app.registry.contactListStore.contactList).toBeNull();
  });
});

describe('when the backend is slow or fails', () => {
  let server: AnswerServer;
  beforeAll(async () => {
    server = await startAnswerServer();
  });
  afterAll(() => server.close());

  function app(): TestApp {
    const made = createTestApp(server.url, { timeoutMs: 2000 });
    made.session.token = 'tok-lookup-1';
    made.session.userData = { user_id: '1' };
    return made;
  }

  it.each([
    ['an answer that is no list', () => ({ body: json({ code: 'internal_error' }), status: 500 })],
    ['an HTML page', () => ({ body: '<html></html>', status: 502, contentType: 'text/html' })],
    ['a dropped connection', () => ({ reset: true as const })],
  ])('gives nothing for %s', async (_case, reply) => {
    server.answer = reply;
    expect(await app().registry.contactLookupStore.byName(7, 'Ravi')).toBeNull();
  });

  it('gives nothing once its budget has passed, and the late answer changes nothing', async () => {
    const held = gate();
    server.answer = () => ({
      held: true,
      reply: { body: json([{ id: 1, name: 'Ravi' }]) },
      release: held.promise,
    });
    const made = app();
    const started = Date.now();
    expect(await made.registry.contactLookupStore.byName(7, 'Ravi', 150)).toBeNull();
    expect(Date.now() - started).toBeLessThan(1500);
    held.open();
    await made.http.whenIdle();
    expect(made.registry.contactListStore.contactList).toBeNull();
    expect(made.alerts.texts()).toEqual([]);
  });
});

describe('the contacts held for a country', () => {
  const INDIA = 7;
  const PRIYA: ContactRecord = { id: 3, name: 'Priya', country: '7' };
  const HANS: ContactRecord = { id: 4, name: 'Hans', country: 3 };
  const RAVI: ContactRecord = { id: 5, name: 'Ravi', country: 7 };
  let server: AnswerServer;
  let databases = 0;
  beforeAll(async () => {
    server = await startAnswerServer();
  });
  afterAll(() => server.close());

  function appWithDevice(): TestApp {
    databases += 1;
    const savedAnswers = createSavedAnswers({ name: `lookup-${databases}`, maxChars: 1_000_000 });
    const made = createTestApp(server.url, { savedAnswers });
    made.session.token = 'tok-lookup-2';
    made.session.userData = { user_id: '1' };
    return made;
  }

  it('are the loaded lists’ contacts of that country, the same lists while the answers stay', () => {
    const made = appWithDevice();
    made.registry.contactListStore.contactList = [PRIYA, HANS];
    made.registry.mapsContactListStore.contactList = [RAVI];
    const lookup = made.registry.contactLookupStore;
    const lists = lookup.heldLists(INDIA);
    expect(lists).toEqual([[PRIYA], [RAVI]]);
    expect(lookup.heldLists(INDIA)[0]).toBe(lists[0]);
    expect(lookup.heldLists(3)).toEqual([[HANS]]);
  });

  it('come from the saved answers when no whole list of the country is loaded, and go at sign-out', async () => {
    const made = appWithDevice();
    server.answer = () => ({ body: json([PRIYA, RAVI]) });
    made.registry.contactListStore.selectedCountryID = INDIA;
    await made.registry.contactListStore.getContactList({ country: INDIA });
    await made.registry.savedReads.whenWritten();
    const lookup = made.registry.contactLookupStore;
    // The whole country is loaded: nothing more to read.
    expect(await lookup.savedLists(INDIA)).toEqual([]);

    made.registry.contactListStore.contactList = null;
    expect(await lookup.savedLists(INDIA)).toEqual([[PRIYA, RAVI]]);
    // The next user finds none of the last one's.
    made.registry.forgetUser();
    made.session.userData = { user_id: '2' };
    expect(await lookup.savedLists(INDIA)).toEqual([]);
  });
});
