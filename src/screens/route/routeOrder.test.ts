import { routeOrder, routeUrl } from './routeOrder';

const stop = (name: string, latitude: number, longitude: number) => ({
  name,
  place: { latitude, longitude },
});

describe('routeOrder', () => {
  const mumbai = { latitude: 19.076, longitude: 72.8777 };
  it.each([
    [
      'nearest first, then nearest to each stop in turn (not to the start)',
      mumbai,
      [stop('Pune', 18.52, 73.85), stop('Thane', 19.2183, 72.9781), stop('Lonavala', 18.75, 73.41)],
      ['Thane', 'Lonavala', 'Pune'],
    ],
    [
      'a stop at the start itself comes first',
      mumbai,
      [stop('Thane', 19.2183, 72.9781), stop('Here', 19.076, 72.8777)],
      ['Here', 'Thane'],
    ],
    [
      'two stops at one place keep their order',
      mumbai,
      [stop('Second', 19.1, 72.9), stop('First', 19.1, 72.9), stop('Far', 20, 73)],
      ['Second', 'First', 'Far'],
    ],
    [
      'across the antimeridian the short way round',
      { latitude: -17.7, longitude: 179.9 },
      [stop('West', -17.7, 178), stop('East', -17.7, -179.8)],
      ['East', 'West'],
    ],
  ])('%s', (_title, start, stops, names) => {
    expect(routeOrder(start, stops).map((s) => s.name)).toEqual(names);
  });
});

describe('routeUrl', () => {
  const template =
    'https://www.google.com/maps/dir/?api=1&origin={origin}&destination={destination}&waypoints={waypoints}';
  const a = { latitude: 19.2, longitude: 72.9 };
  const b = { latitude: 18.75, longitude: 73.41 };
  const c = { latitude: 18.52, longitude: 73.85 };

  it.each([
    [
      'from the user through every stop but the last',
      { latitude: 19.07, longitude: 72.87 },
      [a, b, c],
      'origin=19.07%2C72.87&destination=18.52%2C73.85&waypoints=19.2%2C72.9%7C18.75%2C73.41',
    ],
    [
      'without a position, from the first stop',
      null,
      [a, b, c],
      'origin=19.2%2C72.9&destination=18.52%2C73.85&waypoints=18.75%2C73.41',
    ],
    [
      'two stops without a position: no waypoint',
      null,
      [a, c],
      'origin=19.2%2C72.9&destination=18.52%2C73.85&waypoints=',
    ],
  ])('%s', (_title, origin, stops, query) => {
    expect(routeUrl(template, origin, stops)).toBe(
      `https://www.google.com/maps/dir/?api=1&${query}`,
    );
  });
});
