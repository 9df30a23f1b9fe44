import { type CountryCode, parsePhoneNumberFromString } from 'libphonenumber-js/core';
import packageMetadata from 'libphonenumber-js/metadata.min.json';
import slimMetadata from 'libphonenumber-js/min/metadata';
import examples from 'libphonenumber-js/mobile/examples';

import type { ContactRecord } from '../../../api/records';
import { findLikelyDuplicates, namesAlike, nameKey, phoneKey } from './duplicateRules';

const MEERA: ContactRecord = {
  id: 3,
  name: 'Meera Iyer',
  mobile_1: '9840098400',
  mobile_2: '-',
  landline: '044 2345 6789',
  email: '',
  office_email: 'Meera@Iyer-Associates.in',
  city: 'Chennai',
};
const ZOE: ContactRecord = {
  id: 7,
  name: 'Zoë Banerjee',
  mobile_1: '+91 98300 12345',
  mobile_2: '-',
  landline: '-',
  email: 'zoe@banerjeeprints.in',
  office_email: '-',
};
const HELD = [MEERA, ZOE];

const blank = { name: 'Someone Else', numbers: [] as string[], emails: [] as string[] };

describe('likely duplicates of a new contact (India, +91)', () => {
  it.each([
    ['the same mobile, spaced', { numbers: ['98400 98400'] }, ['Meera Iyer']],
    ['the same mobile, national with the leading 0', { numbers: ['098400 98400'] }, ['Meera Iyer']],
    ['the same mobile, international', { numbers: ['+91 98400 98400'] }, ['Meera Iyer']],
    ['the same mobile, with 00 and dashes', { numbers: ['0091-98400-98400'] }, ['Meera Iyer']],
    [
      'a held international number typed nationally',
      { numbers: ['09830012345'] },
      ['Zoë Banerjee'],
    ],
    [
      'the held landline as a second number',
      { numbers: ['9811122233', '04423456789'] },
      ['Meera Iyer'],
    ],
    ['a number one digit off', { numbers: ['9840098401'] }, []],
    ['a number that ends like a held one', { numbers: ['19840098400'] }, []],
    ['"-" and blanks are no number', { numbers: ['-', '   '] }, []],
    ['the same e-mail in another case', { emails: ['MEERA@iyer-associates.IN'] }, ['Meera Iyer']],
    [
      'the same e-mail with blanks around',
      { emails: ['  zoe@banerjeeprints.in '] },
      ['Zoë Banerjee'],
    ],
    ['an empty e-mail never matches an empty one', { emails: [''] }, []],
    ['the name in other case and with double spaces', { name: 'meera  IYER' }, ['Meera Iyer']],
    ['the name without its accent', { name: 'Zoe Banerjee' }, ['Zoë Banerjee']],
    ['the name with one typo', { name: 'Meera Iyar' }, ['Meera Iyer']],
    ['the name with one letter missing', { name: 'Zoe Banrjee' }, ['Zoë Banerjee']],
    ['a different person with the same first name', { name: 'Meera Shah' }, []],
    ['a name two typos off', { name: 'Mira Iyar' }, []],
  ])('%s', (_case, typed, expected) => {
    const found = findLikelyDuplicates({ ...blank, ...typed, callingCode: '91' }, [HELD]);
    expect(found.map((c) => c.name)).toEqual(expected);
  });

  it('lists a contact held in two lists once, and each match in list order', () => {
    const found = findLikelyDuplicates(
      { name: 'Zoe Banerjee', numbers: ['9840098400'], emails: [], callingCode: '91' },
      [[ZOE], [{ ...ZOE }, MEERA]],
    );
    expect(found.map((c) => c.id)).toEqual([7, 3]);
  });

  it('without a calling code, agrees only where the number says its country', () => {
    const withPlus = { ...blank, numbers: ['+91 98300 12345'] };
    expect(findLikelyDuplicates(withPlus, [HELD]).map((c) => c.id)).toEqual([7]);
    expect(phoneKey('098300 12345')).toBe('09830012345');
  });
});

describe('the rules one by one', () => {
  it.each([
    ['098765 43210', '91', '+919876543210'],
    ['+91 98765 43210', '91', '+919876543210'],
    ['030 1234567', '49', '+49301234567'],
    // National prefixes other than a lone 0, and a calling code several countries share.
    ['8 912 345-67-89', '7', '+79123456789'],
    ['1 (415) 555-2671', '1', '+14155552671'],
    ['(415) 555-2671', '1', '+14155552671'],
    ['0044 20 7946 0958', '91', '+442079460958'],
    ['-', '91', null],
    ['12345', '91', null],
  ])('reads %j with +%s as %j', (text, code, key) => {
    expect(phoneKey(text, code)).toBe(key);
  });

  it.each([
    ['Tan', 'Tam', false],
    ['Tan', 'tan', true],
    ['Anil Sharma', 'Sunil Sharma', false],
    ['Alexandra Fernandes', 'Alexandra Fernandez', true],
    ['Alexandra Fernandes', 'Aleksandra Fernandez', false],
    ['राजेश कुमार', 'राजेश  कुमार', true],
  ])('%s and %s alike: %s', (a, b, alike) => {
    expect(namesAlike(nameKey(a), nameKey(b))).toBe(alike);
  });
});

describe("the rules' slim phone metadata", () => {
  // Each country's example number as a person may type it: national, behind the national prefix, with "+"
  // and with "00", and a few digits changed; read with and without the country's calling code.
  const typings = Object.entries(examples).flatMap(([country, national]) => {
    const plan = packageMetadata.countries[country as CountryCode];
    if (!plan) throw new Error(`no metadata for ${country}`);
    const [callingCode, , , , , prefix] = plan;
    const changed = national.replace(/[2468]/g, '5');
    return [national, changed, `${prefix || ''}${national}`].flatMap((digits) => [
      { text: digits, callingCode },
      { text: `+${callingCode}${digits}`, callingCode: undefined },
      { text: `00${callingCode} ${digits}`, callingCode },
      { text: digits, callingCode: undefined },
    ]);
  });

  const read = (metadata: typeof packageMetadata, text: string, callingCode?: string) => {
    const parsed = parsePhoneNumberFromString(
      text,
      callingCode ? { defaultCallingCode: callingCode } : {},
      metadata,
    );
    return parsed ? `${parsed.number} ${String(parsed.nationalNumber)}` : null;
  };

  it('reads every number to the international form and national digits of the full metadata', () => {
    expect(typings.length).toBeGreaterThan(2000);
    const differing = typings.filter(
      ({ text, callingCode }) =>
        read(slimMetadata, text, callingCode) !== read(packageMetadata, text, callingCode),
    );
    expect(differing).toEqual([]);
  });
});
