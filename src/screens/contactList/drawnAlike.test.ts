import { drawnAlike } from './drawnAlike';

const onOpen = () => {};
const contact = { id: '5', name: 'Rajesh Kulkarni', address: { lat: 19.07, long: 72.87 } };
const row = { item: contact, index: 0, onOpen };

describe('drawnAlike', () => {
  it.each([
    ['the same record', { ...row }, true],
    ['the same contact again, a new object', { ...row, item: structuredClone(contact) }, true],
    [
      'the contact with a field changed',
      { ...row, item: { ...contact, name: 'Rajesh K.' } },
      false,
    ],
    [
      'the contact moved on the map',
      { ...row, item: { ...contact, address: { lat: 19.08, long: 72.87 } } },
      false,
    ],
    ['the contact with a field more', { ...row, item: { ...contact, city: 'Pune' } }, false],
    ['another place in the list', { ...row, index: 1 }, false],
    ['another handler', { ...row, onOpen: () => {} }, false],
  ])('%s: %p', (_case, after, alike) => {
    expect(drawnAlike(row, after)).toBe(alike);
  });
});
