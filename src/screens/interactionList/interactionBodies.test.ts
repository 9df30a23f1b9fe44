import type { InteractionRecord } from '../../api/records';
import { buildAddInteractionBody, buildEditInteractionBody } from './interactionBodies';

const entry = {
  interaction_date: '02-03-2024',
  details: ' Called ',
  reminder_date: '',
  remainder_details: '',
};
const contact = { id: 41, name: 'Jane Doe' };
const signedIn = { user_id: 5, token: 'secret' };

describe('add body', () => {
  it('puts the list contact first, the entry next, then name and author', () => {
    const body = buildAddInteractionBody(41, entry, contact, signedIn);
    expect(body).toEqual({ contact: 41, ...entry, name: 'Jane Doe', user: 5 });
    expect(Object.keys(body)).toEqual([
      'contact',
      'interaction_date',
      'details',
      'reminder_date',
      'remainder_details',
      'name',
      'user',
    ]);
  });

  it.each<[string, InteractionRecord, Record<string, unknown>]>([
    ['a contact in the record replaces the route id', { ...entry, contact: 99 }, { contact: 99 }],
    [
      'name and user of the record give way to the list and the session',
      { ...entry, name: 'Old', user: { user_firstname: 'X' } },
      { contact: 41, name: 'Jane Doe', user: 5 },
    ],
  ])('%s', (_case, record, expected) => {
    expect(buildAddInteractionBody(41, record, contact, signedIn)).toMatchObject(expected);
  });

  it('drops keys the dialog still remembers from an interaction opened for editing', () => {
    const remembered = { id: 8, contact_type: 'Other', ...entry };
    const body = buildAddInteractionBody(41, remembered, contact, signedIn);
    expect(body).not.toHaveProperty('id');
    expect(body).not.toHaveProperty('contact_type');
  });

  it('sends no name or author it does not know', () => {
    const sent = JSON.parse(JSON.stringify(buildAddInteractionBody(41, entry, null, null)));
    expect(sent).toEqual({ contact: 41, ...entry });
  });
});

describe('edit body', () => {
  const received: InteractionRecord = {
    id: 8,
    contact: 40,
    name: 'Old name',
    details: 'before',
    interaction_date: '01-01-2024',
    reminder_date: '',
    remainder_details: '',
    user: { user_firstname: 'Asha', user_lastname: 'Rao' },
    contact_type: 'Customer',
    contact_type_details: '0',
    extra: 'kept',
  };
  const edited = { ...received, ...entry };

  it("keeps the interaction's own id and contact and replaces name and author", () => {
    const body = buildEditInteractionBody(41, edited, contact, signedIn);
    expect(body).toEqual({ ...edited, id: 8, contact: 40, name: 'Jane Doe', user: 5 });
    expect(Object.keys(body)).toEqual([
      'id',
      'contact',
      'name',
      'details',
      'interaction_date',
      'reminder_date',
      'remainder_details',
      'user',
      'contact_type',
      'contact_type_details',
      'extra',
    ]);
  });

  it('takes the route id for a record without a contact, never the contact id as its own id', () => {
    const body = buildEditInteractionBody(41, entry, contact, signedIn);
    expect(body).toEqual({ contact: 41, ...entry, name: 'Jane Doe', user: 5 });
    expect(Object.keys(body)[0]).toBe('contact');
    expect(Object.keys(body).slice(-2)).toEqual(['name', 'user']);
  });

  it('never sends the author object back', () => {
    const sent = JSON.parse(JSON.stringify(buildEditInteractionBody(41, edited, contact, null)));
    expect(sent).not.toHaveProperty('user');
  });
});
