// The accounts that every fresh data folder starts with. This module imports nothing, so the app's own tests and
// browser journeys can import it to sign in without pulling in the server's dependencies. The passwords are demo
// data and are printed when the server starts; the database only ever holds their scrypt hashes.
//
// Country ids follow the server's country list (every country sorted by its common English name, numbered from 1);
// a server test checks that each id below names the country given beside it.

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

export const DEMO_USERS = {
  /** The main demo account: active, based in India, owns most of the seeded contacts. */
  active: {
    id: 1,
    username: 'demo',
    password: 'demo1234',
    email: 'asha.mehta@example.com',
    firstName: 'Asha',
    lastName: 'Mehta',
    displayName: 'Asha Mehta',
    nicename: 'asha-mehta',
    countryId: 102,
    countryName: 'India',
    disabled: false,
  },
  /** A second active account in another country, for owner isolation. */
  other: {
    id: 2,
    username: 'lukas',
    password: 'lukas1234',
    email: 'lukas.brandt@example.com',
    firstName: 'Lukas',
    lastName: 'Brandt',
    displayName: 'Lukas Brandt',
    nicename: 'lukas-brandt',
    countryId: 83,
    countryName: 'Germany',
    disabled: false,
  },
  /** Signs in, then meets the forbidden answer everywhere else. */
  disabled: {
    id: 3,
    username: 'wanjiru',
    password: 'wanjiru1234',
    email: 'wanjiru.kamau@example.com',
    firstName: 'Wanjiru',
    lastName: 'Kamau',
    displayName: 'Wanjiru Kamau',
    nicename: 'wanjiru-kamau',
    countryId: 116,
    countryName: 'Kenya',
    disabled: true,
  },
  /** Active, but its sign-in answer has no "user_nicename". */
  noNicename: {
    id: 4,
    username: 'omar',
    password: 'omar1234',
    email: 'omar.haddad@example.com',
    firstName: 'Omar',
    lastName: 'Haddad',
    displayName: 'Omar Haddad',
    countryId: 235,
    countryName: 'United Arab Emirates',
    disabled: false,
  },
} as const satisfies Record<string, DemoUser>;

export type DemoUserKey = keyof typeof DEMO_USERS;
