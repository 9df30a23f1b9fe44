import { countryList, getNameArray } from '../../api/countries';
import {
  addressPlaceholder,
  addressUrl,
  appendInteraction,
  countryFieldValue,
  getName,
  type PendingInteraction,
  removeInteraction,
  replaceInteraction,
} from './contactForm';

const countries = [
  { id: 3, name: 'Germany' },
  { id: 7, name: 'India' },
  { id: 9, name: 'Kenya' },
];

describe('country field', () => {
  it.each<[string, unknown, unknown, string]>([
    ['a number id', countries, 7, 'India'],
    ['a text id, compared as a whole number', countries, '7', 'India'],
    ['an id matching no country shows an empty value', countries, '42', ''],
    ['no country chosen', countries, null, 'Select Country'],
    ['countries not yet received', null, 7, 'Select Country'],
    ['countries answered as an error object', { code: 'oops', message: 'x' }, 7, ''],
    ['countries answered as a text', 'down', null, 'Select Country'],
  ])('%s', (_, list, id, shown) => {
    const arrived = list !== null && list !== undefined;
    expect(countryFieldValue(countryList(list), arrived, id as never)).toBe(shown);
  });

  it.each<[string, unknown, string[]]>([
    ['a list, in order', countries, ['Germany', 'India', 'Kenya']],
    ['none', null, []],
    ['an error object', { code: 'rest_no_route' }, []],
    ['a list with a stray entry', [{ id: 1, name: 'Chile' }, null, 'x'], ['Chile']],
  ])('names of %s', (_, list, names) => {
    expect(getNameArray(countryList(list))).toEqual(names);
  });

  it('finds no name for an id that holds no number', () => {
    expect(getName(countries, 'abc')).toBe('');
  });
});

describe('held address', () => {
  it.each<[string, unknown, string, string | null]>([
    [
      'a picked place',
      { description: 'Pune', url: 'http://m/p', lat: 1, long: 2 },
      'Pune',
      'http://m/p',
    ],
    ['none', null, 'Enter Detailed Address', null],
    ['the empty text', '', 'Enter Detailed Address', null],
    ['an address stored as text', 'MG Road', 'Enter Detailed Address', null],
    ['a record without url', { description: 'Pune' }, 'Pune', null],
  ])('%s', (_, address, placeholder, url) => {
    expect([addressPlaceholder(address), addressUrl(address)]).toEqual([placeholder, url]);
  });
});

describe('pending interactions', () => {
  const entry = (details: string): PendingInteraction => ({
    interaction_date: '01-02-2026',
    details,
    reminder_date: '',
    remainder_details: '',
  });
  const list = [entry('one'), entry('two'), entry('three')].map((e) => ({ ...e, user: 3 }));

  it('appends with the author, the four keys first', () => {
    const next = appendInteraction([], entry('new'), 3);
    expect(Object.keys(next[0])).toEqual([
      'interaction_date',
      'details',
      'reminder_date',
      'remainder_details',
      'user',
    ]);
    expect(next[0].user).toBe(3);
  });

  it.each<[string, () => PendingInteraction[], string[]]>([
    [
      'editing the second keeps it second',
      () => replaceInteraction(list, 1, entry('TWO'), 3),
      ['one', 'TWO', 'three'],
    ],
    ['removing the first moves the others up', () => removeInteraction(list, 0), ['two', 'three']],
    ['removing the last', () => removeInteraction(list, 2), ['one', 'two']],
    [
      'an edit whose place is gone is kept, not lost',
      () => replaceInteraction(list, 5, entry('late'), 3),
      ['one', 'two', 'three', 'late'],
    ],
  ])('%s', (_, change, details) => {
    const before = JSON.stringify(list);
    expect(change().map((e) => e.details)).toEqual(details);
    expect(JSON.stringify(list)).toBe(before);
  });
});
