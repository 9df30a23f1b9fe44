import { AddContactStore } from '../stores/AddContactStore';
import { ContactListStore } from '../stores/ContactListStore';
import { DashboardStore } from '../stores/DashboardStore';
import { InteractionStore } from '../stores/InteractionStore';
import { LocationStore } from '../stores/LocationStore';
import { MapsContactListStore } from '../stores/MapsContactListStore';
import { createAppServices } from './composition';

// The real push client needs a device build; nothing here uses it.
jest.mock('../platform/push', () => ({ pushClient: {} }));

describe('the composition root', () => {
  it('builds the six stores at their initial values, and sends nothing', () => {
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    const { stores: registry } = createAppServices();
    expect(registry.contactListStore).toBeInstanceOf(ContactListStore);
    expect(registry.interactionStore).toBeInstanceOf(InteractionStore);
    expect(registry.dashboardStore).toBeInstanceOf(DashboardStore);
    expect(registry.addContactStore).toBeInstanceOf(AddContactStore);
    expect(registry.locationStore).toBeInstanceOf(LocationStore);
    expect(registry.mapsContactListStore).toBeInstanceOf(MapsContactListStore);
    expect(Object.keys(registry.pick('dashboardStore', 'locationStore'))).toEqual([
      'dashboardStore',
      'locationStore',
    ]);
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
    interactionStore.interactionLists = new Map([['3', interactions]]);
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
    const helperOf = (owner: object) => (owner as { deps: { http: unknown } }).deps.http;
    expect(helperOf(services.api)).toBe(services.http);
    expect(helperOf(services.stores.dashboardStore)).toBe(services.http);
    const sessionOf = (owner: object) => (owner as { deps: { session: unknown } }).deps.session;
    expect(sessionOf(services.api)).toBe(services.session);
    expect(sessionOf(services.sessionLifecycle)).toBe(services.session);
  });
});
