import { readDecimal, regionForCountry, START_COUNTRY_REGION } from './mapRegion';

describe('readDecimal', () => {
  it.each([
    [12.5, 12.5],
    [-0.25, -0.25],
    ['20.593684', 20.593684],
    ['  -33.5 S', -33.5],
    ['78.96288abc', 78.96288],
    ['1e1', 10],
    ['', undefined],
    ['north', undefined],
    ['Infinity', undefined],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
    [null, undefined],
    [undefined, undefined],
    [true, undefined],
    [{ lat: 1 }, undefined],
    [[1], undefined],
  ])('%p reads as %p', (value, expected) => {
    expect(readDecimal(value)).toBe(expected);
  });
});

describe('regionForCountry', () => {
  const current = { latitude: 1, longitude: 2, latitudeDelta: 30, longitudeDelta: 28 };

  it.each([
    ['numbers', { lat: 20.593684, lng: 78.96288 }, 20.593684, 78.96288],
    ['texts', { lat: '51.1657', lng: '10.4515' }, 51.1657, 10.4515],
    ['texts with a tail', { lat: '24 N', lng: '54.0deg' }, 24, 54],
    ['mixed', { lat: -1.29, lng: '36.82' }, -1.29, 36.82],
  ])('centres on %s and keeps the spans', (_label, latitude, lat, lng) => {
    expect(regionForCountry({ id: 1, name: 'X', latitude }, current)).toEqual({
      latitude: lat,
      longitude: lng,
      latitudeDelta: 30,
      longitudeDelta: 28,
    });
  });

  it.each([
    ['no latitude member', { id: 1, name: 'X' }],
    ['a text centre', { id: 1, name: 'X', latitude: '20,78' }],
    ['a list centre', { id: 1, name: 'X', latitude: [20, 78] }],
    ['lat that is no number', { id: 1, name: 'X', latitude: { lat: 'n/a', lng: 78 } }],
    ['lng missing', { id: 1, name: 'X', latitude: { lat: 20 } }],
    ['lat off the earth', { id: 1, name: 'X', latitude: { lat: 95, lng: 78 } }],
    ['lng off the earth', { id: 1, name: 'X', latitude: { lat: 20, lng: -181 } }],
    ['not a record', 'India'],
    ['none', null],
  ])('gives no region for %s, so the map stays', (_label, country) => {
    expect(regionForCountry(country, current)).toBeUndefined();
  });

  it('keeps the spans of the starting region for every country', () => {
    const first = regionForCountry({ latitude: { lat: 10, lng: 20 } }, START_COUNTRY_REGION)!;
    const second = regionForCountry({ latitude: { lat: -10, lng: -20 } }, first)!;
    expect([second.latitudeDelta, second.longitudeDelta]).toEqual([30, 28]);
  });

  it('gives the same values for the same country twice, which is no move', () => {
    const country = { latitude: { lat: '51.1657', lng: 10.4515 } };
    const first = regionForCountry(country, START_COUNTRY_REGION)!;
    expect(regionForCountry(country, first)).toEqual(first);
    expect(regionForCountry(country, first)).not.toEqual({ ...first, longitude: 10.4516 });
  });
});
