/** Identifiers travel as received: numbers or numeric strings. */
export type Id = number | string;

/** The sign-in answer; the whole of it is the session's user record. */
export type UserData = {
  status?: string;
  token?: string;
  message?: string;
  user_id?: Id;
  user_display_name?: string;
  user_nicename?: string;
  country_id?: Id;
  [key: string]: unknown;
};
