import {
  countriesOfUser,
  countryList,
  getNameArray,
  sameId,
  userCountryId,
} from '../../api/countries';

describe('sameId', () => {
  it.each([
    [7, 7, true],
    [7, '7', true],
    ['7', 7, true],
    [102, ' 102 ', true],
    [7, '7.0', true],
    ['7', '7', true],
    [7, 8, false],
    [7, '8', false],
    ['7', '07', false],
    [0, '', false],
    [0, ' ', false],
    [7, '7a', false],
    [7, null, false],
    [undefined, undefined, false],
    [7, true, false],
  ])('%p and %p: %p', (a, b, expected) => {
    expect(sameId(a, b)).toBe(expected);
  });
});

describe('countryList and getNameArray', () => {
  it.each([
    ['none', undefined],
    ['an error object', { code: 'rest_no_route', message: 'No route' }],
    ['a text', 'India'],
  ])('offers no country for %s', (_label, answer) => {
    expect(getNameArray(countryList(answer))).toEqual([]);
  });

  it('keeps the records of a list in order and drops what is not a record', () => {
    const india = { id: 102, name: 'India' };
    const germany = { id: 83, name: 'Germany' };
    const list = countryList([india, null, 'x', germany]);
    expect(list).toEqual([india, germany]);
    expect(getNameArray(list)).toEqual(['India', 'Germany']);
  });

  it('names a country without a text name with an empty entry, keeping the positions', () => {
    expect(getNameArray(countryList([{ id: 1 }, { id: 2, name: 'B' }]))).toEqual(['', 'B']);
  });
});

describe('countriesOfUser', () => {
  const countries = [
    { id: 83, name: 'Germany' },
    { id: 102, name: 'India' },
    { id: 102, name: 'India again' },
  ];

  it('finds every country whose id equals the user id loosely, in list order', () => {
    expect(countriesOfUser(countries, '102').map((c) => c.name)).toEqual(['India', 'India again']);
    expect(countriesOfUser(countries, 83).map((c) => c.name)).toEqual(['Germany']);
  });

  it.each([[undefined], ['999'], ['']])('finds none for %p', (id) => {
    expect(countriesOfUser(countries, id)).toEqual([]);
  });
});

// Stored text that is no record never reaches a page: the session's restore drops it.
describe('userCountryId of the session user', () => {
  it.each<[unknown, unknown]>([
    [{ token: 't', country_id: '102' }, '102'],
    [{ country_id: 83 }, 83],
    [{ token: 't' }, undefined],
    [{ country_id: { id: 1 } }, undefined],
    [null, undefined],
  ])('%p gives %p', (record, expected) => {
    expect(userCountryId(record)).toBe(expected);
  });
});
