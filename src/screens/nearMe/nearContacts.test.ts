import type { ContactRecord } from '../../api/records';
import { distanceText, nearContacts, type RadiusChoice } from './nearContacts';

const at = (name: string, lat: unknown, long: unknown): ContactRecord => ({
  name,
  address: { description: name, lat, long },
});

describe('nearContacts', () => {
  // Each case: where the user stands, the contacts, the radius, and the names expected, nearest first.
  const cases: [
    string,
    { latitude: number; longitude: number },
    ContactRecord[],
    RadiusChoice,
    string[],
  ][] = [
    [
      'across the antimeridian the near side wins over the far one',
      { latitude: -17.7, longitude: 179.9 },
      [at('Apia side', -17.7, -179.9), at('Nadi', -17.7, 177.4), at('Far west', -17.7, 170)],
      25,
      ['Apia side'],
    ],
    [
      'on the equator, east and west of the user',
      { latitude: 0, longitude: 0 },
      [at('West 30 km', 0, -0.27), at('East 3 km', 0, 0.027), at('North 8 km', 0.072, 0)],
      10,
      ['East 3 km', 'North 8 km'],
    ],
    [
      'a contact at the user’s own position comes first; equal distances keep the answer’s order',
      { latitude: 19.076, longitude: 72.8777 },
      [
        at('Twin listed first', 19.08, 72.8777),
        at('Here', 19.076, 72.8777),
        at('Twin listed second', 19.08, 72.8777),
      ],
      5,
      ['Here', 'Twin listed first', 'Twin listed second'],
    ],
    [
      'contacts without a place are left out: none, null, a text, out-of-range numbers',
      { latitude: 19.076, longitude: 72.8777 },
      [
        { name: 'No address' },
        { name: 'Null address', address: null },
        { name: 'Text address', address: 'Bandra' as never },
        at('Beyond the pole', 91, 72),
        at('Texts that read', '19.1', '72.9'),
      ],
      null,
      ['Texts that read'],
    ],
    [
      '"All" keeps a contact on the far side of the earth',
      { latitude: 19.076, longitude: 72.8777 },
      [at('São Paulo', -23.55, -46.63), at('Pune', 18.52, 73.85)],
      null,
      ['Pune', 'São Paulo'],
    ],
    [
      'a 50 km radius leaves out Pune, 120 km from Mumbai',
      { latitude: 19.076, longitude: 72.8777 },
      [at('Pune', 18.52, 73.85), at('Thane', 19.2183, 72.9781)],
      50,
      ['Thane'],
    ],
  ];

  it.each(cases)('%s', (_title, from, contacts, radius, expected) => {
    expect(nearContacts(contacts, from, radius).map((near) => near.contact.name)).toEqual(expected);
  });

  it('gives each contact its distance and its place in the answer', () => {
    const [only] = nearContacts(
      [{ name: 'x' }, at('Thane', 19.2183, 72.9781)],
      { latitude: 19.076, longitude: 72.8777 },
      50,
    );
    expect(only.index).toBe(1);
    expect(only.metres).toBeGreaterThan(18_000);
    expect(only.metres).toBeLessThan(20_000);
  });
});

describe('distanceText', () => {
  it.each([
    [0, '0 m'],
    [123, '120 m'],
    [850, '850 m'],
    [994, '990 m'],
    [996, '1.0 km'],
    [2449, '2.4 km'],
    [9949, '9.9 km'],
    [12_400, '12 km'],
    [1_234_000, '1,234 km'],
  ])('%d m reads "%s"', (metres, text) => {
    expect(distanceText(metres)).toBe(text);
  });
});
