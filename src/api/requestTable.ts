import type { EndpointName } from './endpoints';

export type HeaderName = 'Authorization' | 'Content-Type';

/** How one operation talks to the backend. */
export type RequestRow = {
  method: 'GET' | 'POST' | 'PUT';
  endpoint: EndpointName;
  /** Exactly the headers sent, in this order. */
  headers: readonly HeaderName[];
  /** The three saves answer with a JSON text that holds the JSON answer. */
  decode: 'once' | 'twice';
  /** Whether the busy overlay is raised when the request starts (it is always cleared at the end). */
  overlay: boolean;
};

const AUTH = ['Authorization'] as const;
const AUTH_JSON = ['Authorization', 'Content-Type'] as const;

/** Every request the app makes, one row per operation. */
export const REQUESTS = {
  signIn: {
    method: 'POST',
    endpoint: 'SIGN_IN',
    headers: ['Content-Type'],
    decode: 'once',
    overlay: true,
  },
  savePushToken: {
    method: 'POST',
    endpoint: 'PUSH_NOTIFICATION_TOKEN',
    headers: ['Content-Type', 'Authorization'],
    decode: 'once',
    overlay: false,
  },
  fetchDashboardList: {
    method: 'GET',
    endpoint: 'DASHBOARD',
    headers: AUTH,
    decode: 'once',
    overlay: true,
  },
  getContactList: {
    method: 'GET',
    endpoint: 'CONTACT_LIST',
    headers: AUTH,
    decode: 'once',
    overlay: true,
  },
  getMapsContactList: {
    method: 'GET',
    endpoint: 'CONTACT_LIST',
    headers: AUTH,
    decode: 'once',
    overlay: true,
  },
  // The contact form's look-up of likely duplicates: the contact list's own request, without the overlay,
  // since the save that follows raises it.
  lookUpContacts: {
    method: 'GET',
    endpoint: 'CONTACT_LIST',
    headers: AUTH,
    decode: 'once',
    overlay: false,
  },
  getCountries: {
    method: 'GET',
    endpoint: 'COUNTRIES_GET',
    headers: AUTH,
    decode: 'once',
    overlay: true,
  },
  getUserInteractionList: {
    method: 'GET',
    endpoint: 'INTERACTION_LIST',
    headers: AUTH_JSON,
    decode: 'once',
    overlay: true,
  },
  addInteraction: {
    method: 'POST',
    endpoint: 'ADD_INTERACTION_LIST',
    headers: AUTH_JSON,
    decode: 'twice',
    overlay: true,
  },
  editInteraction: {
    method: 'PUT',
    endpoint: 'EDIT_INTERACTION_LIST',
    headers: AUTH_JSON,
    decode: 'once',
    overlay: false,
  },
  addContact: {
    method: 'POST',
    endpoint: 'ADD_CONTACT',
    headers: AUTH_JSON,
    decode: 'twice',
    overlay: true,
  },
  editContact: {
    method: 'PUT',
    endpoint: 'EDIT_CONTACT',
    headers: AUTH_JSON,
    decode: 'twice',
    overlay: true,
  },
} as const satisfies Record<string, RequestRow>;

export type OperationName = keyof typeof REQUESTS;
