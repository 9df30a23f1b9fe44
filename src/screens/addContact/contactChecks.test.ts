import { checkContactForm, createFormChecks } from './contactChecks';
import { type ContactFormState, EMPTY_FORM } from './contactForm';

const address = { description: 'Pune, Maharashtra, India', url: 'u', lat: 18.52, long: 73.85 };
const interaction = {
  interaction_date: '01-02-2026',
  details: 'Met',
  reminder_date: '',
  remainder_details: '',
  user: 3,
};

const valid: ContactFormState = {
  ...EMPTY_FORM,
  name: 'Asha Rao',
  mobileNumber1: '9876543210',
  organizationName: 'Rao Traders',
  personalEmailID: 'asha@example.com',
  country: 7,
  city: 'Pune',
  detailAddress: address,
  interestLevel: 0,
  interactionData: [interaction],
};

function run(form: Partial<ContactFormState>, isEditScreen = false) {
  const alerts: string[] = [];
  const alert = (m: string) => alerts.push(m);
  const ok = checkContactForm({ ...valid, ...form }, isEditScreen, createFormChecks(alert), alert);
  return { ok, alerts };
}

describe('checkContactForm', () => {
  it('passes a complete form without an alert', () => {
    expect(run({})).toEqual({ ok: true, alerts: [] });
  });

  // Each row breaks one more thing than the previous: only the earliest failing check speaks.
  const broken: [Partial<ContactFormState>, string][] = [
    [{ interactionData: [] }, 'Please enter Interaction detail'],
    [{ contactType: 2, contactOther: '' }, 'Please specify details for contact type other.'],
    [{ interestLevel: null }, 'Please Select interest level'],
    [{ detailAddress: { description: 'x', url: 'u', lat: 1 } }, 'Please select correct address.'],
    [{ detailAddress: '' }, 'Please fill the address.'],
    [{ city: null }, 'Please Select City'],
    [{ country: null }, 'Please Select Country'],
    [{ personalEmailID: 'bad', OfficialEmailID: 'also bad' }, 'Please Enter Valid Email Id'],
    [{ organizationName: '' }, 'Please Enter organization name'],
    [{ mobileNumber1: '987654321' }, 'Please Enter valid mobile number'],
    [{ mobileNumber1: '' }, 'Please Enter Mobile Number'],
    [{ name: '' }, 'Please Enter Name'],
  ];
  it.each(broken.map((_, i) => [broken[i][1], i]))(
    'stops at %p when it and every later check fail',
    (message, i) => {
      const form = Object.assign({}, ...broken.slice(0, (i as number) + 1).map(([f]) => f));
      const { ok, alerts } = run(form);
      expect(ok).toBe(false);
      // Two bad addresses alert twice with the same message.
      expect(alerts).toEqual(
        message === 'Please Enter Valid Email Id' ? [message, message] : [message],
      );
    },
  );

  it.each<[string, Partial<ContactFormState>, boolean, string[]]>([
    [
      'bad personal, good official: one alert, goes on',
      { personalEmailID: 'bad', OfficialEmailID: 'o@example.com' },
      true,
      ['Please Enter Valid Email Id'],
    ],
    [
      'empty personal, good official',
      { personalEmailID: '', OfficialEmailID: 'o@example.com' },
      true,
      ['Please Enter Valid Email Id'],
    ],
    ['good personal: official never tried', { OfficialEmailID: 'bad' }, true, []],
    [
      'both bad',
      { personalEmailID: 'bad', OfficialEmailID: '-' },
      false,
      ['Please Enter Valid Email Id', 'Please Enter Valid Email Id'],
    ],
    [
      'bad personal and a later failure: both alerts',
      { personalEmailID: 'bad', OfficialEmailID: 'o@example.com', city: '' },
      false,
      ['Please Enter Valid Email Id', 'Please Select City'],
    ],
  ])('e-mail rule: %s', (_, form, ok, alerts) => {
    expect(run(form)).toEqual({ ok, alerts });
  });

  it.each<[string, Partial<ContactFormState>, boolean]>([
    ['ten characters that are not all digits', { mobileNumber1: '98765-4321' }, true],
    ['eleven digits', { mobileNumber1: '98765432101' }, false],
    ['a name of blanks counts as present', { name: '   ' }, true],
    ['level HIGH (position 0) is set', { interestLevel: 0 }, true],
    [
      'a stored address with four keys, whatever their values',
      { detailAddress: { description: '', url: '', lat: null, long: null } },
      true,
    ],
    ['an address stored as plain text', { detailAddress: 'MG Road, Pune' }, false],
    ['a country that matches no list entry still passes', { country: '999' }, true],
    ['an "Other" contact with its details', { contactType: 2, contactOther: 'Private' }, true],
    ['a customer with "Other" text left over', { contactType: 1, contactOther: '' }, true],
  ])('%s', (_, form, ok) => {
    expect(run(form).ok).toBe(ok);
  });

  it('needs no interaction in edit mode', () => {
    expect(run({ interactionData: [] }, true)).toEqual({ ok: true, alerts: [] });
  });
});
