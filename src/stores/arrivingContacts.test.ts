import { gate, startAnswerServer, type AnswerServer } from '../__tests__/harness/answerServer';
import { ArrivingList } from './arrivingList';
import { createTestApp, type TestApp } from '../__tests__/harness/fakes';

let server: AnswerServer;
beforeAll(async () => {
  server = await startAnswerServer();
});
afterAll(() => server.close());

function signedIn(): TestApp {
  const app = createTestApp(server.url);
  app.session.token = 'tok-arriving-7c1d';
  return app;
}

async function waitFor(condition: () => boolean, ms = 2000): Promise<void> {
  const end = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

const OLD = [{ id: 'old' }];

describe.each([
  ['the contact list', (app: TestApp) => app.registry.contactListStore, 'getContactList'],
  ['the map', (app: TestApp) => app.registry.mapsContactListStore, 'getMapsContactList'],
] as const)('%s while an answer arrives', (_name, storeOf, fetchName) => {
  function start(app: TestApp, filter = {}): Promise<void> {
    const store = storeOf(app) as unknown as Record<string, (f: object) => Promise<void>>;
    return store[fetchName](filter);
  }

  it('shows the first contacts read, keeps the last answer until the new one is whole', async () => {
    const app = signedIn();
    const store = storeOf(app);
    store.contactList = OLD;
    const rest = gate();
    server.answer = () => ({ pieces: ['[{"id":"1"},{"id"', ':"2"}]'], between: rest.promise });
    const done = start(app);
    await waitFor(() => store.arriving.items !== null);
    expect(store.arriving.items).toEqual([{ id: '1' }]);
    expect(store.contactList).toBe(OLD);
    rest.open();
    await done;
    expect(store.contactList).toEqual([{ id: '1' }, { id: '2' }]);
    expect(store.arriving.items).toBeNull();
  });

  it('shows the last answer again when the arriving one breaks off', async () => {
    const app = signedIn();
    const store = storeOf(app);
    store.contactList = OLD;
    const rest = gate();
    server.answer = () => ({ pieces: ['[{"id":"1"},', '{"id":'], between: rest.promise });
    const done = start(app);
    await waitFor(() => store.arriving.items !== null);
    rest.open();
    await done;
    expect(store.contactList).toBe(OLD);
    expect(store.arriving.items).toBeNull();
  });

  it('shows only the newest fetch arriving, and still writes each answer as it is whole', async () => {
    const app = signedIn();
    const store = storeOf(app);
    const first = gate();
    const second = gate();
    server.answer = (request) =>
      request.url.includes('filter[name]=first')
        ? { pieces: ['[{"id":"first-1"},', '{"id":"first-2"}]'], between: first.promise }
        : { pieces: ['[{"id":"second-1"},', '{"id":"second-2"}]'], between: second.promise };
    const older = start(app, { searchText: 'first' });
    await waitFor(() => store.arriving.items !== null);
    const newer = start(app, { searchText: 'second' });
    await waitFor(() => JSON.stringify(store.arriving.items) === '[{"id":"second-1"}]');

    first.open();
    await older;
    // The older answer is written when whole, as before; the newer one's rows stay drawn meanwhile.
    expect(store.contactList).toEqual([{ id: 'first-1' }, { id: 'first-2' }]);
    expect(store.arriving.items).toEqual([{ id: 'second-1' }]);

    second.open();
    await newer;
    expect(store.contactList).toEqual([{ id: 'second-1' }, { id: 'second-2' }]);
    expect(store.arriving.items).toBeNull();
  });

  it('forgets what is arriving at sign-out', async () => {
    const app = signedIn();
    const store = storeOf(app);
    const rest = gate();
    server.answer = () => ({ pieces: ['[{"id":"1"},', '{"id":"2"}]'], between: rest.promise });
    const done = start(app);
    await waitFor(() => store.arriving.items !== null);
    store.forgetUser();
    expect(store.arriving.items).toBeNull();
    rest.open();
    await done;
    expect(store.arriving.items).toBeNull();
  });
});

describe('the contacts shown while an answer arrives', () => {
  const read = (count: number) => Array.from({ length: count }, (_, i) => ({ id: String(i) }));

  it.each([
    ['all read so far', undefined, [3, 5, 7]],
    ['only the first, once there are enough', 4, [3, 4]],
  ])('are %s', (_name, limit, shown) => {
    const list = new ArrivingList(limit);
    const fetch = list.start();
    const drawn: (readonly unknown[] | null)[] = [];
    for (const count of [3, 5, 7]) {
      fetch.arriving(read(count));
      if (drawn[drawn.length - 1] !== list.items) drawn.push(list.items);
    }
    // A list that shows its first contacts is not redrawn for the ones read after them.
    expect(drawn.map((items) => items?.length)).toEqual(shown);
    expect(list.items?.[0]).toEqual({ id: '0' });
  });
});
