/** Every route name of the app, each equal to its own name. */
export const RouteNames = Object.freeze({
  SignIn: 'SignIn',
  Dashboard: 'Dashboard',
  AddContact: 'AddContact',
  ContactList: 'ContactList',
  InteractionList: 'InteractionList',
  Home: 'Home',
  Maps: 'Maps',
  Outbox: 'Outbox',
  Agenda: 'Agenda',
} as const);
