import { countriesOfUser, nameOfCountry, sameId } from './countries';

const countries = [
  { id: 3, name: 'Germany' },
  { id: 102, name: 'India' },
];

describe('country ids, compared one way for the contact list, the map and the form', () => {
  it.each([
    ['a hexadecimal spelling', '0x66', 102, false],
    ['an exponent spelling', '1.02e2', 102, false],
    ['the same decimal number', '102', 102, true],
  ])('%s: %p against %p is %p, both ways round', (_case, text, id, equal) => {
    expect(sameId(text, id)).toBe(equal);
    expect(sameId(id, text)).toBe(equal);
    expect(countriesOfUser(countries, text).length > 0).toBe(equal);
  });

  it.each([
    ['a number', 102, 'India'],
    ['a text holding a whole number', '102', 'India'],
    ['a text starting with a whole number', '3 ', 'Germany'],
    ['no number at all', 'abc', ''],
    ['nothing', null, ''],
  ])("a contact's country as %s names %p", (_case, id, name) => {
    expect(nameOfCountry(countries, id)).toBe(name);
  });
});
