import { regionAround } from './nearRegion';

describe('regionAround', () => {
  it.each([
    [
      'the user alone: a street or two around them',
      { latitude: 19, longitude: 72.8 },
      [],
      { latitude: 19, longitude: 72.8, latitudeDelta: 0.02, longitudeDelta: 0.02 },
    ],
    [
      'centred on the user, holding the farthest contact each way, with a margin',
      { latitude: 19, longitude: 72.8 },
      [
        { latitude: 19.5, longitude: 73 },
        { latitude: 18.5, longitude: 72.8 },
      ],
      { latitude: 19, longitude: 72.8, latitudeDelta: 1.2, longitudeDelta: 0.48 },
    ],
    [
      'across the antimeridian the short way round',
      { latitude: -17.7, longitude: 179.9 },
      [{ latitude: -17.7, longitude: -179.7 }],
      { latitude: -17.7, longitude: 179.9, latitudeDelta: 0.02, longitudeDelta: 0.96 },
    ],
  ])('%s', (_title, user, points, expected) => {
    const region = regionAround(user, points);
    for (const key of ['latitude', 'longitude', 'latitudeDelta', 'longitudeDelta'] as const)
      expect(region[key]).toBeCloseTo(expected[key], 6);
  });
});
