import { formatPickedDate, parseFieldDate } from './format';

describe('formatPickedDate', () => {
  it.each([
    [new Date(2024, 0, 5, 9, 7), 'date', '05-01-2024'],
    [new Date(2024, 0, 5, 9, 7), 'datetime', '05-01-2024 09:07'],
    [new Date(1999, 11, 31, 23, 59), 'datetime', '31-12-1999 23:59'],
    [new Date(2030, 5, 15, 0, 0), 'datetime', '15-06-2030 00:00'],
  ] as const)('%s in mode %s gives %s', (date, mode, text) => {
    expect(formatPickedDate(date, mode)).toBe(text);
  });
});

describe('parseFieldDate', () => {
  const fallback = new Date(2020, 1, 2, 3, 4);

  it.each([
    ['05-01-2024', new Date(2024, 0, 5)],
    ['05-01-2024 09:07', new Date(2024, 0, 5, 9, 7)],
    [' 31-12-1999 23:59 ', new Date(1999, 11, 31, 23, 59)],
  ])('starts the picker at %p', (text, date) => {
    expect(parseFieldDate(text, fallback)).toEqual(date);
  });

  it.each(['', 'Select Date', '31-02-2024', '2024-01-05', '05-13-2024', '05-01-2024 24:00'])(
    'falls back for %p, which is no real date',
    (text) => {
      expect(parseFieldDate(text, fallback)).toBe(fallback);
    },
  );
});
