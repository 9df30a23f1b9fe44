// Every screen that is reached only after signing in, with what only they use: the map's Leaflet, the
// contact form's place search and date pickers, the Home tabs, the header's icon controls with their
// icon set's glyph map. The navigator loads this module on its own once the sign-in form is up, so the
// first script of the web app holds no more than the sign-in screen needs.
export { AddContactScreen } from '../addContact/AddContactScreen';
export { ContactListScreen } from '../contactList/ContactListScreen';
export { DashboardScreen } from '../dashboard/DashboardScreen';
export { DashboardRefresh } from '../dashboard/DashboardRefresh';
export { InteractionListScreen } from '../interactionList/InteractionListScreen';
export { MapsScreen } from '../maps/MapsScreen';
export { OutboxScreen } from '../outbox/OutboxScreen';
export { AgendaScreen } from '../agenda/AgendaScreen';
export { HomeScreen } from './HomeScreen';
export { HeaderBackControl } from '../../ui/HeaderBackControl';
export { HeaderIcon } from '../../ui/HeaderIcon';
