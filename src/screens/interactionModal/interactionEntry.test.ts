import {
  applySlotRule,
  buildInteraction,
  CLEARED_DIALOG,
  entryProblem,
  type InteractionDialogState,
} from './interactionEntry';

const received = {
  id: 41,
  contact: '7',
  interaction_date: '02-03-2026',
  details: 'Visited the site',
  reminder_date: '09-03-2026 10:30',
  remainder_details: 'Send the offer',
  user: { user_firstname: 'Asha', user_lastname: 'Rao' },
  contact_type: 'Customer',
};

const filled: InteractionDialogState = {
  interactionDate: '01-01-2026',
  details: 'typed',
  reminderDate: '',
  reminderDetail: '',
  editData: true,
  dataObject: received,
};

describe('entryProblem', () => {
  it.each([
    ['nothing entered', '', '', 'Please Enter Interation Date'],
    ['details without a date', '', 'Met', 'Please Enter Interation Date'],
    ['a date without details', '05-01-2026', '', 'Please Enter Details'],
    ['blanks as details', '05-01-2026', '   ', null],
    ['a date and details', '05-01-2026', 'Met', null],
  ])('%s', (_, interactionDate, details, expected) => {
    expect(entryProblem({ interactionDate, details, reminderDate: '', reminderDetail: '' })).toBe(
      expected,
    );
  });
});

describe('buildInteraction', () => {
  const entry = {
    interactionDate: '10-04-2026',
    details: '  Called, no answer  ',
    reminderDate: '',
    reminderDetail: '',
  };

  it('yields the four entry keys in order, reminder empty, details untrimmed', () => {
    const record = buildInteraction(null, entry);
    expect(Object.entries(record)).toEqual([
      ['interaction_date', '10-04-2026'],
      ['details', '  Called, no answer  '],
      ['reminder_date', ''],
      ['remainder_details', ''],
    ]);
  });

  it('keeps the edited record’s other keys in place and leaves it unchanged', () => {
    const before = JSON.stringify(received);
    const record = buildInteraction(received, entry);
    expect(Object.keys(record)).toEqual(Object.keys(received));
    expect(record).toMatchObject({
      id: 41,
      contact: '7',
      user: received.user,
      interaction_date: '10-04-2026',
      details: '  Called, no answer  ',
    });
    expect(JSON.stringify(received)).toBe(before);
  });
});

describe('applySlotRule', () => {
  const fresh = { ...CLEARED_DIALOG };
  it.each<[string, InteractionDialogState, typeof received | null, boolean, unknown]>([
    [
      'rule 1: a record in the slot fills a new entry, shown or not',
      fresh,
      received,
      false,
      {
        editData: true,
        interactionDate: '02-03-2026',
        details: 'Visited the site',
        reminderDate: '09-03-2026 10:30',
        reminderDetail: 'Send the offer',
        dataObject: received,
      },
    ],
    ['rule 1 does not overwrite what is being edited', filled, received, true, null],
    [
      'rule 2: an empty slot clears an editing dialog that is shown',
      filled,
      null,
      true,
      CLEARED_DIALOG,
    ],
    ['rule 2 waits while the editing dialog is hidden', filled, null, false, null],
    [
      'rule 3: an empty slot leaves a new entry alone',
      { ...fresh, details: 'half' },
      null,
      true,
      null,
    ],
  ])('%s', (_, state, slot, show, expected) => {
    expect(applySlotRule(state, slot, show)).toEqual(expected);
  });

  it('fills missing members of the slot record with empty text', () => {
    const next = applySlotRule(fresh, { interaction_date: '01-02-2026', details: 'x' }, true);
    expect(next).toMatchObject({ reminderDate: '', reminderDetail: '' });
  });
});
