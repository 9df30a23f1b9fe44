import type { Id } from '../session/userRecord';

export type { Id, UserData } from '../session/userRecord';

/** A JSON value as decoded from an answer. */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** A contact's detailed address, as the app builds it from a chosen place. */
export type ContactAddress = {
  description: string;
  url: string;
  lat: number;
  long: number;
};

/** A contact as received; every key the backend sent is kept. */
export type ContactRecord = {
  id?: Id;
  name?: string;
  mobile_1?: string;
  mobile_2?: string;
  landline?: string;
  organization_name?: string;
  email?: string;
  office_email?: string;
  contact_type?: string;
  contact_type_details?: string;
  country?: Id;
  city?: string;
  address?: ContactAddress | Record<string, unknown> | null;
  level_of_interest?: string;
  [key: string]: unknown;
};

/** The author of an interaction, as received. */
export type InteractionAuthor = {
  user_firstname?: string;
  user_lastname?: string;
  [key: string]: unknown;
};

/** An interaction as received (interaction list, dashboard). */
export type InteractionRecord = {
  id?: Id;
  contact?: Id;
  name?: string;
  details?: string;
  interaction_date?: string;
  reminder_date?: string;
  remainder_details?: string;
  user?: InteractionAuthor | Id;
  contact_type?: string;
  contact_type_details?: string;
  [key: string]: unknown;
};

export type CountryRecord = {
  id: number;
  name: string;
  latitude?: { lat: number | string; lng: number | string };
  [key: string]: unknown;
};

export type DashboardRecord = {
  interaction?: InteractionRecord[];
  contact?: unknown;
  [key: string]: unknown;
};

export type SignInRequest = {
  username: string;
  password: string;
};

export type PushTokenRequest = {
  push_token?: string;
  id?: Id;
};
