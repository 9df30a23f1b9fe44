// The accounts that every fresh data folder starts with. This module imports only its data file, so the app's own
// tests and browser journeys can import it to sign in without pulling in the server's dependencies. The passwords
// are demo data and are printed when the server starts; the database only ever holds their scrypt hashes.
//
// Country ids follow the server's country list (every country sorted by its common English name, numbered from 1);
// a server test checks that each id names the country given beside it.

import users from '../seed/users.json' with { type: 'json' };

export interface DemoUser {
  /** The numeric user id; the sign-in answer carries it as text in "user_id". */
  id: number;
  username: string;
  password: string;
  email: string;
  firstName: string;
  lastName: string;
  displayName: string;
  /** Absent for the account whose sign-in answer leaves out "user_nicename". */
  nicename?: string;
  countryId: number;
  countryName: string;
  /** A disabled account still signs in, but every other endpoint refuses it. */
  disabled: boolean;
}

// The accounts themselves are data (seed/users.json): "active" is the main demo account, based in India, owning most
// of the seeded contacts; "other" an active account in another country, for owner isolation; "disabled" signs in,
// then meets the forbidden answer everywhere else; "noNicename" is active, but its sign-in answer has no
// "user_nicename".
export const DEMO_USERS = users satisfies Record<string, DemoUser>;

export type DemoUserKey = keyof typeof DEMO_USERS;
