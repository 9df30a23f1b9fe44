import { distanceText } from '../nearMe/nearContacts';

export const checkInLabel = (name: unknown) =>
  `Check in at ${typeof name === 'string' ? name : ''}`.trim();

const two = (n: number) => String(n).padStart(2, '0');

// Within a walk of the door the metres tell more; beyond it a kilometre with a tenth is enough.
const METRES_UP_TO = 500;

/** How far the user stood from the contact's address: "120 m", and past 500 m "2.4 km". */
export function checkInDistance(metres: number): string {
  if (metres < METRES_UP_TO) return `${Math.round(metres / 10) * 10} m`;
  return metres < 9950 ? `${(metres / 1000).toFixed(1)} km` : distanceText(metres);
}

/**
 * The interaction's details: "Visit, checked in at HH:MM" in the device's time, and where both the user's position
 * and the contact's place are known, how far apart they were.
 */
export function checkInDetails(at: Date, metres: number | undefined): string {
  const time = `${two(at.getHours())}:${two(at.getMinutes())}`;
  const where = metres === undefined ? '' : `, ${checkInDistance(metres)} from the address`;
  return `Visit, checked in at ${time}${where}`;
}
