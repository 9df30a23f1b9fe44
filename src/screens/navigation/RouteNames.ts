/** Every route name of the app, each equal to its own name. "Main" and "Notes" name no screen. */
export const RouteNames = Object.freeze({
  Main: 'Main',
  SignIn: 'SignIn',
  Dashboard: 'Dashboard',
  AddContact: 'AddContact',
  Notes: 'Notes',
  ContactList: 'ContactList',
  InteractionList: 'InteractionList',
  Home: 'Home',
  Maps: 'Maps',
} as const);
