import {
  buildContactAddRecord,
  buildContactEditRecord,
  buildInteractionEditRecord,
  buildPendingInteraction,
  buildPushTokenRequest,
  contactTypeIndex,
  levelOfInterestCode,
  levelOfInterestIndex,
  withUserNames,
  type ContactFormValues,
} from './forms';

const fields = {
  interaction_date: '01-02-2025',
  details: 'new details',
  reminder_date: '',
  remainder_details: '',
};

describe('the edited interaction', () => {
  it('keeps unread keys unchanged in their places, a null included, and appends what was missing', () => {
    const received = JSON.parse(
      '{"contact":"9","zeta":null,"details":"old","__proto__":{"x":1},"id":"41","user":{"user_firstname":"A"}}',
    );
    const sent = buildInteractionEditRecord(received, fields, 'Ravi', '1', 77);
    expect(JSON.stringify(sent)).toBe(
      '{"id":"41","contact":"9","zeta":null,"details":"new details","__proto__":{"x":1},"user":"1",' +
        '"interaction_date":"01-02-2025","reminder_date":"","remainder_details":"","name":"Ravi"}',
    );
    expect(Object.getPrototypeOf(sent)).toBe(Object.prototype);
  });

  it("takes the open list's contact when the record has none, and drops the author without a user", () => {
    const sent = buildInteractionEditRecord(
      { id: 5, user: { user_firstname: 'A' }, toString: 'kept' },
      fields,
      undefined,
      undefined,
      77,
    );
    expect(Object.keys(sent)).toEqual([
      'id',
      'contact',
      'toString',
      'interaction_date',
      'details',
      'reminder_date',
      'remainder_details',
    ]);
    expect(sent.contact).toBe(77);
  });
});

describe('the contact forms', () => {
  const values: ContactFormValues = {
    user: 3,
    name: 'N',
    mobile_1: '0123456789',
    mobile_2: '',
    landline: '0201234',
    contact_type: 'Dealer',
    contact_type_details: '0',
    organization_name: 'O',
    email: '',
    office_email: '',
    country: 7,
    city: 'C',
    address: { description: 'D', url: 'U', lat: 1, long: 2 },
    level_of_interest: 'NA',
  };

  it('sends "-" for empty optional fields and the country as decimal text', () => {
    const sent = buildContactAddRecord(values, [buildPendingInteraction(fields, 3)]);
    expect(sent).toMatchObject({
      mobile_2: '-',
      landline: '0201234',
      office_email: '-',
      email: '',
    });
    expect(sent.country).toBe('7');
    expect(Object.keys(sent).at(-1)).toBe('interactions');
    expect(Object.keys(sent.interactions[0])).toEqual([
      'interaction_date',
      'details',
      'reminder_date',
      'remainder_details',
      'user',
    ]);
  });

  it.each([
    [
      'both names',
      { user_display_name: 'Asha', user_nicename: 'asha' },
      ['user_display_name', 'user_nicename'],
    ],
    ['no nicename', { user_display_name: 'Omar' }, ['user_display_name']],
    ['no user record', null, []],
  ])('adds the user names at the end of an edit: %s', (_name, userData, added) => {
    const sent = withUserNames(buildContactEditRecord(values, 12), userData);
    const keys = Object.keys(sent);
    expect(keys.slice(14)).toEqual(['id', ...added]);
    expect(sent.id).toBe('12');
  });

  it('leaves the user out when the session has no user id', () => {
    expect(Object.keys(buildContactEditRecord({ ...values, user: undefined }, 1))[0]).toBe('name');
  });
});

describe('codings', () => {
  it.each([
    ['Customer', 1],
    ['Other', 2],
    ['Dealer', 0],
    ['Partner', 0],
    [undefined, 0],
  ])('contact type %j is entry %d', (value, index) => {
    expect(contactTypeIndex(value)).toBe(index);
  });

  it.each([
    ['H', 0],
    ['M', 1],
    ['L', 2],
    ['NA', 3],
    ['X', 3],
    [undefined, 3],
  ])('level %j is entry %d and goes out as its code', (code, index) => {
    expect(levelOfInterestIndex(code)).toBe(index);
    expect(levelOfInterestCode(index)).toBe(index === 3 ? 'NA' : code);
  });

  it('leaves "push_token" out while the device has none', () => {
    expect(JSON.stringify(buildPushTokenRequest(null, '3'))).toBe('{"id":"3"}');
    expect(JSON.stringify(buildPushTokenRequest('t-1', 3))).toBe('{"push_token":"t-1","id":3}');
  });
});
