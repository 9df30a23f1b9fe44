import { pickedAddress } from './pickedAddress';
import { placeRequestUrl } from './PlaceSearchField';

describe('pickedAddress', () => {
  it('takes the description, the map link and the point, in that order', () => {
    const address = pickedAddress(
      { description: 'Pune, Maharashtra, India', place_id: 'gz-in-pune' } as never,
      {
        url: 'http://places.test/maps/place/gz-in-pune',
        geometry: { location: { lat: 18.5204, lng: 73.8567 } },
      },
    );
    expect(Object.entries(address)).toEqual([
      ['description', 'Pune, Maharashtra, India'],
      ['url', 'http://places.test/maps/place/gz-in-pune'],
      ['lat', 18.5204],
      ['long', 73.8567],
    ]);
  });

  it('keeps all four keys when the details lack some', () => {
    expect(Object.keys(pickedAddress({ description: 'x' }, null))).toEqual([
      'description',
      'url',
      'lat',
      'long',
    ]);
  });
});

describe('placeRequestUrl', () => {
  it.each([
    ['', undefined],
    [
      'http://127.0.0.1:4000/maps/api',
      { url: 'http://127.0.0.1:4000/maps/api', useOnPlatform: 'all' },
    ],
  ])('%p', (base, expected) => {
    expect(placeRequestUrl(base)).toEqual(expected);
  });
});
