import type { StackScreenProps } from '@react-navigation/stack';

import type { Id } from '../../api/records';

// The parameters that the screens hand to one another, per route. A reset carries none at all.

export type AddContactParams = {
  /**
   * Carried as the move to the form gives it. The form's mode and title read
   * `dashboardStore.isEditScreen`, which every mover sets at once, so the two never disagree.
   */
  isEditScreen?: boolean;
  /** A waiting contact of the outbox, by its place there: the form opens on it and saving changes it. */
  outboxSeq?: number;
};

export type ContactListParams = {
  fromScreen?: 'SearchContact';
};

export type InteractionListParams = {
  /** The contact whose interactions are shown. */
  id?: Id;
};

export type RootStackParamList = {
  SignIn: undefined;
  AddContact: AddContactParams | undefined;
  ContactList: ContactListParams | undefined;
  InteractionList: InteractionListParams | undefined;
  Dashboard: undefined;
  Home: undefined;
  Maps: undefined;
  Outbox: undefined;
  Agenda: undefined;
};

export type HomeTabParamList = {
  Maps: undefined;
  Dashboard: undefined;
};

export type StackRouteName = keyof RootStackParamList;

/** What a move to route R may carry: the route name decides it. */
export type RouteParams<R extends StackRouteName> = RootStackParamList[R];

/** A move to one of `Routes`, each with its own parameters. */
export type PushTo<Routes extends StackRouteName> = <R extends Routes>(
  route: R,
  params: NonNullable<RouteParams<R>>,
) => void;

/** The props a stack route's screen receives. */
export type StackScreenPropsOf<R extends StackRouteName> = StackScreenProps<RootStackParamList, R>;
