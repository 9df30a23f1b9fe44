import { nameOfCountry } from '../../api/countries';
import {
  buildPendingInteraction,
  contactTypeIndex,
  type InteractionFields,
  levelOfInterestIndex,
  type PendingInteraction,
} from '../../api/forms';
import type { ContactRecord, CountryRecord, Id } from '../../api/records';
import { fieldText } from '../../api/fieldText';

export type { PendingInteraction };

export const CUSTOMER_TYPE_LIST = ['Potential Customer', 'Existing Customer'] as const;

/** The held address: a record once a place is picked, the stored value in edit mode, or nothing. */
export type HeldAddress = ContactRecord['address'] | string | undefined;

/** What the user has typed and chosen; dropped with the screen. */
export type ContactFormState = {
  name: string;
  /** Position in the contact types: 0 dealer, 1 customer, 2 other. */
  contactType: number;
  /** Position in `CUSTOMER_TYPE_LIST`; null while a stored value that is no whole number stands. */
  customerType: number | null;
  /** A customer's stored `contact_type_details` that was no whole number; sent back unless replaced. */
  storedCustomerDetails: string;
  contactOther: string;
  mobileNumber1: string;
  mobileNumber2: string;
  landlineNumber: string;
  organizationName: string;
  personalEmailID: string;
  OfficialEmailID: string;
  country: Id | null;
  city: string | null;
  detailAddress: HeldAddress | null;
  /** Position in the levels: HIGH, MEDIUM, LOW, NA. */
  interestLevel: number | null;
  interactionData: PendingInteraction[];
};

export const EMPTY_FORM: Readonly<ContactFormState> = Object.freeze({
  name: '',
  contactType: 0,
  customerType: 0,
  storedCustomerDetails: '',
  contactOther: '',
  mobileNumber1: '',
  mobileNumber2: '',
  landlineNumber: '',
  organizationName: '',
  personalEmailID: '',
  OfficialEmailID: '',
  country: null,
  city: null,
  detailAddress: null,
  interestLevel: null,
  interactionData: [],
});

/** The whole number a stored text holds, or null ("1" → 1, "1.5" and "x" → null). */
export function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value !== 'string' || !/^\s*-?\d+\s*$/.test(value)) return null;
  return parseInt(value, 10);
}

function isPresentValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** The form filled from a contact opened for editing; "-" placeholders show as they are stored. */
export function formFromContact(contact: ContactRecord): ContactFormState {
  const form: ContactFormState = { ...EMPTY_FORM, interactionData: [] };
  form.contactType = contactTypeIndex(contact.contact_type);
  if (form.contactType === 1) {
    form.customerType = wholeNumber(contact.contact_type_details);
    form.storedCustomerDetails = fieldText(contact.contact_type_details);
  } else if (form.contactType === 2) {
    form.contactOther = fieldText(contact.contact_type_details);
  }
  form.name = fieldText(contact.name);
  form.mobileNumber1 = fieldText(contact.mobile_1);
  form.mobileNumber2 = fieldText(contact.mobile_2);
  form.landlineNumber = fieldText(contact.landline);
  form.organizationName = fieldText(contact.organization_name);
  form.personalEmailID = fieldText(contact.email);
  form.OfficialEmailID = fieldText(contact.office_email);
  form.city = isPresentValue(contact.city) ? fieldText(contact.city) : null;
  form.country = isPresentValue(contact.country) ? (contact.country as Id) : null;
  form.interestLevel = levelOfInterestIndex(contact.level_of_interest);
  form.detailAddress = isPresentValue(contact.address) ? (contact.address as HeldAddress) : '';
  return form;
}

/** The name of the country whose id equals the whole-number value of `id`; empty text when none. */
export function getName(countries: readonly CountryRecord[], id: unknown): string {
  return nameOfCountry(countries, id);
}

/**
 * What the country field shows. `arrived` tells whether the countries have been answered: an answer
 * that is no list counts as arrived with no country in it.
 */
export function countryFieldValue(
  countries: readonly CountryRecord[],
  arrived: boolean,
  country: Id | null,
): string {
  if (isPresentValue(country) && arrived) return getName(countries, country);
  return 'Select Country';
}

/** The address record held, when it is one: what the locate icon can open. */
export function addressRecord(address: unknown): Record<string, unknown> | null {
  return typeof address === 'object' && address !== null && !Array.isArray(address)
    ? (address as Record<string, unknown>)
    : null;
}

/** The place search's placeholder: the held address's description, else the prompt. */
export function addressPlaceholder(address: unknown): string {
  const description = addressRecord(address)?.description;
  return typeof description === 'string' && description !== ''
    ? description
    : 'Enter Detailed Address';
}

/** The map link of the held address, or null when there is none to open. */
export function addressUrl(address: unknown): string | null {
  const url = addressRecord(address)?.url;
  return typeof url === 'string' && url !== '' ? url : null;
}

/** The dialog's four fields with the author's id after them. */
export function appendInteraction(
  list: PendingInteraction[],
  record: InteractionFields,
  userId: Id | null | undefined,
): PendingInteraction[] {
  return [...list, buildPendingInteraction(record, userId)];
}

/** The edited interaction keeps its position; one whose place is gone is kept at the end. */
export function replaceInteraction(
  list: PendingInteraction[],
  index: number,
  record: InteractionFields,
  userId: Id | null | undefined,
): PendingInteraction[] {
  if (index < 0 || index >= list.length) return appendInteraction(list, record, userId);
  const copy = [...list];
  copy[index] = buildPendingInteraction(record, userId);
  return copy;
}

export function removeInteraction(list: PendingInteraction[], index: number): PendingInteraction[] {
  return list.filter((_, position) => position !== index);
}
