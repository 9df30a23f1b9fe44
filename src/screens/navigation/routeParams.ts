import type { Id } from '../../api/records';
import type { StackScreenProps } from '@react-navigation/stack';

/** The parameters that the screens hand to one another, per route. A reset carries none at all. */
/** Edit mode is not a parameter: its one home is `dashboardStore.isEditScreen`. */
export type ContactListParams = {
  fromScreen?: 'SearchContact';
};

export type InteractionListParams = {
  /** The contact whose interactions are shown. */
  id?: Id;
};

export type RootStackParamList = {
  SignIn: undefined;
  AddContact: undefined;
  ContactList: ContactListParams | undefined;
  InteractionList: InteractionListParams | undefined;
  Dashboard: undefined;
  Home: undefined;
  Maps: undefined;
};

export type HomeTabParamList = {
  Maps: undefined;
  Dashboard: undefined;
};

export type StackRouteName = keyof RootStackParamList;

/** The props a stack route's screen receives. */
export type StackScreenPropsOf<R extends StackRouteName> = StackScreenProps<RootStackParamList, R>;
