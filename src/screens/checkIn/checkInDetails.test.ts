import { checkInDetails, checkInDistance } from './checkInDetails';

describe('checkInDetails', () => {
  it.each([
    [
      'no place or no position',
      new Date(2026, 11, 25, 9, 5),
      undefined,
      'Visit, checked in at 09:05',
    ],
    [
      'at the door',
      new Date(2026, 11, 25, 14, 30),
      0,
      'Visit, checked in at 14:30, 0 m from the address',
    ],
    [
      'in the street',
      new Date(2026, 11, 25, 23, 59),
      123,
      'Visit, checked in at 23:59, 120 m from the address',
    ],
    [
      'just short of 500 m',
      new Date(2026, 11, 25, 0, 0),
      494,
      'Visit, checked in at 00:00, 490 m from the address',
    ],
    [
      'past 500 m in kilometres',
      new Date(2026, 11, 25, 12, 0),
      501,
      'Visit, checked in at 12:00, 0.5 km from the address',
    ],
    [
      'further off',
      new Date(2026, 11, 25, 12, 0),
      2449,
      'Visit, checked in at 12:00, 2.4 km from the address',
    ],
    [
      'another town',
      new Date(2026, 11, 25, 12, 0),
      12_400,
      'Visit, checked in at 12:00, 12 km from the address',
    ],
  ])('%s', (_title, at, metres, text) => {
    expect(checkInDetails(at, metres)).toBe(text);
  });

  it('rounds the metres to tens below 500', () => {
    expect(checkInDistance(499)).toBe('500 m');
    expect(checkInDistance(5)).toBe('10 m');
  });
});
