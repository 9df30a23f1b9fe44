/*
 * Drives the request helper and the stores and services built on it against a local server whose
 * answers each test scripts, then checks what was sent, what the handlers and alerts received, and
 * how the busy flag moved. One server is shared by the whole run, while its record and its answer
 * function are reset before each test. Timing is controlled, not guessed: gates hold back an
 * answer or its second half, and a manual clock moves the time limit. Tests that look at alerts
 * first wait for the helper to be idle, because the session alert is held back until then.
 */
import { debugLines } from '../../jest/debugCapture';
import { MISSING_BASE_URL_MESSAGE } from '../core/settings';
import { contactListQuery, encodeQueryValue, interactionListQuery } from './query';
import { RequestHelper } from './http';
import { REQUESTS } from './requestTable';
import { gate, startAnswerServer, type AnswerServer } from '../__tests__/harness/answerServer';
import { createTestApp, RecordingAlerts, type TestApp } from '../__tests__/harness/fakes';
import { BusyFlag } from '../core/loader';
import { endSession, Session } from '../session/session';
import { ApiService } from './ApiService';
import { MemoryStore } from '../__tests__/harness/fakes';
import { ManualClock } from '../__tests__/harness/manualClock';

let server: AnswerServer;
beforeAll(async () => {
  server = await startAnswerServer();
});
afterAll(() => server.close());
// Tests count `received` and read its first entry, so requests left from an earlier test would
// break them. The default answer is an empty JSON list, which decodes without a failure.
beforeEach(() => {
  server.received = [];
  server.answer = () => ({ body: '[]' });
});

function signedIn(options: { timeoutMs?: number; clock?: ManualClock } = {}): TestApp {
  const app = createTestApp(server.url, options);
  // `build` puts this token into the Authorization header when it builds a request, so setting it
  // on the session is enough and no sign-in request is recorded by the server.
  app.session.token = 'tok-http-3b8e';
  return app;
}

describe('query strings', () => {
  // Empty strings count as no filter, so no bare "?" is left behind. The brackets and "=" of the
  // key go out literally and just the value is escaped, which is why " Ravi Kumar " becomes
  // "%20Ravi%20Kumar%20" with its outer spaces kept.
  it.each([
    ['no filter', {}, ''],
    ['empty members', { country: '', searchText: '' }, ''],
    ['a country only', { country: 7 }, '?filter[country]=7'],
    ['a name only', { searchText: 'Ravi' }, '?filter[name]=Ravi'],
    [
      'both, the country first',
      { country: '7', searchText: 'Ravi' },
      '?filter[country]=7&filter[name]=Ravi',
    ],
    ['a space, kept untrimmed', { searchText: ' Ravi Kumar ' }, '?filter[name]=%20Ravi%20Kumar%20'],
    ['an ampersand and a hash', { searchText: 'A&B #2' }, '?filter[name]=A%26B%20%232'],
    ['reserved marks', { searchText: "o'neil (x)*!" }, '?filter[name]=o%27neil%20%28x%29%2A%21'],
    [
      'non-Latin text',
      { searchText: 'Müller 東京' },
      '?filter[name]=M%C3%BCller%20%E6%9D%B1%E4%BA%AC',
    ],
  ])('%s', (_name, filter, query) => {
    expect(contactListQuery(filter)).toBe(query);
  });

  it('uses 1 when no contact id is given and encodes the id', () => {
    expect(interactionListQuery()).toBe('?filter[contact]=1');
    expect(interactionListQuery(null)).toBe('?filter[contact]=1');
    // Escaping "&" and "=" keeps the id in one piece: unescaped, "5&x=1" would add a second
    // parameter named x.
    expect(interactionListQuery('5&x=1')).toBe('?filter[contact]=5%26x%3D1');
  });

  it.each(['Ravi & Sons', 'A #1 = B?', '100% + more', 'a/b\\c'])(
    'a search for %j reaches the backend as one value',
    async (text) => {
      const app = signedIn();
      await app.registry.contactListStore.getContactList({ country: 102, searchText: text });
      // The address is parsed back the way a form-style reader does it, where a raw "+" means a
      // space. "100% + more" therefore survives only if its plus sign went out as "%2B".
      const params = new URL(server.received[0].url, server.url).searchParams;
      // Exactly two keys prove that no "&" split the text and no "#" cut off the rest of the
      // address.
      expect([...params.keys()]).toEqual(['filter[country]', 'filter[name]']);
      expect(params.get('filter[name]')).toBe(text);
      expect(params.get('filter[country]')).toBe('102');
    },
  );

  it('escapes every byte outside the unreserved characters', () => {
    const unreserved = 'AZaz09-._~';
    expect(encodeQueryValue(unreserved)).toBe(unreserved);
    // Walks printable ASCII from the space to "~". Of its 95 characters, 62 are letters or digits
    // and 4 are the unreserved marks, so 29 are checked for an upper-case "%XX" form.
    for (let code = 0x20; code < 0x7f; code += 1) {
      const c = String.fromCharCode(code);
      if (!unreserved.includes(c) && !/[A-Za-z0-9]/.test(c)) {
        expect(encodeQueryValue(c)).toMatch(/^%[0-9A-F]{2}$/);
      }
    }
  });
});

describe('the busy flag', () => {
  it('is raised before sending and cleared once the answer is decoded', async () => {
    const app = signedIn();
    const during: boolean[] = [];
    // The answer function runs while the request is out, so reading the flag here shows its state
    // between sending and decoding.
    server.answer = () => {
      during.push(app.busy.isLoading);
      return { body: '[]' };
    };
    await app.registry.locationStore.getCountries();
    expect(during).toEqual([true]);
    expect(app.busySeen).toEqual([false, true, false]);
  });

  it('is cleared by the first of two overlapping answers; the last answer wins the field', async () => {
    const app = signedIn();
    const first = gate();
    const second = gate();
    server.answer = (request) =>
      request.url.includes('filter[name]=first')
        ? { held: true, reply: { body: '[{"id":"first"}]' }, release: first.promise }
        : { held: true, reply: { body: '[{"id":"second"}]' }, release: second.promise };
    const store = app.registry.contactListStore;
    // Not awaited, since neither call can finish before its gate opens.
    void store.getContactList({ searchText: 'first' });
    void store.getContactList({ searchText: 'second' });
    await waitFor(() => server.received.length === 2);
    expect(app.busy.isLoading).toBe(true);

    // The answers are released in the reverse of the sending order, so the request sent first is
    // the last to write the field.
    second.open();
    await waitFor(() => store.contactList !== null);
    expect(store.contactList).toEqual([{ id: 'second' }]);
    expect(app.busy.isLoading).toBe(false); // the first request is still under way

    first.open();
    await app.http.whenIdle();
    expect(store.contactList).toEqual([{ id: 'first' }]);
    // `send` raises and clears the flag for each request, yet just one rise and one fall are
    // recorded: the flag is a plain yes or no, not a count, and setting it to the value it has
    // adds no entry.
    expect(app.busySeen).toEqual([false, true, false]);
  });

  // `send` clears the flag after any answer, whether or not the row raised it, so the finished
  // edit takes down the overlay that the held dashboard request put up.
  it('is cleared by an edit that never raised it', async () => {
    const app = signedIn();
    const held = gate();
    server.answer = (request) =>
      request.method === 'GET'
        ? { held: true, reply: { body: '[]' }, release: held.promise }
        : { body: '{}' };
    void app.registry.dashboardStore.fetchDashboardList();
    await waitFor(() => server.received.length === 1);
    expect(app.busy.isLoading).toBe(true);
    await app.registry.interactionStore.editInteraction(
      { id: 1, contact: 2 },
      { navigation: { goBack: () => {} }, dashboardStore: app.registry.dashboardStore },
    );
    // Only the first three states are compared, which leaves open what later requests do to the
    // flag.
    expect(app.busySeen.slice(0, 3)).toEqual([false, true, false]);
    held.open();
    await app.http.whenIdle();
  });

  it('is never raised by the push-token registration', async () => {
    const app = signedIn();
    await app.api.savePushToken({ id: 1 });
    expect(app.busySeen).toEqual([false]);
  });
});

describe('a list answer read as it arrives', () => {
  type Outcome = { arriving: unknown[][]; answers: unknown[]; failures: unknown[] };

  // Calls `send` directly with handlers that just record, so no store stands between the helper
  // and the checks. `done` is returned without being awaited, so that a test can act while the
  // answer is half read.
  function sendContacts(app: TestApp): { outcome: Outcome; done: Promise<void> } {
    const outcome: Outcome = { arriving: [], answers: [], failures: [] };
    const done = app.http.send(
      REQUESTS.getContactList,
      { query: '' },
      {
        // A copy is stored, so a list that grows after being handed over cannot change what was
        // recorded.
        arriving: (items) => outcome.arriving.push([...items]),
        answer: (value) => outcome.answers.push(value),
        failure: (error) => outcome.failures.push(error),
      },
    );
    return { outcome, done };
  }

  it('hands on the first items under the overlay, and counts the answer only at its end', async () => {
    const app = signedIn();
    const rest = gate();
    // The first piece stops inside the second object, so one item is complete at that point and
    // just that one may be handed on.
    server.answer = () => ({ pieces: ['[{"id":"1"},{"id":', '"2"}]'], between: rest.promise });
    const { outcome, done } = sendContacts(app);
    await waitFor(() => outcome.arriving.length === 1);
    expect(outcome.arriving).toEqual([[{ id: '1' }]]);
    expect(outcome.answers).toEqual([]);
    expect(app.busy.isLoading).toBe(true);

    rest.open();
    await done;
    expect(outcome.answers).toEqual([[{ id: '1' }, { id: '2' }]]);
    expect(outcome.failures).toEqual([]);
    expect(app.busySeen).toEqual([false, true, false]);
  });

  it.each([
    ['broken after its first items', ['[{"id":"1"},', '{"id":"2",]'], SyntaxError],
    ['cut off after its first items', ['[{"id":"1"},', '{"id":"2"}'], SyntaxError],
  ])(
    'takes the failure branch when %s, as a whole broken answer does',
    async (_n, pieces, kind) => {
      const app = signedIn();
      const rest = gate();
      server.answer = () => ({ pieces, between: rest.promise });
      const { outcome, done } = sendContacts(app);
      // The first item must be in before the rest is released; otherwise the test would not show
      // that items already handed on are no substitute for a complete answer.
      await waitFor(() => outcome.arriving.length === 1);
      rest.open();
      await done;
      expect(outcome.answers).toEqual([]);
      // A list of one entry also checks that the failure handler ran once. Both broken endings, a
      // stray comma and a missing "]", surface as a SyntaxError.
      expect(outcome.failures).toEqual([expect.any(kind)]);
      expect(app.busy.isLoading).toBe(false);
    },
  );

  it('stops handing on items once the time limit has failed the request', async () => {
    const clock = new ManualClock();
    const app = signedIn({ timeoutMs: 300, clock });
    const late = gate();
    server.answer = () => ({ pieces: ['[{"id":"1"},', '{"id":"2"}]'], between: late.promise });
    const { outcome, done } = sendContacts(app);
    await waitFor(() => outcome.arriving.length === 1);
    // Reaching the limit marks the exchange as settled, aborts the fetch and rejects with the
    // TimeoutError. From then on the exchange ignores further items, so the second one must not
    // show up below.
    clock.advance(300);
    await done;
    late.open();
    // Once the connection is gone, nothing more of the answer can come.
    await server.closed(server.received[0]!);
    expect(outcome.arriving).toEqual([[{ id: '1' }]]);
    expect(outcome.answers).toEqual([]);
    expect(outcome.failures).toEqual([expect.objectContaining({ name: 'TimeoutError' })]);
  });

  // The body is a JSON string that itself holds JSON: the first decoding gives the text
  // [{"status":"success"}], the second gives the list. Half of such a string has no items to
  // offer, so `send` leaves out the `arriving` handler for these rows.
  it('is decoded whole, with no items on the way, where the row decodes twice', async () => {
    const app = signedIn();
    const rest = gate();
    server.answer = () => ({
      pieces: ['"[{\\"status\\":', '\\"success\\"}]"'],
      between: rest.promise,
    });
    const arriving: unknown[] = [];
    const answers: unknown[] = [];
    const done = app.http.send(
      REQUESTS.addContact,
      { body: {} },
      {
        arriving: (items) => arriving.push(items),
        answer: (v) => answers.push(v),
        failure: () => {},
      },
    );
    rest.open();
    await done;
    expect(arriving).toEqual([]);
    expect(answers).toEqual([[{ status: 'success' }]]);
  });
});

describe('an expired token', () => {
  const EXPIRED = 'Error: Your session has expired. Please sign in again.';
  // The helper recognises an expired token from the decoded body, and just for rows that send the
  // Authorization header; the 403 itself takes no part in that check.
  const expired = { status: 403, body: '{"code":"jwt_auth_invalid_token","message":"Expired"}' };

  it('raises one alert for all refused requests, once none holds the busy overlay', async () => {
    const app = signedIn();
    const busyAtAlert: boolean[] = [];
    // The original method stays bound to its object, so the wrapper can note the busy flag at the
    // moment of showing and still record the alert.
    const show = app.alerts.show.bind(app.alerts);
    app.alerts.show = (...args) => {
      busyAtAlert.push(app.busy.isLoading);
      show(...args);
    };
    const held = gate();
    server.answer = (request) =>
      request.url.includes('custom-dashboard')
        ? { held: true, reply: expired, release: held.promise }
        : expired;
    void app.registry.dashboardStore.fetchDashboardList();
    // This refusal is handled while the dashboard request is still pending, so the alert is
    // claimed but has to wait for the helper to be idle.
    await app.registry.locationStore.getCountries();
    // A page that asks again while the first refusal is in: the overlay is up once more.
    void app.registry.mapsContactListStore.getMapsContactList({ country: 102 });
    await waitFor(() => server.received.length === 3);
    expect(app.alerts.texts()).toEqual([]);

    held.open();
    await app.http.whenIdle();
    // The alert is shown from a promise callback that follows the idle signal, so one more
    // microtask turn is allowed before looking.
    await Promise.resolve();
    expect(app.alerts.texts()).toEqual([EXPIRED]);
    expect(busyAtAlert).toEqual([false]);
    app.alerts.press(0, 'OK');
    expect(app.signOuts).toBe(1);
  });

  it.each([
    ['its OK', (app: TestApp) => app.alerts.press(0, 'OK')],
    ['a dismissal', (app: TestApp) => app.alerts.shown[0].options?.onDismiss?.()],
  ])('raises it again for a later refusal once %s has closed it', async (_how, close) => {
    const app = signedIn();
    server.answer = () => expired;
    await app.registry.dashboardStore.fetchDashboardList();
    await app.http.whenIdle();
    await app.registry.dashboardStore.fetchDashboardList();
    await app.http.whenIdle();
    // The second refusal adds nothing, because the alert counts as open until OK or a dismissal
    // closes it.
    expect(app.alerts.texts()).toEqual([EXPIRED]);
    close(app);
    await app.registry.dashboardStore.fetchDashboardList();
    await app.http.whenIdle();
    await Promise.resolve();
    expect(app.alerts.texts()).toEqual([EXPIRED, EXPIRED]);
  });
});

describe('the time limit', () => {
  it('aborts a stalled request, takes the failure branch once, and ignores the late answer', async () => {
    const clock = new ManualClock();
    const app = signedIn({ timeoutMs: 200, clock });
    const late = gate();
    server.answer = () => ({
      held: true,
      reply: { body: JSON.stringify(JSON.stringify({ status: 'success' })) },
      release: late.promise,
    });
    let wentBack = 0;
    const saved = app.registry.addContactStore.addContact(
      { name: 'Ravi' },
      {
        navigation: { goBack: () => (wentBack += 1) },
        contactListStore: app.registry.contactListStore,
        dashboardStore: app.registry.dashboardStore,
      },
    );
    await server.whenReceived(1);
    clock.advance(199);
    // Lets callbacks already queued run, so a limit that fired at 199 ms instead of 200 would show
    // up in the next two checks.
    await new Promise((resolve) => setImmediate(resolve));
    expect(app.alerts.texts()).toEqual([]);
    expect(app.busy.isLoading).toBe(true);
    clock.advance(1);
    await saved;
    expect(app.alerts.texts()).toEqual(['Error. Failed add contact']);
    expect(debugLines()).toContainEqual(
      expect.stringMatching(
        /^Error\. Failed add contact result TimeoutError: No answer within 0\.2 s/,
      ),
    );

    late.open();
    // Once the connection is gone, the late answer cannot reach the app.
    await server.closed(server.received[0]!);
    await app.http.whenIdle();
    expect(app.alerts.texts()).toEqual(['Error. Failed add contact']);
    // Neither a late success nor a second attempt took place: no navigation back, and one request
    // on the server.
    expect(wentBack).toBe(0);
    expect(server.received).toHaveLength(1);
    expect(app.busy.isLoading).toBe(false);
  });
});

// Both places where `send` compares session generations are covered. The list, the JSON 500 and
// the refusal decode and stop at the check after the exchange; the HTML 500, the dropped
// connection and the time limit stop inside the failure branch.
describe('an outcome that arrives after sign-out', () => {
  const EXPIRED = 'Error: Your session has expired. Please sign in again.';
  const expired = { status: 403, body: '{"code":"jwt_auth_invalid_token","message":"Expired"}' };

  // The sign-out happens while the request is out: the server ends the session, then replies.
  it.each([
    ['a list answer', REQUESTS.getContactList, { body: '[{"id":"demo-3"}]' }],
    ['a JSON 500', REQUESTS.addContact, { status: 500, body: '{"code":"internal","message":"x"}' }],
    ['an HTML 500', REQUESTS.addInteraction, { status: 500, body: '<html>Server error</html>' }],
    ['an expired-token refusal', REQUESTS.fetchDashboardList, expired],
    ['a dropped connection', REQUESTS.getCountries, { reset: true as const }],
    ['no answer within the time limit', REQUESTS.getMapsContactList, { stall: true as const }],
  ])('%s runs no handler and raises no alert, and the overlay goes', async (_kind, row, reply) => {
    const clock = new ManualClock();
    const app = signedIn({ timeoutMs: 200, clock });
    server.answer = () => {
      // Ends the session after `send` has noted its generation and before an outcome exists, so
      // the two no longer match when the outcome comes in.
      endSession(app.session);
      // A request held without a word meets its time limit meanwhile.
      if ('stall' in reply) clock.advance(200);
      return reply;
    };
    const ran: string[] = [];
    await app.http.send(
      row,
      { body: row.method === 'GET' ? undefined : { id: 1 } },
      { answer: () => ran.push('answer'), failure: () => ran.push('failure') },
    );
    await app.http.whenIdle();
    await Promise.resolve();
    expect(ran).toEqual([]);
    expect(app.alerts.texts()).toEqual([]);
    expect(app.busy.isLoading).toBe(false);
    expect(debugLines()).toContainEqual(
      expect.stringContaining(`a session that has ended was dropped: ${row.endpoint}`),
    );
  });

  it('drops the expired-session alert still waiting for the overlay, and handles the next session', async () => {
    const app = signedIn();
    const held = gate();
    server.answer = (request) =>
      request.url.includes('custom-dashboard')
        ? { held: true, reply: { body: '{"interaction":[],"contact":[]}' }, release: held.promise }
        : expired;
    void app.registry.dashboardStore.fetchDashboardList();
    await app.registry.locationStore.getCountries();
    expect(app.alerts.texts()).toEqual([]); // waiting for the held dashboard

    // The waiting alert remembers the generation it was raised under. Once idle it finds another
    // one, shows nothing and gives up its claim, without which the next session's refusal below
    // would raise no alert.
    endSession(app.session);
    held.open();
    await app.http.whenIdle();
    await Promise.resolve();
    expect(app.alerts.texts()).toEqual([]);
    expect(app.registry.dashboardStore.dashboardData).toBeNull();

    // The next session's own refusals and answers are handled as before.
    app.session.token = 'tok-next-51c0';
    await app.registry.locationStore.getCountries();
    await app.http.whenIdle();
    await Promise.resolve();
    expect(app.alerts.texts()).toEqual([EXPIRED]);
    server.answer = () => ({ body: '[{"id":49,"name":"Germany"}]' });
    await app.registry.locationStore.getCountries();
    expect(app.registry.locationStore.countries).toEqual([{ id: 49, name: 'Germany' }]);
  });
});

describe('a build without a backend address', () => {
  function withoutAddress() {
    const alerts = new RecordingAlerts();
    const busyFlag = new BusyFlag();
    const session = new Session();
    const http = new RequestHelper({
      // Reaching fetch would replace the missing-address error with this one, and the comparison
      // in the last test would fail.
      fetch: () => Promise.reject(new Error('must not be called')),
      // Throws while the request is being built, after the overlay may have gone up, so `send` has
      // to clear the flag on this path too.
      baseUrl: () => {
        throw new Error(MISSING_BASE_URL_MESSAGE);
      },
      session,
      busyFlag,
      alerts,
      signOut: () => {},
    });
    const store = new MemoryStore();
    const api = new ApiService({ http, session, keyValueStore: store, secureStore: store, alerts });
    return { alerts, busyFlag, http, api };
  }

  it('reports a sign-in that cannot start as its own fault', async () => {
    const { alerts, busyFlag, api } = withoutAddress();
    await expect(api.signIn({ username: 'asha', password: 'x1-secret' })).resolves.toBeNull();
    expect(alerts.texts()).toEqual(['Error while logging in!']);
    expect(busyFlag.isLoading).toBe(false);
    expect(debugLines()).toContainEqual(
      expect.stringContaining('SIGN IN >> ASYNC TRY CATCH SIGN IN METHOD STORE'),
    );
  });

  it('reports a push registration that cannot start', async () => {
    const { alerts, api } = withoutAddress();
    // The result is still true although an alert was raised, so callers cannot tell this failure
    // from the returned value.
    await expect(api.savePushToken({ id: 1 })).resolves.toBe(true);
    expect(alerts.texts()).toEqual(['Error while logging in!']);
    expect(debugLines()).toContainEqual(
      expect.stringContaining('PUSH TOKEN >> SIGN IN METHOD STORE'),
    );
  });

  it('sends the other requests down their failure branch', async () => {
    const { http, busyFlag } = withoutAddress();
    const failures: unknown[] = [];
    // Without a `buildFailure` handler, an error from building the request goes to `failure`.
    await http.send(
      REQUESTS.getCountries,
      {},
      { answer: () => {}, failure: (e) => failures.push(e) },
    );
    expect(failures).toEqual([new Error(MISSING_BASE_URL_MESSAGE)]);
    expect(busyFlag.isLoading).toBe(false);
  });
});

/**
 * Polls every 5 ms by real time, so it keeps working while a test holds the manual clock still. A
 * condition that already holds returns without a delay; one that stays false throws after about
 * two seconds.
 */
async function waitFor(condition: () => boolean, ms = 2000): Promise<void> {
  const end = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
