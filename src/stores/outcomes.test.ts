/**
 * Every operation through the same answers, from a small server inside the test: what the user
 * sees (alerts), what the stores hold, what is fetched again and what the debug log says.
 */
import { clearDebugLines, debugLines } from '../../jest/debugCapture';
import { ENDPOINT_PATHS } from '../api/endpoints';
import { REQUESTS, type OperationName } from '../api/requestTable';
import {
  refusedUrl,
  startAnswerServer,
  type AnswerServer,
  type Reply,
} from '../__tests__/harness/answerServer';
import { createTestApp, type TestApp } from '../__tests__/harness/fakes';
import { ACCOUNT_DISABLED_MESSAGE } from './accountDisabled';

const TIME_LIMIT_MS = 300;
const DISABLED = `Error: ${ACCOUNT_DISABLED_MESSAGE}`;
const EXPIRED = 'Error: Your session has expired. Please sign in again.';
const json = (value: unknown) => JSON.stringify(value);

type Case = 'refused' | 'stall' | Reply;

const CASES = {
  refused: 'refused',
  stall: 'stall',
  'an HTML page': {
    status: 502,
    body: '<!DOCTYPE html><html><body>Bad gateway</body></html>',
    contentType: 'text/html',
  },
  'JSON null': { body: 'null' },
  'a number': { body: '42' },
  'a text': { body: '"hello"' },
  'truncated JSON': { body: '[{"id":1,"name":"Ra' },
  'a list with a forbidden element': { body: json([{ id: 1, code: 'rest_forbidden' }]) },
  'forbidden with 200': { body: json({ code: 'rest_forbidden', message: 'Sorry' }) },
  'forbidden with 401': { status: 401, body: json({ code: 'rest_forbidden', message: 'Sorry' }) },
  'forbidden inside a longer code': {
    status: 403,
    body: json({ code: 'acf_rest_forbidden_user' }),
  },
  'another error code with 500': {
    status: 500,
    body: json({ code: 'internal_error', message: 'boom' }),
  },
  'a code that is not text': { body: json({ code: 42 }) },
  'an expired token': {
    status: 403,
    body: json({ code: 'jwt_auth_invalid_token', message: 'Expired token' }),
  },
  'a plain success object': { body: json({ status: 'success', token: 'tok-plain-success-1' }) },
  'a text holding success': { body: json(json({ status: 'success' })) },
  'a text holding an error': { body: json(json({ status: 'error', message: 'no' })) },
  'a text holding forbidden': { body: json(json({ code: 'rest_forbidden' })) },
  'a refused password': {
    status: 403,
    body: json({ code: '[jwt_auth] incorrect_password_401', message: 'Wrong password.' }),
  },
  'a 502 with a message': { status: 502, body: json({ message: 'Bad Gateway' }) },
  'a 503 with null': { status: 503, body: 'null' },
  'a status of error': { body: json({ status: 'error', message: 'Interaction not found.' }) },
  'a dropped connection': { reset: true },
} satisfies Record<string, Case>;

type CaseName = keyof typeof CASES;

/** What an operation did with one answer. */
type Outcome =
  | 'stored' // list read: the field holds the decoded answer
  | 'failure' // the failure branch: its log line and alert (if any), fields kept
  | 'silent' // the interaction list's failure: nothing but the overlay
  | 'disabled' // the account-disabled alert
  | 'expired' // the session-expired alert
  | 'saved' // success message and reloads
  | 'refused' // the operation's own "not done" message, no reloads
  | 'ignored'; // push-token registration: nothing happens

const NETWORK: CaseName[] = [
  'refused',
  'stall',
  'an HTML page',
  'truncated JSON',
  'a dropped connection',
];

function table(
  base: Outcome,
  overrides: Partial<Record<CaseName, Outcome>>,
): Record<CaseName, Outcome> {
  const out = {} as Record<CaseName, Outcome>;
  for (const name of Object.keys(CASES) as CaseName[]) out[name] = overrides[name] ?? base;
  return out;
}

const networkFailures = Object.fromEntries(NETWORK.map((n) => [n, 'failure'])) as Partial<
  Record<CaseName, Outcome>
>;

const LIST_READ = table('stored', {
  ...networkFailures,
  'JSON null': 'failure',
  // A server error that is not one of the backend's error objects keeps the list on screen.
  'a 502 with a message': 'failure',
  'a 503 with null': 'failure',
  'a code that is not text': 'failure',
  'forbidden with 200': 'disabled',
  'forbidden with 401': 'disabled',
  'forbidden inside a longer code': 'disabled',
  'an expired token': 'expired',
});

const SAVE_TWICE = table('failure', {
  'an expired token': 'expired',
  'a text holding success': 'saved',
  'a text holding an error': 'refused',
  'a text holding forbidden': 'refused',
});

const EXPECTED: Record<OperationName, Record<CaseName, Outcome>> = {
  fetchDashboardList: LIST_READ,
  getContactList: LIST_READ,
  getMapsContactList: LIST_READ,
  getCountries: LIST_READ,
  getUserInteractionList: table('stored', {
    refused: 'silent',
    stall: 'silent',
    'an HTML page': 'silent',
    'truncated JSON': 'silent',
    'a dropped connection': 'silent',
    'a 502 with a message': 'silent',
    'a 503 with null': 'silent',
    'an expired token': 'expired',
  }),
  addInteraction: { ...SAVE_TWICE, 'a text holding forbidden': 'disabled' },
  editInteraction: table('saved', {
    ...networkFailures,
    'forbidden with 200': 'disabled',
    'forbidden with 401': 'disabled',
    'forbidden inside a longer code': 'disabled',
    'another error code with 500': 'refused',
    'an expired token': 'expired',
    'a refused password': 'refused',
    // JSON null with 200 is done; the same with an HTTP error status is not.
    'a 502 with a message': 'failure',
    'a 503 with null': 'failure',
    'a status of error': 'failure',
  }),
  addContact: SAVE_TWICE,
  editContact: SAVE_TWICE,
  signIn: table('refused', {
    ...networkFailures,
    'JSON null': 'failure',
    'a 503 with null': 'failure',
    'a code that is not text': 'failure',
    'a plain success object': 'saved',
  }),
  savePushToken: table('ignored', { ...networkFailures, 'an expired token': 'expired' }),
  // The contact form's look-up only ever lets the save go on: no alert, no field, a log line on failure.
  lookUpContacts: table('ignored', { ...networkFailures, 'an expired token': 'expired' }),
};

/** The field an operation writes, and the log line of its failure branch. */
type OpSpec = {
  run: (app: TestApp, ctx: ReturnType<typeof context>) => Promise<unknown>;
  field?: (app: TestApp) => unknown;
  failureLog?: string;
  failureAlert?: string;
  savedAlerts?: string[];
  refusedAlert?: string;
  /** Paths fetched again after a success. */
  reloads?: string[];
};

const PREVIOUS = [{ id: 'previous' }];

function context(app: TestApp, onBack: () => void = () => {}, onFailureDismissed = () => {}) {
  return {
    navigation: { goBack: onBack },
    contactListStore: app.registry.contactListStore,
    dashboardStore: app.registry.dashboardStore,
    onFailureDismissed,
  };
}

/** The saves: a success is felt as well as told. */
const SAVES: OperationName[] = ['addInteraction', 'editInteraction', 'addContact', 'editContact'];

/** The saves whose screen offers a failed entry again once the failure alert has gone. */
const OFFERS_AGAIN: OperationName[] = ['addInteraction', 'editInteraction'];

const interaction = {
  contact: 15,
  interaction_date: '03-04-2025',
  details: 'Met at the fair',
  reminder_date: '',
  remainder_details: '',
  name: 'Ravi',
  user: '1',
};

const OPS: Record<OperationName, OpSpec> = {
  fetchDashboardList: {
    run: (app) => app.registry.dashboardStore.fetchDashboardList(),
    field: (app) => app.registry.dashboardStore.dashboardData,
    failureLog: 'Failed to fetch DASHBOARD DATA >> ',
  },
  getContactList: {
    run: (app) => app.registry.contactListStore.getContactList({ country: 7, searchText: 'a' }),
    field: (app) => app.registry.contactListStore.contactList,
    failureLog: 'Failed to fetch CONTACT LIST DATA >> ',
  },
  getMapsContactList: {
    run: (app) => app.registry.mapsContactListStore.getMapsContactList({ country: 7 }),
    field: (app) => app.registry.mapsContactListStore.contactList,
    failureLog: 'Failed to fetch CONTACT LIST DATA >> ',
  },
  getCountries: {
    run: (app) => app.registry.locationStore.getCountries(),
    field: (app) => app.registry.locationStore.countries,
    failureLog: 'Failed to fetch COUNTRIES LIST DATA >> ',
  },
  getUserInteractionList: {
    run: (app) => app.registry.interactionStore.getUserInteractionList(15),
    field: (app) => app.registry.interactionStore.userInteractionList,
  },
  addInteraction: {
    run: (app, ctx) => app.registry.interactionStore.addInteraction(interaction, ctx),
    failureLog: 'Error. Failed to ADD INTERACTION',
    failureAlert: 'Error. Failed to add interaction.',
    refusedAlert: 'Error. Failed to add interaction.',
    savedAlerts: ['Added successfully.'],
    reloads: [`${ENDPOINT_PATHS.INTERACTION_LIST}?filter[contact]=15`, ENDPOINT_PATHS.DASHBOARD],
  },
  editInteraction: {
    run: (app, ctx) =>
      app.registry.interactionStore.editInteraction({ id: 41, ...interaction }, ctx),
    failureLog: 'Error. Failed to edit INTERACTION',
    failureAlert: 'Error. Failed to edit interaction.',
    refusedAlert: 'Error. Failed to edit interaction.',
    savedAlerts: ['Added successfully.'],
    reloads: [`${ENDPOINT_PATHS.INTERACTION_LIST}?filter[contact]=15`, ENDPOINT_PATHS.DASHBOARD],
  },
  addContact: {
    run: (app, ctx) => app.registry.addContactStore.addContact({ name: 'Ravi' }, ctx),
    failureLog: 'Error. Failed add contact result',
    failureAlert: 'Error. Failed add contact',
    refusedAlert: 'Error: Contact not added successfully.\nPlease try again.',
    savedAlerts: ['Success: Contact add successfully.'],
    reloads: [`${ENDPOINT_PATHS.CONTACT_LIST}?filter[country]=7`, ENDPOINT_PATHS.DASHBOARD],
  },
  editContact: {
    run: (app, ctx) => app.registry.addContactStore.editContact({ name: 'Ravi', id: '5' }, ctx),
    failureLog: 'Error. Failed edit contact result',
    failureAlert: 'Error. Failed edit contact',
    refusedAlert: 'Error: Contact not added successfully.\nPlease try again.',
    savedAlerts: ['Success: Contact save successfully.'],
    reloads: [`${ENDPOINT_PATHS.CONTACT_LIST}?filter[country]=7`, ENDPOINT_PATHS.DASHBOARD],
  },
  lookUpContacts: {
    run: (app) => app.registry.contactLookupStore.byName(7, 'Ravi Kumar'),
    field: (app) => app.registry.contactListStore.contactList,
    failureLog: 'CONTACT LOOK-UP >> ',
  },
  signIn: {
    run: (app) => app.api.signIn({ username: 'asha', password: 'not-a-real-pw-9' }),
    failureLog: 'SIGN IN >> API CATCH SIGN IN METHOD STORE',
    failureAlert: 'Sign in error!',
    savedAlerts: [],
  },
  savePushToken: {
    run: (app) => app.api.savePushToken({ push_token: 'fcm-outcomes-1', id: '1' }),
    failureLog: 'SAVE TOKEN ERROR >> SIGN IN METHOD STORE',
    failureAlert: 'PUSH TOKEN ERROR!',
  },
};

function decoded(reply: Case): unknown {
  return typeof reply === 'object' && 'body' in reply ? JSON.parse(reply.body) : undefined;
}

describe.each(Object.keys(OPS) as OperationName[])('%s', (operation) => {
  const operationCase = OPS[operation];
  const ownPath = ENDPOINT_PATHS[REQUESTS[operation].endpoint];
  let server: AnswerServer;
  let refused: string;

  beforeAll(async () => {
    server = await startAnswerServer();
    refused = await refusedUrl();
  });
  afterAll(() => server.close());

  it.each(Object.keys(CASES) as CaseName[])('answered with %s', async (caseName) => {
    const reply: Case = CASES[caseName];
    const expected = EXPECTED[operation][caseName];
    server.received = [];
    server.answer = (request) => {
      if (!request.url.startsWith(ownPath) || server.received.length > 1) return { body: '[]' };
      return reply === 'stall' ? { stall: true } : (reply as Reply);
    };
    const app = createTestApp(reply === 'refused' ? refused : server.url, {
      timeoutMs: TIME_LIMIT_MS,
    });
    app.session.token = 'tok-outcomes-7d1e';
    app.session.userData = { user_id: '1', user_display_name: 'Asha Mehta' };
    app.registry.contactListStore.selectedCountryID = 7;
    app.registry.dashboardStore.dashboardData = PREVIOUS;
    app.registry.contactListStore.contactList = PREVIOUS;
    app.registry.mapsContactListStore.contactList = PREVIOUS;
    app.registry.locationStore.countries = PREVIOUS;
    app.registry.interactionStore.userInteractionList = PREVIOUS;
    let wentBack = 0;
    let offeredAgain = 0;
    const ctx = context(
      app,
      () => (wentBack += 1),
      () => (offeredAgain += 1),
    );
    clearDebugLines();

    await operationCase.run(app, ctx);
    await app.http.whenIdle();

    const alerts = app.alerts.texts();
    const logs = debugLines();
    const failureLogged = operationCase.failureLog
      ? logs.some((line) => line.startsWith(operationCase.failureLog!))
      : false;
    const reloads = server.received.slice(1).map((r) => r.url);
    expect(app.busy.isLoading).toBe(false);

    switch (expected) {
      case 'stored':
        expect(alerts).toEqual([]);
        expect(operationCase.field!(app)).toEqual(decoded(reply));
        expect(failureLogged).toBe(false);
        break;
      case 'failure':
        expect(alerts).toEqual(
          operationCase.failureAlert ? [expect.stringContaining(operationCase.failureAlert)] : [],
        );
        if (operationCase.field) {
          expect(operationCase.field(app)).toBe(operation === 'getCountries' ? null : PREVIOUS);
        }
        expect(failureLogged).toBe(true);
        expect(reloads).toEqual([]);
        if (OFFERS_AGAIN.includes(operation)) {
          expect(offeredAgain).toBe(0);
          app.alerts.press(0, 'OK');
          expect(offeredAgain).toBe(1);
        }
        break;
      case 'silent':
        expect(alerts).toEqual([]);
        expect(operationCase.field!(app)).toBe(PREVIOUS);
        expect(logs).toEqual([]);
        break;
      case 'disabled':
      case 'expired':
        expect(alerts).toEqual([expected === 'disabled' ? DISABLED : EXPIRED]);
        if (operationCase.field) expect(operationCase.field(app)).toBe(PREVIOUS);
        expect(reloads).toEqual([]);
        expect(wentBack).toBe(0);
        expect(app.signOuts).toBe(0);
        app.alerts.press(0, 'OK');
        expect(app.signOuts).toBe(1);
        break;
      case 'saved':
        expect(alerts).toEqual(operationCase.savedAlerts);
        expect(offeredAgain).toBe(0);
        expect(reloads.sort()).toEqual([...(operationCase.reloads ?? [])].sort());
        expect(wentBack).toBe(operation === 'addContact' || operation === 'editContact' ? 1 : 0);
        break;
      case 'refused':
        if (operation === 'signIn') {
          expect(alerts).toEqual([
            caseName === 'a refused password'
              ? 'Error: Wrong password.'
              : 'Error: Username or password is invalid, Please enter valid data.',
          ]);
        } else {
          expect(alerts).toEqual([operationCase.refusedAlert]);
        }
        expect(reloads).toEqual([]);
        expect(wentBack).toBe(0);
        if (OFFERS_AGAIN.includes(operation)) {
          app.alerts.press(0, 'OK');
          expect(offeredAgain).toBe(1);
        }
        break;
      case 'ignored':
        expect(alerts).toEqual([]);
        expect(logs).toEqual([]);
        break;
    }
    expect(app.hapticSuccesses).toBe(expected === 'saved' && SAVES.includes(operation) ? 1 : 0);
  });
});
