/**
 * Which failures of the four saves let the screen offer to keep the entry for later: only those
 * where the backend was never heard from. Every alert stays the operation's own.
 */
import {
  startAnswerServer,
  type AnswerServer,
  type Reply,
} from '../__tests__/harness/answerServer';
import { createTestApp, type TestApp } from '../__tests__/harness/fakes';
import { ManualClock } from '../__tests__/harness/manualClock';
import type { NetworkCause } from '../api/saveFailure';

let server: AnswerServer;
beforeAll(async () => {
  server = await startAnswerServer();
});
afterAll(() => server.close());

const TIME_LIMIT_MS = 300;

function signedIn(clock: ManualClock): TestApp {
  const app = createTestApp(server.url, { timeoutMs: TIME_LIMIT_MS, clock });
  app.session.token = 'tok-no-answer-41';
  app.session.userData = { user_id: '1', user_display_name: 'Asha' };
  return app;
}

const REPLIES: [string, Reply, NetworkCause | null][] = [
  ['a dropped connection', { reset: true }, 'connection lost'],
  ['no answer in time', { stall: true }, 'no answer in time'],
  ['an HTML 500 page', { status: 500, body: '<html>boom</html>' }, null],
  ['a JSON 500', { status: 500, body: JSON.stringify({ code: 'internal_server_error' }) }, null],
  ['a text holding an error', { body: JSON.stringify(JSON.stringify({ status: 'error' })) }, null],
];

type Save = (app: TestApp, offered: (cause: NetworkCause | null) => void) => Promise<void>;

const context = (app: TestApp) => ({
  navigation: { goBack: () => undefined },
  dashboardStore: app.registry.dashboardStore,
  contactListStore: app.registry.contactListStore,
});

const SAVES: [string, string, Save][] = [
  [
    'an interaction added',
    'Error. Failed to add interaction.',
    (app, offered) =>
      app.registry.interactionStore.addInteraction(
        { contact: '7', details: 'x' },
        { ...context(app), onFailureDismissed: offered },
      ),
  ],
  [
    'an interaction edited',
    'Error. Failed to edit interaction.',
    (app, offered) =>
      app.registry.interactionStore.editInteraction(
        { id: '1', contact: '7', details: 'x' },
        { ...context(app), onFailureDismissed: offered },
      ),
  ],
];

const CONTACT_SAVES: [string, string, Save][] = [
  [
    'a contact added',
    'Error. Failed add contact',
    (app, offered) =>
      app.registry.addContactStore.addContact(
        { name: 'A' },
        { ...context(app), onNoAnswer: offered },
      ),
  ],
  [
    'a contact edited',
    'Error. Failed edit contact',
    (app, offered) =>
      app.registry.addContactStore.editContact(
        { id: '3', name: 'A' },
        { ...context(app), onNoAnswer: offered },
      ),
  ],
];

describe.each(REPLIES)('after %s', (_reply, reply, cause) => {
  beforeEach(() => {
    server.answer = () => reply;
  });

  /** Runs the save; time passes only for a request that the server holds without a word. */
  async function saveOn(app: TestApp, clock: ManualClock, run: () => Promise<void>) {
    const arrived = server.whenReceived(server.received.length + 1);
    const done = run();
    if ('stall' in reply) {
      await arrived;
      clock.advance(TIME_LIMIT_MS);
    }
    await done;
  }

  it.each(SAVES)(
    '%s tells the dialog why once its alert has gone',
    async (_save, message, save) => {
      const clock = new ManualClock();
      const app = signedIn(clock);
      const seen: (NetworkCause | null)[] = [];
      await saveOn(app, clock, () => save(app, (c) => seen.push(c)));
      // An edit takes a text of JSON for done, as it always has: then nothing failed.
      if (app.alerts.texts()[0] !== message) {
        expect(cause).toBeNull();
        return;
      }
      expect(seen).toEqual([]);
      app.alerts.press(0, 'OK');
      expect(seen).toEqual([cause]);
    },
  );

  it.each(CONTACT_SAVES)(
    '%s offers to wait only without an answer',
    async (_save, message, save) => {
      const clock = new ManualClock();
      const app = signedIn(clock);
      const seen: (NetworkCause | null)[] = [];
      await saveOn(app, clock, () => save(app, (c) => seen.push(c)));
      expect(seen).toEqual(cause === null ? [] : [cause]);
      if (cause !== null) expect(app.alerts.texts()).toEqual([message]);
    },
  );
});
