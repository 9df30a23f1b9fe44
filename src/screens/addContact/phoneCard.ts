import type { PhoneCard, PickedContact } from '../../platform/phoneContacts/types';
import type { ContactFormState } from './contactForm';

function isSet(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '' && value.trim() !== '-';
}

function placeDescription(address: unknown): string | null {
  if (typeof address !== 'object' || address === null) return null;
  const { description } = address as { description?: unknown };
  return isSet(description) ? description.trim() : null;
}

/** The form's contact as the phone's address book takes it: the "-" that stands for nothing is left out. */
export function phoneCardOf(form: ContactFormState, countryName: string): PhoneCard {
  const street = placeDescription(form.detailAddress);
  const city = isSet(form.city) ? form.city.trim() : undefined;
  const country = isSet(countryName) ? countryName : undefined;
  return {
    name: form.name.trim(),
    organisation: isSet(form.organizationName) ? form.organizationName.trim() : undefined,
    mobiles: [form.mobileNumber1, form.mobileNumber2].filter(isSet).map((n) => n.trim()),
    landline: isSet(form.landlineNumber) ? form.landlineNumber.trim() : undefined,
    emails: [
      ...(isSet(form.personalEmailID)
        ? [{ address: form.personalEmailID.trim(), kind: 'home' as const }]
        : []),
      ...(isSet(form.OfficialEmailID)
        ? [{ address: form.OfficialEmailID.trim(), kind: 'work' as const }]
        : []),
    ],
    address: street || city ? { street: street ?? '', city, country } : undefined,
  };
}

/**
 * What a picked contact fills in: its name, first two numbers as given (the form's own check then judges their
 * length), e-mail and organisation. A field the pick has nothing for keeps what was typed.
 */
export function filledFrom(picked: PickedContact): Partial<ContactFormState> {
  const patch: Partial<ContactFormState> = {};
  if (picked.name.trim() !== '') patch.name = picked.name.trim();
  const [first, second] = picked.mobiles.map((n) => n.trim()).filter((n) => n !== '');
  if (first !== undefined) patch.mobileNumber1 = first;
  if (second !== undefined) patch.mobileNumber2 = second;
  if (picked.email.trim() !== '') patch.personalEmailID = picked.email.trim();
  if (picked.organisation.trim() !== '') patch.organizationName = picked.organisation.trim();
  return patch;
}
