/*
 * Checks the services that createAppServices wires together, from their first state to what is
 * left after sign-out. The first tests look at the stores and the shared helpers directly. The
 * last one runs real requests against a local answer server, holds the first user's replies behind
 * a gate, signs out, and opens the gate only then. Whatever a late reply changes shows up in the
 * store fields, the recorded alerts or the busy flag.
 */
import { AddContactStore } from '../stores/AddContactStore';
import { ContactListStore } from '../stores/ContactListStore';
import { DashboardStore } from '../stores/DashboardStore';
import { InteractionStore } from '../stores/InteractionStore';
import { LocationStore } from '../stores/LocationStore';
import { MapsContactListStore } from '../stores/MapsContactListStore';
import { createSavedAnswers } from '../platform/savedAnswers';
import { gate, startAnswerServer, type AnswerServer } from '../__tests__/harness/answerServer';
import { DeviceReads } from '../__tests__/harness/deviceReads';
import { beginSession } from '../session/session';
import { createAppServices, type AppServices } from './composition';

describe('the composition root', () => {
  it('builds the stores at their initial values, and sends nothing', () => {
    // Set before the services are built, so that a request sent while they are being constructed
    // is counted too.
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    const { stores: registry } = createAppServices();
    expect(registry.contactListStore).toBeInstanceOf(ContactListStore);
    expect(registry.interactionStore).toBeInstanceOf(InteractionStore);
    expect(registry.dashboardStore).toBeInstanceOf(DashboardStore);
    expect(registry.addContactStore).toBeInstanceOf(AddContactStore);
    expect(registry.locationStore).toBeInstanceOf(LocationStore);
    expect(registry.mapsContactListStore).toBeInstanceOf(MapsContactListStore);
    // Besides the names, the array comparison fixes their order and that no other store comes
    // along.
    expect(Object.keys(registry.pick('dashboardStore', 'locationStore'))).toEqual([
      'dashboardStore',
      'locationStore',
    ]);
    // editInteractionData is read from the class, not from a store instance: it is static, so
    // every set of services shares it and a value left by one test would be seen by the next.
    expect({
      contactList: registry.contactListStore.contactList,
      selectedCountryID: registry.contactListStore.selectedCountryID,
      selectedSearchText: registry.contactListStore.selectedSearchText,
      selectedUser: registry.interactionStore.selectedUser,
      userInteractionList: registry.interactionStore.userInteractionList,
      isEditScreen: registry.dashboardStore.isEditScreen,
      editScreenData: registry.dashboardStore.editScreenData,
      dashboardData: registry.dashboardStore.dashboardData,
      countries: registry.locationStore.countries,
      states: registry.locationStore.states,
      cities: registry.locationStore.cities,
      mapsContactList: registry.mapsContactListStore.contactList,
      editInteractionData: AddContactStore.editInteractionData,
    }).toEqual({
      contactList: null,
      selectedCountryID: '',
      selectedSearchText: '',
      selectedUser: null,
      userInteractionList: null,
      isEditScreen: false,
      editScreenData: false,
      dashboardData: null,
      countries: null,
      states: null,
      cities: null,
      mapsContactList: null,
      editInteractionData: null,
    });
    expect(fetchSpy).not.toHaveBeenCalled();
    fetchSpy.mockRestore();
  });

  // Each field is first given a value that differs from its initial one, since a field already at
  // null would pass without being reset. A new per-user field belongs in both the seeding and the
  // expectation.
  it("forgets every field of the signed-out user's data, so the next user sees none of it", () => {
    const services = createAppServices();
    const registry = services.stores;
    const contacts = [{ id: '3', name: 'Rajesh Kulkarni' }];
    const interactions = [{ id: '12', contact: '3', details: 'Quoted' }];
    const { contactListStore, interactionStore, dashboardStore, locationStore } = registry;
    contactListStore.contactList = contacts;
    contactListStore.selectedCountryID = '102';
    contactListStore.selectedSearchText = 'Raj';
    registry.mapsContactListStore.contactList = contacts;
    dashboardStore.dashboardData = { interaction: interactions, contact: contacts };
    dashboardStore.isEditScreen = true;
    dashboardStore.editScreenData = contacts[0];
    interactionStore.selectedUser = contacts[0];
    interactionStore.userInteractionList = interactions;
    // Interaction lists are kept by contact id as well as in userInteractionList, so clearing that
    // field alone would still leave contact 3's list to be found.
    interactionStore.interactionLists = new Map([
      ['3', { answer: interactions, records: interactions }],
    ]);
    locationStore.countries = [{ id: 102, name: 'India' }];
    AddContactStore.editInteractionData = interactions[0];

    services.sessionLifecycle.signOut();

    expect({
      contactList: contactListStore.contactList,
      selectedCountryID: contactListStore.selectedCountryID,
      selectedSearchText: contactListStore.selectedSearchText,
      mapsContactList: registry.mapsContactListStore.contactList,
      dashboardData: dashboardStore.dashboardData,
      isEditScreen: dashboardStore.isEditScreen,
      editScreenData: dashboardStore.editScreenData,
      selectedUser: interactionStore.selectedUser,
      userInteractionList: interactionStore.userInteractionList,
      listOfContact3: interactionStore.interactionListOf('3'),
      countries: locationStore.countries,
      editInteractionData: AddContactStore.editInteractionData,
    }).toEqual({
      contactList: null,
      selectedCountryID: '',
      selectedSearchText: '',
      mapsContactList: null,
      dashboardData: null,
      isEditScreen: false,
      editScreenData: false,
      selectedUser: null,
      userInteractionList: null,
      listOfContact3: null,
      countries: null,
      editInteractionData: null,
    });
  });

  it('shares one request helper and one session between the stores, the sign-in service and sign-out', () => {
    const services = createAppServices();
    // The cast reads `deps` without the compiler's check, so a renamed field fails here only when
    // the test runs. toBe then asks for the same object, not an equal one.
    const helperOf = (owner: object) => (owner as { deps: { http: unknown } }).deps.http;
    expect(helperOf(services.api)).toBe(services.http);
    expect(helperOf(services.stores.dashboardStore)).toBe(services.http);
    const sessionOf = (owner: object) => (owner as { deps: { session: unknown } }).deps.session;
    expect(sessionOf(services.api)).toBe(services.session);
    expect(sessionOf(services.sessionLifecycle)).toBe(services.session);
  });
});

describe("the signed-out user's answers that arrive late", () => {
  let server: AnswerServer;
  beforeAll(async () => {
    server = await startAnswerServer();
  });
  afterAll(() => server.close());

  const demos = {
    contacts: [{ id: '3', name: 'Rajesh Kulkarni', country: '102' }],
    interactions: [{ id: '12', contact: '3', details: 'Quoted 40 units' }],
    countries: [{ id: 102, name: 'India' }],
  };
  // Shares no id with the other user's data, so a mixed-up answer cannot pass for the right one.
  const lukas = {
    contacts: [{ id: '8', name: 'Jonas Weber', country: '49' }],
    interactions: [{ id: '30', contact: '8', details: 'Demo booked' }],
    countries: [{ id: 49, name: 'Germany' }],
  };

  /** The user's own answer to each request, by path. */
  function answerOf(user: typeof demos, url: string): { status?: number; body: string } {
    // Paths are matched by substring and the first match wins, so a new path that contains an
    // earlier one must be placed above it.
    if (url.includes('custom-dashboard')) {
      return { body: JSON.stringify({ interaction: user.interactions, contact: user.contacts }) };
    }
    if (url.includes('custom-contacts')) return { body: JSON.stringify(user.contacts) };
    if (url.includes('custom-interactions')) return { body: JSON.stringify(user.interactions) };
    if (url.includes('custom-countries')) return { body: JSON.stringify(user.countries) };
    // A refusal over the token, as against the plain failure below: arriving late, it must not
    // disturb the session that has begun since.
    if (url.includes('custom-edit-interactions')) {
      return { status: 403, body: '{"code":"jwt_auth_invalid_token","message":"Expired"}' };
    }
    // A save that failed: its alert would tell the next user about the last one's entry.
    return { status: 500, body: '{"code":"internal_error","message":"x"}' };
  }

  // The read goes through contact 3's list too, because a late answer could land there while
  // userInteractionList looks right.
  function fields(services: AppServices) {
    const { contactListStore, interactionStore, dashboardStore, locationStore } = services.stores;
    return {
      contactList: contactListStore.contactList,
      mapsContactList: services.stores.mapsContactListStore.contactList,
      dashboardData: dashboardStore.dashboardData,
      userInteractionList: interactionStore.userInteractionList,
      listOfContact3: interactionStore.interactionListOf('3'),
      countries: locationStore.countries,
    };
  }

  /** What a Home visit asks for, plus two saves and an edit that are still out. */
  function visitHome(services: AppServices): void {
    // Eight requests in all, the number the test waits for; adding or removing one here means
    // changing that count. None is awaited, as their replies are held until after sign-out.
    const { stores } = services;
    const context = { navigation: { goBack: () => {} }, dashboardStore: stores.dashboardStore };
    void stores.dashboardStore.fetchDashboardList();
    void stores.contactListStore.getContactList({});
    void stores.mapsContactListStore.getMapsContactList({ country: 102 });
    void stores.locationStore.getCountries();
    void stores.interactionStore.getUserInteractionList('3');
    void stores.interactionStore.addInteraction({ contact: '3', details: 'Call back' }, context);
    void stores.interactionStore.editInteraction({ id: '12', contact: '3' }, context);
    void stores.addContactStore.addContact(
      { name: 'Meera' },
      { ...context, contactListStore: stores.contactListStore },
    );
  }

  it.each([
    ['after sign-out', false],
    ['after sign-out and a sign-in as lukas, whose answers came first', true],
  ])('never reach a store nor raise an alert %s', async (_when, lukasSignsIn) => {
    // Wrapped so that the test can wait for outstanding device reads before it looks at the
    // stores. The name differs between the two cases, late-false and late-true, which keeps their
    // saved answers apart.
    const deviceReads = new DeviceReads();
    const savedAnswers = deviceReads.wrap(
      createSavedAnswers({ name: `late-${String(lukasSignsIn)}`, maxChars: 1_000_000 }),
    );
    const services = createAppServices({ baseUrl: () => server.url, savedAnswers });
    const shown: string[] = [];
    // Alerts are recorded instead of raised, through both ways of showing one, so a single empty
    // list proves that neither was used.
    const show = jest.spyOn(services.alerts, 'show').mockImplementation((title, message) => {
      shown.push(`${title}: ${message ?? ''}`);
    });
    const plain = jest.spyOn(services.alerts, 'plain').mockImplementation((message) => {
      shown.push(message);
    });
    const demoHeld = gate();
    // The server is shared by both cases; requests left from the first could otherwise satisfy the
    // wait for eight in the second.
    server.received = [];
    // Sign-in and requests bearing lukas's token are answered at once. Everything else counts as
    // the first user's and is held until the gate opens, with its reply already chosen.
    server.answer = (request) => {
      if (request.url.includes('jwt-auth')) {
        return { body: JSON.stringify({ status: 'success', token: 'tok-lukas-7d21', user_id: 8 }) };
      }
      if (request.headers.authorization === 'Bearer tok-lukas-7d21') {
        return answerOf(lukas, request.url);
      }
      return { held: true, reply: answerOf(demos, request.url), release: demoHeld.promise };
    };
    beginSession(services.session, { token: 'tok-demo-2f9a', user_id: 1 });
    visitHome(services);
    // Signing out earlier could catch requests that had not yet left, and the test would then say
    // nothing about late answers.
    await server.whenReceived(8);

    services.sessionLifecycle.signOut();
    let expected = {
      contactList: null,
      mapsContactList: null,
      dashboardData: null,
      userInteractionList: null,
      listOfContact3: null,
      countries: null,
    } as Record<string, unknown>;
    if (lukasSignsIn) {
      const answer = await services.api.signIn({ username: 'lukas', password: 'lk-not-real-4' });
      expect(answer).not.toBeNull();
      beginSession(services.session, answer!);
      const { stores } = services;
      // Awaited while the gate is still closed, so lukas's data is in the stores first and a late
      // answer written over it would show.
      await Promise.all([
        stores.dashboardStore.fetchDashboardList(),
        stores.contactListStore.getContactList({}),
        stores.mapsContactListStore.getMapsContactList({ country: 49 }),
        stores.locationStore.getCountries(),
        stores.interactionStore.getUserInteractionList('8'),
      ]);
      // listOfContact3 stays null because lukas asked only for contact 8; a list under 3 could
      // come only from the user before him.
      expected = {
        contactList: lukas.contacts,
        mapsContactList: lukas.contacts,
        dashboardData: { interaction: lukas.interactions, contact: lukas.contacts },
        userInteractionList: lukas.interactions,
        listOfContact3: null,
        countries: lukas.countries,
      };
    }

    demoHeld.open();
    // Opening the gate only lets the replies go. The requests, the writes of saved answers and the
    // device reads are all waited for, as checking sooner could pass merely because a late answer
    // had not been handled yet.
    await services.http.whenIdle();
    await services.stores.savedReads.whenWritten();
    await deviceReads.done();
    expect(fields(services)).toEqual(expected);
    expect(shown).toEqual([]);
    // The requests overtaken by sign-out must still release the busy flag, or the overlay would
    // stay up for the next user.
    expect(services.busyFlag.isLoading).toBe(false);
    show.mockRestore();
    plain.mockRestore();
  });
});
