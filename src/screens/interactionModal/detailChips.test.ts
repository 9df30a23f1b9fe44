import { withLeadingWord } from './detailChips';

describe('withLeadingWord', () => {
  it.each([
    ['', 'Call', 'Call'],
    ['   ', 'Visit', 'Visit'],
    ['asked for the price list', 'Call', 'Call, asked for the price list'],
    ['Call', 'Visit', 'Visit'],
    ['Call, asked for the price list', 'Meeting', 'Meeting, asked for the price list'],
    ['Callback promised', 'E-mail', 'E-mail, Callback promised'],
    ['Visit, checked in at 10:00', 'WhatsApp', 'WhatsApp, checked in at 10:00'],
  ])('%j with "%s" gives %j', (details, word, expected) => {
    expect(withLeadingWord(details, word)).toBe(expected);
  });
});
