import type { ContactRecord } from '../../api/records';
import {
  directionsUrl,
  isUsableEmail,
  isUsablePhone,
  mailtoUrl,
  placeOf,
  smsUrl,
  telUrl,
  whatsAppUrl,
} from './contactUrls';

export type ContactActionKind = 'call' | 'message' | 'whatsapp' | 'email' | 'directions';

/** One number, address or place an action can open, labelled as the contact form labels its field. */
export type ActionTarget = { label: string; value: string; url: string };

export type ContactAction = {
  kind: ContactActionKind;
  /** "Call NAME" and the like: the button's accessible name and the chooser's title. */
  label: string;
  targets: ActionTarget[];
};

const PHONES = [
  ['Mobile Number 1', 'mobile_1'],
  ['Mobile Number 2', 'mobile_2'],
  ['Landline number', 'landline'],
] as const;

// A landline takes neither a text message nor a chat.
const MOBILES = PHONES.slice(0, 2);

const EMAILS = [
  ['Personal', 'email'],
  ['Official', 'office_email'],
] as const;

const VERBS: Record<ContactActionKind, string> = {
  call: 'Call',
  message: 'Message',
  whatsapp: 'WhatsApp',
  email: 'E-mail',
  directions: 'Directions to',
};

export function actionLabel(kind: ContactActionKind, name: string): string {
  return `${VERBS[kind]} ${name}`.trim();
}

function targets(
  contact: ContactRecord,
  fields: readonly (readonly [string, keyof ContactRecord])[],
  usable: (value: unknown) => value is string,
  url: (value: string) => string | undefined,
): ActionTarget[] {
  const found: ActionTarget[] = [];
  for (const [label, key] of fields) {
    const value = contact[key];
    if (!usable(value)) continue;
    const link = url(value);
    if (link !== undefined) found.push({ label, value: value.trim(), url: link });
  }
  return found;
}

/**
 * What can be done with a contact from its card, in the order the buttons are drawn; an action the contact has
 * nothing for (no number, no address, no place) is left out. `callingCode` is its country's, for WhatsApp.
 */
export function contactActions(
  contact: ContactRecord,
  callingCode: string | undefined,
): ContactAction[] {
  const name = typeof contact.name === 'string' ? contact.name : '';
  const place = placeOf(contact.address);
  const all: [ContactActionKind, ActionTarget[]][] = [
    ['call', targets(contact, PHONES, isUsablePhone, telUrl)],
    ['message', targets(contact, MOBILES, isUsablePhone, smsUrl)],
    ['whatsapp', targets(contact, MOBILES, isUsablePhone, (n) => whatsAppUrl(n, callingCode))],
    ['email', targets(contact, EMAILS, isUsableEmail, mailtoUrl)],
    [
      'directions',
      place
        ? [
            {
              label: 'Detailed Address',
              value: addressText(contact.address),
              url: directionsUrl(place),
            },
          ]
        : [],
    ],
  ];
  return all
    .filter(([, found]) => found.length > 0)
    .map(([kind, found]) => ({ kind, label: actionLabel(kind, name), targets: found }));
}

function addressText(address: unknown): string {
  const description = (address as { description?: unknown }).description;
  return typeof description === 'string' ? description : '';
}
