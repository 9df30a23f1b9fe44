import { isEmailAddress } from './emailPattern';

describe('isEmailAddress', () => {
  it.each([
    'asha.rao@example.com',
    'ASHA@EXAMPLE.IN',
    'first.middle.last@sub.domain.co.uk',
    "o'brien+sales@example.org",
    'a@b.cd',
    'user@[192.168.0.1]',
    '"quoted name"@example.com',
    '"a@b"@example.com',
    'x-y_z@my-host.example',
    'ü@example.com',
  ])('accepts %p', (text) => {
    expect(isEmailAddress(text)).toBe(true);
  });

  it.each([
    '',
    '-',
    'plainaddress',
    '@example.com',
    'asha@',
    'asha@example',
    'asha@example.c',
    'asha..rao@example.com',
    '.asha@example.com',
    'asha.@example.com',
    'asha rao@example.com',
    'asha@exa mple.com',
    ' asha@example.com',
    'asha@example.com ',
    'asha@@example.com',
    'asha@example..com',
    'asha@example.com.',
    'asha@exam_ple.com',
    'asha@exämple.com',
    'asha@example.123',
    'asha@[1234.1.1.1]',
    'asha@[1.1.1]',
    '"line\nbreak"@example.com',
    '""@example.com',
    'a(b)@example.com',
    'a,b@example.com',
  ])('refuses %p', (text) => {
    expect(isEmailAddress(text)).toBe(false);
  });

  it.each([
    // Odd but allowed by the pattern: it checks shape, not whether the address exists.
    ['a numeric dotted quad beyond 255', 'user@[999.999.999.999]', true],
    ['a label that starts with a hyphen', 'user@-host.example', true],
    ['digits-only labels before the top level', 'user@123.example', true],
    ['a quoted part holding blanks only', '" "@example.com', true],
    ['a value that is no text', 42, false],
  ])('%s', (_, text, expected) => {
    expect(isEmailAddress(text)).toBe(expected);
  });
});
