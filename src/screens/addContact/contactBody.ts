import type { ContactRecord, Id } from '../../api/records';
import {
  asText,
  CONTACT_TYPE_LIST,
  type ContactFormState,
  levelCode,
  type PendingInteraction,
} from './contactForm';

/** The keys both forms share, in their wire order. */
export type ContactBodyBase = {
  user: Id | undefined;
  name: string;
  mobile_1: string;
  mobile_2: string;
  landline: string;
  contact_type: string;
  contact_type_details: string;
  organization_name: string;
  email: string;
  office_email: string;
  country: string;
  city: string;
  address: ContactFormState['detailAddress'];
  level_of_interest: string;
};

export type ContactAddBody = ContactBodyBase & { interactions: PendingInteraction[] };
export type ContactEditBody = ContactBodyBase & { id: string };

function orDash(value: string): string {
  return value === '' ? '-' : value;
}

/** Only the value that belongs to the type chosen at submission is sent. */
function contactTypeDetails(form: ContactFormState): string {
  if (form.contactType === 2) return form.contactOther;
  if (form.contactType === 1) {
    // A stored value that held no whole number goes back unchanged until a sub-option is picked.
    return form.customerType === null ? form.storedCustomerDetails : String(form.customerType);
  }
  return '0';
}

function baseBody(form: ContactFormState, userId: Id | undefined): ContactBodyBase {
  return {
    user: userId,
    name: form.name,
    mobile_1: form.mobileNumber1,
    mobile_2: orDash(form.mobileNumber2),
    landline: orDash(form.landlineNumber),
    contact_type: CONTACT_TYPE_LIST[form.contactType] ?? CONTACT_TYPE_LIST[0],
    contact_type_details: contactTypeDetails(form),
    organization_name: form.organizationName,
    email: form.personalEmailID,
    office_email: orDash(form.OfficialEmailID),
    country: asText(form.country),
    city: asText(form.city),
    address: form.detailAddress,
    level_of_interest: levelCode(form.interestLevel),
  };
}

export function buildAddContactBody(
  form: ContactFormState,
  userId: Id | undefined,
): ContactAddBody {
  return { ...baseBody(form, userId), interactions: form.interactionData };
}

export function buildEditContactBody(
  form: ContactFormState,
  userId: Id | undefined,
  edited: ContactRecord,
): ContactEditBody {
  return { ...baseBody(form, userId), id: asText(edited.id) };
}
