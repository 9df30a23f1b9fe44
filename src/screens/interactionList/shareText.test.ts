import type { InteractionRecord } from '../../api/records';
import { buildShareText, contactTypeLabel, SHARE_RULE } from './shareText';

const RULE = '-'.repeat(53);

const author = { user_firstname: 'Asha', user_lastname: 'Rao' };

function record(overrides: Partial<InteractionRecord>): InteractionRecord {
  return {
    id: 7,
    contact: 3,
    name: 'Jane Doe',
    details: 'Called about prices',
    interaction_date: '02-03-2024',
    reminder_date: '09-03-2024 10:30',
    remainder_details: 'Send the catalogue',
    user: author,
    contact_type: 'Dealer',
    contact_type_details: '',
    ...overrides,
  };
}

function block(label: string, name: string, who: string, date: string, details: string): string {
  return (
    `${RULE}\nInteraction with [ ${label} ] : ${name}\nInteracted with : ${who}\n` +
    `Interaction Date : ${date}\nInteraction Details : ${details}\n${RULE}\n\n`
  );
}

describe('contact-type label', () => {
  it.each<[string, unknown, string]>([
    ['Customer', '0', 'Potential Customer'],
    ['Customer', 0, 'Potential Customer'],
    ['Customer', '1', 'Existing Customer'],
    ['Customer', 1, 'Existing Customer'],
    ['Customer', undefined, 'Existing Customer'],
    ['Other', 'Private', 'Private'],
    ['Other', undefined, ''],
    ['Dealer', '', 'Dealer'],
    ['dealer', 'x', 'Dealer'],
    ['', '0', 'Dealer'],
  ])('%j with details %j is %j', (contactType, typeDetails, label) => {
    expect(
      contactTypeLabel(
        record({ contact_type: contactType, contact_type_details: typeDetails as string }),
      ),
    ).toBe(label);
  });
});

describe('shared text', () => {
  it('uses a rule of exactly 53 dashes', () => {
    expect(SHARE_RULE).toBe(RULE);
    expect(SHARE_RULE).toHaveLength(53);
  });

  it.each<[string, Partial<InteractionRecord>, string]>([
    ['dealer', {}, block('Dealer', 'Jane Doe', 'Asha Rao', '02-03-2024', 'Called about prices')],
    [
      'potential customer',
      { contact_type: 'Customer', contact_type_details: '0' },
      block('Potential Customer', 'Jane Doe', 'Asha Rao', '02-03-2024', 'Called about prices'),
    ],
    [
      'existing customer',
      { contact_type: 'Customer', contact_type_details: '1' },
      block('Existing Customer', 'Jane Doe', 'Asha Rao', '02-03-2024', 'Called about prices'),
    ],
    [
      'other kind',
      { contact_type: 'Other', contact_type_details: 'Private' },
      block('Private', 'Jane Doe', 'Asha Rao', '02-03-2024', 'Called about prices'),
    ],
    [
      'missing author',
      { user: undefined },
      block('Dealer', 'Jane Doe', ' ', '02-03-2024', 'Called about prices'),
    ],
    [
      'author given as a bare id',
      { user: 12 },
      block('Dealer', 'Jane Doe', ' ', '02-03-2024', 'Called about prices'),
    ],
    [
      'details padded with blanks and line breaks at both ends',
      { details: ' \n\t Met at the fair\nand agreed a visit \r\n  ' },
      block('Dealer', 'Jane Doe', 'Asha Rao', '02-03-2024', 'Met at the fair\nand agreed a visit'),
    ],
    [
      'missing details',
      { details: undefined },
      block('Dealer', 'Jane Doe', 'Asha Rao', '02-03-2024', ''),
    ],
  ])('one %s interaction', (_case, overrides, expected) => {
    expect(buildShareText(new Map([[0, record(overrides)]]))).toBe(expected);
  });

  it('leaves the reminder out', () => {
    const shared = buildShareText(new Map([[0, record({})]]));
    expect(shared).not.toContain('09-03-2024 10:30');
    expect(shared).not.toContain('Send the catalogue');
  });

  it('lists rows in ascending position whatever the order they were chosen in', () => {
    const third = record({ name: 'Third', details: 'third row' });
    const first = record({ name: 'First', details: 'first row' });
    const tenth = record({ name: 'Tenth', details: 'tenth row' });
    const chosen = new Map([
      [10, tenth],
      [3, third],
      [1, first],
    ]);
    const shared = buildShareText(chosen);
    expect(shared).toBe(
      block('Dealer', 'First', 'Asha Rao', '02-03-2024', 'first row') +
        block('Dealer', 'Third', 'Asha Rao', '02-03-2024', 'third row') +
        block('Dealer', 'Tenth', 'Asha Rao', '02-03-2024', 'tenth row'),
    );
    expect(shared.split('\n').filter((line) => line === RULE)).toHaveLength(6);
  });

  it('is the empty text for an empty selection', () => {
    expect(buildShareText(new Map())).toBe('');
  });
});
