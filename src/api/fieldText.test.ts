import { fieldText } from './fieldText';

describe('fieldText', () => {
  it.each([
    ['Mumbai', 'Mumbai'],
    ['', ''],
    [7, '7'],
    [0, '0'],
    [null, ''],
    [undefined, ''],
    [{ a: 1 }, ''],
    [['Pune'], ''],
    [true, ''],
    // Never in a decoded answer; a record the app built might hold one, and it shows nothing.
    [Number.NaN, ''],
  ])('%p shows as %p', (value, expected) => {
    expect(fieldText(value)).toBe(expected);
  });
});
