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
