/** The stores and the sign-in service against the real stand-in backend on loopback. */
import { DEMO_USERS } from '../../server/src/seedUsers';
import type { ContactRecord, CountryRecord, InteractionRecord, UserData } from '../api/records';
import {
  buildContactAddRecord,
  buildContactEditRecord,
  buildInteractionAddRecord,
  buildInteractionEditRecord,
  buildPendingInteraction,
  buildPushTokenRequest,
  type ContactFormValues,
} from '../api/forms';
import { createTestApp, type TestApp } from '../__tests__/harness/fakes';
import { startStandIn, type StandIn } from '../__tests__/harness/standIn';
import { ACCOUNT_DISABLED_MESSAGE } from './accountDisabled';

jest.setTimeout(30_000);

const DISABLED = `Error: ${ACCOUNT_DISABLED_MESSAGE}`;
const EXPIRED = 'Error: Your session has expired. Please sign in again.';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn?.stop());

type UserKey = keyof typeof DEMO_USERS;

/** A fresh app, signed in as a demo user the way the sign-in screen does it. */
async function signedIn(key: UserKey): Promise<TestApp & { user: UserData; back: () => number }> {
  const app = createTestApp(standIn.url);
  const { username, password } = DEMO_USERS[key];
  const user = await app.api.signIn({ username, password });
  if (!user || typeof user.token !== 'string') throw new Error(`could not sign in as ${username}`);
  app.session.token = user.token;
  app.session.userData = user;
  await app.http.whenIdle();
  let wentBack = 0;
  return Object.assign(app, {
    user,
    back: () => wentBack,
    navigation: { goBack: () => (wentBack += 1) },
  });
}

function contextOf(app: TestApp & { navigation?: { goBack(): void } }) {
  return {
    navigation: app.navigation ?? { goBack: () => {} },
    contactListStore: app.registry.contactListStore,
    dashboardStore: app.registry.dashboardStore,
  };
}

function list<T>(value: unknown): T[] {
  if (!Array.isArray(value)) throw new Error(`expected a list, got ${JSON.stringify(value)}`);
  return value as T[];
}

const fields = {
  interaction_date: '05-05-2025',
  details: 'Demo at their office',
  reminder_date: '12-05-2025 10:00',
  remainder_details: 'Call back',
};

function contactValues(user: UserData, name: string): ContactFormValues {
  return {
    user: user.user_id,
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
    address: {
      description: 'FC Road, Pune',
      url: 'https://maps.example/2',
      lat: 18.52,
      long: 73.84,
    },
    level_of_interest: 'H',
  };
}

describe('signing in', () => {
  it('accepts a demo user, stores the session without the token in the clear, registers the push token', async () => {
    const app = createTestApp(standIn.url);
    const { username, password, id } = DEMO_USERS.active;
    const user = await app.api.signIn({ username, password });
    expect(user).toMatchObject({
      status: 'success',
      user_id: String(id),
      user_nicename: 'asha-mehta',
    });
    expect(app.alerts.texts()).toEqual([]);
    // The session's two writes are not waited for; in memory they are done within one turn.
    await new Promise((resolve) => setImmediate(resolve));
    const record = app.keyValueStore.values.get('userData')!;
    expect(JSON.parse(record)).toEqual({ ...user, token: undefined });
    expect(record).not.toContain(user!.token as string);
    expect(app.secureStore.values.get('bearerToken')).toBe(user!.token);
    expect(app.session.token).toBe(user!.token);

    await expect(
      app.api.savePushToken(buildPushTokenRequest('fcm-standin-device-1', user!.user_id)),
    ).resolves.toBe(true);
    // The backend shows no push token; it answers the user whether he holds this one.
    expect(
      await standIn.dev(
        `/dev/users/${username}?push_token=fcm-standin-device-1`,
        'GET',
        user!.token as string,
      ),
    ).toMatchObject({ push_token_matches: true });
    expect(app.alerts.texts()).toEqual([]);
    expect(app.busy.isLoading).toBe(false);
  });

  it.each([
    [
      'a wrong password',
      'demo',
      'wrong-pass-1',
      'Error: The password you entered for the username demo is incorrect.',
    ],
    [
      'an unknown user',
      'nobody-here',
      'whatever-1',
      'Error: Username or password is invalid, Please enter valid data.',
    ],
  ])('refuses %s with its message', async (_name, username, password, message) => {
    const app = createTestApp(standIn.url);
    await expect(app.api.signIn({ username, password })).resolves.toBeNull();
    expect(app.alerts.texts()).toEqual([message]);
    expect(app.keyValueStore.values.size).toBe(0);
    expect(app.session.token).toBeNull();
  });
});

describe('the list reads', () => {
  it('fetch the countries, the dashboard and the interactions of a contact', async () => {
    const app = await signedIn('active');
    const { locationStore, dashboardStore, interactionStore } = app.registry;
    await Promise.all([locationStore.getCountries(), dashboardStore.fetchDashboardList()]);
    const india = list<CountryRecord>(locationStore.countries).find((c) => c.id === 102);
    expect(india).toMatchObject({ name: 'India' });
    const dashboard = dashboardStore.dashboardData as { interaction: InteractionRecord[] };
    expect(dashboard.interaction.length).toBeGreaterThan(0);

    const contactId = dashboard.interaction[0].contact;
    await interactionStore.getUserInteractionList(contactId);
    const interactions = list<InteractionRecord>(interactionStore.userInteractionList);
    expect(interactions.length).toBeGreaterThan(0);
    expect(interactions.every((i) => String(i.contact) === String(contactId))).toBe(true);
    expect(app.alerts.texts()).toEqual([]);
    expect(app.busy.isLoading).toBe(false);
  });

  it('filter contacts by country and by name, each store into its own list', async () => {
    const app = await signedIn('active');
    const { contactListStore, mapsContactListStore } = app.registry;
    await contactListStore.getContactList({});
    const all = list<ContactRecord>(contactListStore.contactList);
    expect(all.length).toBeGreaterThan(1);

    await mapsContactListStore.getMapsContactList({ country: 102 });
    const inIndia = list<ContactRecord>(mapsContactListStore.contactList);
    expect(inIndia.length).toBeGreaterThan(0);
    expect(inIndia.every((c) => String(c.country) === '102')).toBe(true);
    expect(contactListStore.contactList).toBe(all);

    const name = String(all[0].name);
    await contactListStore.getContactList({ searchText: name });
    expect(list<ContactRecord>(contactListStore.contactList).map((c) => c.name)).toContain(name);
    await contactListStore.getContactList({ country: 102, searchText: 'no such name & #1' });
    expect(contactListStore.contactList).toEqual([]);
  });
});

describe('the saves', () => {
  it('add a contact, then edit it, each closing the form and reloading both lists', async () => {
    const app = await signedIn('active');
    const { addContactStore, contactListStore, dashboardStore } = app.registry;
    const name = `Standin Added ${Date.now()}`;
    contactListStore.selectedSearchText = name;

    await addContactStore.addContact(
      buildContactAddRecord(contactValues(app.user, name), [
        buildPendingInteraction(fields, app.user.user_id),
      ]),
      contextOf(app),
    );
    await app.http.whenIdle();
    expect(app.alerts.texts()).toEqual(['Success: Contact add successfully.']);
    expect(app.back()).toBe(1);
    const [added] = list<ContactRecord>(contactListStore.contactList);
    expect(added).toMatchObject({ name, mobile_2: '-', landline: '-', office_email: '-' });
    const dashboard = dashboardStore.dashboardData as { interaction: InteractionRecord[] };
    expect(dashboard.interaction.some((i) => String(i.contact) === String(added.id))).toBe(true);

    await addContactStore.editContact(
      buildContactEditRecord({ ...contactValues(app.user, name), city: 'Mumbai' }, added.id!),
      contextOf(app),
    );
    await app.http.whenIdle();
    expect(app.alerts.texts()[1]).toBe('Success: Contact save successfully.');
    expect(app.back()).toBe(2);
    expect(list<ContactRecord>(contactListStore.contactList)[0]).toMatchObject({ city: 'Mumbai' });
    const received = (await standIn.dev(`/dev/contacts/${added.id}`, 'GET')) as Record<
      string,
      unknown
    >;
    expect(Object.keys(received).slice(-3)).toEqual(['id', 'user_display_name', 'user_nicename']);
    expect(received).toMatchObject({
      user_display_name: 'Asha Mehta',
      user_nicename: 'asha-mehta',
    });
  });

  it('send an edit without "user_nicename" for a user whose answer has none', async () => {
    const app = await signedIn('noNicename');
    const { addContactStore, contactListStore } = app.registry;
    const name = `Standin Omar ${Date.now()}`;
    contactListStore.selectedSearchText = name;
    await addContactStore.addContact(
      buildContactAddRecord({ ...contactValues(app.user, name), country: 235 }, [
        buildPendingInteraction(fields, app.user.user_id),
      ]),
      contextOf(app),
    );
    await app.http.whenIdle();
    const [added] = list<ContactRecord>(contactListStore.contactList);
    await addContactStore.editContact(
      buildContactEditRecord({ ...contactValues(app.user, name), country: 235 }, added.id!),
      contextOf(app),
    );
    await app.http.whenIdle();
    const received = (await standIn.dev(`/dev/contacts/${added.id}`, 'GET')) as Record<
      string,
      unknown
    >;
    expect(received.user_display_name).toBe('Omar Haddad');
    expect(received).not.toHaveProperty('user_nicename');
  });

  it('refuse a contact the backend does not accept with the "Error" alert, keeping the form open', async () => {
    const app = await signedIn('active');
    await app.registry.addContactStore.addContact(
      buildContactAddRecord({ ...contactValues(app.user, 'Bad country'), country: 999999 }, []),
      contextOf(app),
    );
    await app.http.whenIdle();
    expect(app.alerts.texts()).toEqual([
      'Error: Contact not added successfully.\nPlease try again.',
    ]);
    expect(app.back()).toBe(0);
  });

  it('add and edit an interaction, reloading its list and the dashboard', async () => {
    const app = await signedIn('active');
    const { interactionStore, dashboardStore, contactListStore } = app.registry;
    await contactListStore.getContactList({});
    const contact = list<ContactRecord>(contactListStore.contactList)[0];
    const ctx = { navigation: { goBack: () => {} }, dashboardStore };

    await interactionStore.addInteraction(
      buildInteractionAddRecord(
        contact.id,
        { ...fields, details: 'Added by the store test' },
        contact.name,
        app.user.user_id,
      ),
      ctx,
    );
    await app.http.whenIdle();
    expect(app.alerts.texts()).toEqual(['Added successfully.']);
    const added = list<InteractionRecord>(interactionStore.userInteractionList).find(
      (i) => i.details === 'Added by the store test',
    );
    expect(added).toBeDefined();

    await interactionStore.editInteraction(
      buildInteractionEditRecord(
        added!,
        { ...fields, details: 'Edited by the store test' },
        contact.name,
        app.user.user_id,
        contact.id,
      ),
      ctx,
    );
    await app.http.whenIdle();
    expect(app.alerts.texts()).toEqual(['Added successfully.', 'Added successfully.']);
    expect(
      list<InteractionRecord>(interactionStore.userInteractionList).map((i) => i.details),
    ).toContain('Edited by the store test');
    const dashboard = dashboardStore.dashboardData as { interaction: InteractionRecord[] };
    expect(dashboard.interaction.map((i) => i.details)).toContain('Edited by the store test');
  });

  it('tell the user when an interaction is not accepted, and fetch nothing', async () => {
    const app = await signedIn('active');
    await app.registry.interactionStore.addInteraction(
      buildInteractionAddRecord(987654, fields, 'Nobody', app.user.user_id),
      { navigation: { goBack: () => {} }, dashboardStore: app.registry.dashboardStore },
    );
    await app.http.whenIdle();
    expect(app.alerts.texts()).toEqual(['Error. Failed to add interaction.']);
    expect(app.registry.interactionStore.userInteractionList).toBeNull();
  });
});

describe('a disabled account', () => {
  it('meets the account-disabled alert on every read and on interaction saves; OK signs out', async () => {
    const app = await signedIn('disabled');
    const {
      contactListStore,
      mapsContactListStore,
      dashboardStore,
      locationStore,
      interactionStore,
    } = app.registry;
    const ctx = { navigation: { goBack: () => {} }, dashboardStore };
    await contactListStore.getContactList({ country: 116 });
    await mapsContactListStore.getMapsContactList({ country: 116 });
    await dashboardStore.fetchDashboardList();
    await locationStore.getCountries();
    await interactionStore.addInteraction(
      buildInteractionAddRecord(1, fields, 'X', app.user.user_id),
      ctx,
    );
    await interactionStore.editInteraction({ id: 1, contact: 1, ...fields }, ctx);
    await app.http.whenIdle();
    expect(app.alerts.texts()).toEqual(Array(6).fill(DISABLED));
    expect([
      contactListStore.contactList,
      mapsContactListStore.contactList,
      dashboardStore.dashboardData,
      locationStore.countries,
    ]).toEqual([null, null, null, null]);
    app.alerts.press(0);
    app.alerts.press(1);
    expect(app.signOuts).toBe(2);
  });

  it('gets the plain failure alert when adding a contact, and is not signed out', async () => {
    const app = await signedIn('disabled');
    await app.registry.addContactStore.addContact(
      buildContactAddRecord(contactValues(app.user, 'Blocked'), []),
      contextOf(app),
    );
    await app.http.whenIdle();
    expect(app.alerts.texts()).toEqual(['Error. Failed add contact']);
  });
});

describe('an expired token', () => {
  it('asks the user to sign in again instead of showing empty lists', async () => {
    const app = await signedIn('other');
    const { dashboardStore, addContactStore, interactionStore } = app.registry;
    dashboardStore.dashboardData = { interaction: [{ id: 'kept' }] };
    await standIn.dev('/dev/users/lukas/expire-tokens');

    await dashboardStore.fetchDashboardList();
    await interactionStore.getUserInteractionList(1);
    await addContactStore.addContact(
      buildContactAddRecord(contactValues(app.user, 'Late'), []),
      contextOf(app),
    );
    await app.http.whenIdle();

    // The three refusals share one alert: a second would only sign out once more.
    expect(app.alerts.texts()).toEqual([EXPIRED]);
    expect(dashboardStore.dashboardData).toEqual({ interaction: [{ id: 'kept' }] });
    expect(interactionStore.userInteractionList).toBeNull();
    expect(app.busy.isLoading).toBe(false);
    app.alerts.press(0);
    expect(app.signOuts).toBe(1);
  });
});
