import { contactRecords } from '../../api/recordLists';
import { contactMarkers, markerPoint, NULL_ADDRESS_POINT } from './contactMarkers';

const placed = { description: 'Bandra', url: 'u', lat: 19.0607, long: 72.8633 };

describe('markerPoint over the forms an address takes', () => {
  it.each([
    ['an address object', { address: placed }, { latitude: 19.0607, longitude: 72.8633 }],
    [
      'an object without url',
      { address: { lat: 22.5535, long: 88.3525 } },
      { latitude: 22.5535, longitude: 88.3525 },
    ],
    ['JSON null', { address: null }, NULL_ADDRESS_POINT],
    [
      'an object with numeric texts',
      { address: { lat: '28.63', long: '77.21' } },
      { latitude: 28.63, longitude: 77.21 },
    ],
    ['no address key', { name: 'A' }, undefined],
    ['an address text', { address: 'Park Street, Kolkata' }, undefined],
    ['an address number', { address: 42 }, undefined],
    ['an address flag', { address: false }, undefined],
    ['an address list', { address: [19, 72] }, undefined],
    ['an object without lat', { address: { description: 'x', long: 72.8 } }, undefined],
    ['an object with lng instead of long', { address: { lat: 19, lng: 72.8 } }, undefined],
    [
      'an object with texts that are no numbers',
      { address: { lat: 'north', long: 'east' } },
      undefined,
    ],
    ['an object with null lat', { address: { lat: null, long: 72.8 } }, undefined],
    ['a point off the earth', { address: { lat: 190, long: 72.8 } }, undefined],
    ['a contact that is no record', 'Rajesh', undefined],
  ])('%s', (_label, contact, expected) => {
    expect(markerPoint(contact)).toEqual(expected);
  });
});

describe('contactMarkers', () => {
  it('draws one pin per placed contact in list order, keyed by position', () => {
    const list = [
      { name: 'Rajesh', city: 'Mumbai', address: placed },
      { name: 'Farhan', city: 'Hyderabad' },
      { name: 'Vikram', city: 'Bengaluru', address: null },
      { name: 'Sunita', city: 'Pune', address: null },
      { name: 'Text', city: 'X', address: 'somewhere' },
    ];
    const markers = contactMarkers(contactRecords(list));
    expect(markers.map((m) => [m.key, m.label, m.latitude, m.longitude])).toEqual([
      ['0', 'Rajesh', 19.0607, 72.8633],
      ['2', 'Vikram', 19.2049688, 72.8386276],
      ['3', 'Sunita', 19.2049688, 72.8386276],
    ]);
    expect(markers[1].data).toBe(list[2]);
  });

  it.each([
    ['none', undefined],
    ['an error object', { code: 'rest_error', message: 'Something failed' }],
    ['a text', 'error'],
    ['an empty list', []],
  ])('draws no pin for %s', (_label, answer) => {
    expect(contactMarkers(contactRecords(answer))).toEqual([]);
  });

  it('never yields a coordinate that is not a finite number', () => {
    const list = [
      { address: { lat: Number.NaN, long: 1 } },
      { address: { lat: 1, long: Number.POSITIVE_INFINITY } },
      { address: { lat: '', long: '' } },
    ];
    expect(contactMarkers(list)).toEqual([]);
  });

  it('labels a contact without a text name with an empty text', () => {
    expect(contactMarkers(contactRecords([{ name: { first: 'A' }, address: null }]))[0].label).toBe(
      '',
    );
  });
});
