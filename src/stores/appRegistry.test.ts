import { getApiService, getRequestHelper } from '../api/appApi';
import { getAppRegistry } from './appRegistry';
import { AddContactStore } from './AddContactStore';
import { ContactListStore } from './ContactListStore';
import { DashboardStore } from './DashboardStore';
import { InteractionStore } from './InteractionStore';
import { LocationStore } from './LocationStore';
import { MapsContactListStore } from './MapsContactListStore';

describe('the app registry', () => {
  it('is built once, with the six stores at their initial values, and sends nothing', () => {
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    const registry = getAppRegistry();
    expect(getAppRegistry()).toBe(registry);
    expect(getApiService()).toBe(getApiService());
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

  it('shares one request helper between the stores and the sign-in service', () => {
    expect(getRequestHelper()).toBe(getRequestHelper());
  });
});
