import {
  buildContactAddRecord,
  buildContactEditRecord,
  type ContactAddRecord,
  type ContactEditRecord,
  type ContactFormValues,
  CONTACT_TYPES,
  levelOfInterestCode,
} from '../../api/forms';
import type { ContactRecord, Id } from '../../api/records';
import { fieldText } from '../../api/fieldText';
import type { ContactFormState } from './contactForm';

/** Only the value that belongs to the type chosen at submission is sent. */
function contactTypeDetails(form: ContactFormState): string {
  if (form.contactType === 2) return form.contactOther;
  if (form.contactType === 1) {
    // A stored value that held no whole number goes back unchanged until a sub-option is picked.
    return form.customerType === null ? form.storedCustomerDetails : String(form.customerType);
  }
  return '0';
}

/** The form's values as the wire wants them; run only after every check has passed. */
function formValues(form: ContactFormState, userId: Id | null | undefined): ContactFormValues {
  return {
    user: userId,
    name: form.name,
    mobile_1: form.mobileNumber1,
    mobile_2: form.mobileNumber2,
    landline: form.landlineNumber,
    contact_type: CONTACT_TYPES[form.contactType] ?? CONTACT_TYPES[0],
    contact_type_details: contactTypeDetails(form),
    organization_name: form.organizationName,
    email: form.personalEmailID,
    office_email: form.OfficialEmailID,
    country: fieldText(form.country),
    city: fieldText(form.city),
    // The address check has made sure it is a record with the four keys.
    address: form.detailAddress as ContactFormValues['address'],
    level_of_interest: levelOfInterestCode(form.interestLevel ?? 3),
  };
}

export function buildAddContactBody(
  form: ContactFormState,
  userId: Id | null | undefined,
): ContactAddRecord {
  return buildContactAddRecord(formValues(form, userId), form.interactionData);
}

export function buildEditContactBody(
  form: ContactFormState,
  userId: Id | null | undefined,
  edited: ContactRecord,
): ContactEditRecord {
  return buildContactEditRecord(formValues(form, userId), fieldText(edited.id));
}
