import { buildAddContactBody, buildEditContactBody } from './contactBody';
import { type ContactFormState, EMPTY_FORM, formFromContact } from './contactForm';

const address = { description: 'Pune, Maharashtra, India', url: 'u', lat: 18.52, long: 73.85 };
const pending = {
  interaction_date: '01-02-2026',
  details: 'Met',
  reminder_date: '',
  remainder_details: '',
  user: 3,
};

const form: ContactFormState = {
  ...EMPTY_FORM,
  name: 'Asha Rao',
  mobileNumber1: '9876543210',
  organizationName: 'Rao Traders',
  personalEmailID: 'asha@example.com',
  country: 7,
  city: 'Pune',
  detailAddress: address,
  interestLevel: 1,
  interactionData: [pending],
};

const SHARED_KEYS = [
  'user',
  'name',
  'mobile_1',
  'mobile_2',
  'landline',
  'contact_type',
  'contact_type_details',
  'organization_name',
  'email',
  'office_email',
  'country',
  'city',
  'address',
  'level_of_interest',
];

describe('contact request bodies', () => {
  it('add: the shared keys in order, "-" for empty optional fields, then the interactions', () => {
    const body = buildAddContactBody(form, 3);
    expect(Object.keys(body)).toEqual([...SHARED_KEYS, 'interactions']);
    expect(body).toEqual({
      user: 3,
      name: 'Asha Rao',
      mobile_1: '9876543210',
      mobile_2: '-',
      landline: '-',
      contact_type: 'Dealer',
      contact_type_details: '0',
      organization_name: 'Rao Traders',
      email: 'asha@example.com',
      office_email: '-',
      country: '7',
      city: 'Pune',
      address,
      level_of_interest: 'M',
      interactions: [pending],
    });
    expect(Object.keys(body.address as object)).toEqual(['description', 'url', 'lat', 'long']);
  });

  it('edit: the shared keys, then the contact id as text, and no interactions', () => {
    const body = buildEditContactBody({ ...form, mobileNumber2: '9123456780' }, '3', { id: 12 });
    expect(Object.keys(body)).toEqual([...SHARED_KEYS, 'id']);
    expect(body).toMatchObject({ user: '3', mobile_2: '9123456780', id: '12' });
  });

  it.each<[string, Partial<ContactFormState>, string, string]>([
    ['a dealer', { contactType: 0, customerType: 1, contactOther: 'x' }, 'Dealer', '0'],
    ['a potential customer', { contactType: 1, customerType: 0 }, 'Customer', '0'],
    [
      'an existing customer',
      { contactType: 1, customerType: 1, contactOther: 'x' },
      'Customer',
      '1',
    ],
    [
      'an "Other" contact',
      { contactType: 2, contactOther: 'Private', customerType: 1 },
      'Other',
      'Private',
    ],
    [
      'a customer stored without a whole number, no pick',
      { contactType: 1, customerType: null, storedCustomerDetails: 'VIP' },
      'Customer',
      'VIP',
    ],
  ])('%s', (_, change, type, details) => {
    const body = buildAddContactBody({ ...form, ...change }, 3);
    expect([body.contact_type, body.contact_type_details]).toEqual([type, details]);
  });

  it.each([
    [0, 'H'],
    [1, 'M'],
    [2, 'L'],
    [3, 'NA'],
    [null, 'NA'],
  ])('level position %p is sent as %p', (interestLevel, code) => {
    expect(buildAddContactBody({ ...form, interestLevel }, 3).level_of_interest).toBe(code);
  });

  it('sends the personal address as typed even when only the official one passed', () => {
    const body = buildAddContactBody(
      { ...form, personalEmailID: '', OfficialEmailID: 'o@x.io' },
      3,
    );
    expect([body.email, body.office_email]).toEqual(['', 'o@x.io']);
  });
});

describe('formFromContact', () => {
  const stored = {
    id: 12,
    name: 'Vikram Shah',
    mobile_1: '9000000001',
    mobile_2: '-',
    landline: '-',
    organization_name: 'Shah & Sons',
    email: 'v@example.com',
    office_email: '-',
    contact_type: 'Customer',
    contact_type_details: '1',
    country: '7',
    city: 'Mumbai',
    sub_region: 'West',
    address,
    level_of_interest: 'L',
  };

  it('shows the stored values, "-" included, and sends them back unchanged', () => {
    const filled = formFromContact(stored);
    expect(filled).toMatchObject({
      contactType: 1,
      customerType: 1,
      mobileNumber2: '-',
      landlineNumber: '-',
      OfficialEmailID: '-',
      country: '7',
      city: 'Mumbai',
      interestLevel: 2,
      detailAddress: address,
    });
    const body = buildEditContactBody(filled, 3, stored);
    const { id, sub_region: _, ...sent } = stored;
    expect(body).toEqual({ user: 3, ...sent, id: String(id) });
  });

  it.each<[string, Record<string, unknown>, Partial<ContactFormState>]>([
    [
      '"Other" shows its text',
      { contact_type: 'Other', contact_type_details: 'Private' },
      { contactType: 2, contactOther: 'Private' },
    ],
    [
      'an unknown type is a dealer',
      { contact_type: 'Partner', contact_type_details: '1' },
      { contactType: 0, customerType: 0 },
    ],
    [
      'a customer with "0"',
      { contact_type: 'Customer', contact_type_details: '0' },
      { contactType: 1, customerType: 0 },
    ],
    [
      'a customer with no whole number marks neither option',
      { contact_type: 'Customer', contact_type_details: 'VIP' },
      { customerType: null, storedCustomerDetails: 'VIP' },
    ],
    [
      'a customer with "1.5"',
      { contact_type: 'Customer', contact_type_details: '1.5' },
      { customerType: null, storedCustomerDetails: '1.5' },
    ],
    ['level "H"', { level_of_interest: 'H' }, { interestLevel: 0 }],
    ['level "NA"', { level_of_interest: 'NA' }, { interestLevel: 3 }],
    ['level absent', {}, { interestLevel: 3 }],
    ['no address', { address: null }, { detailAddress: '' }],
    ['an address stored as text', { address: 'MG Road' }, { detailAddress: 'MG Road' }],
    ['no country or city', {}, { country: null, city: null }],
  ])('%s', (_, contact, expected) => {
    expect(formFromContact(contact)).toMatchObject(expected);
  });

  it('a customer stored without a whole number never goes back as "NaN"', () => {
    const filled = formFromContact({ ...stored, contact_type_details: 'VIP' });
    expect(buildEditContactBody(filled, 3, stored).contact_type_details).toBe('VIP');
    const picked = buildEditContactBody({ ...filled, customerType: 0 }, 3, stored);
    expect(picked.contact_type_details).toBe('0');
  });
});
