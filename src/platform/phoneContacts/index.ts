import { Contact, requestPermissionsAsync, type CreateContactRecord } from 'expo-contacts';

import { debugLog } from '../../core/debugLog';
import { splitName, type PhoneCard, type PhoneContacts } from './types';

export * from './types';

function recordOf(card: PhoneCard): CreateContactRecord {
  return {
    ...splitName(card.name),
    company: card.organisation,
    phones: [
      ...card.mobiles.map((number) => ({ label: 'mobile', number })),
      ...(card.landline ? [{ label: 'work', number: card.landline }] : []),
    ],
    emails: card.emails.map(({ address, kind }) => ({ label: kind, address })),
    addresses: card.address
      ? [
          {
            label: 'work',
            street: card.address.street,
            city: card.address.city,
            country: card.address.country,
          },
        ]
      : [],
  };
}

async function allowed(): Promise<boolean> {
  const { granted } = await requestPermissionsAsync();
  return granted;
}

/**
 * The system's own contact form, filled in, so that the phone names the caller; the system's picker for the
 * add form. The permission is asked at the press that needs it.
 */
export const phoneContacts: PhoneContacts = {
  saveTitle: 'Save to phone contacts',
  async save(card) {
    try {
      if (!(await allowed())) return 'denied';
      return (await Contact.presentCreateForm(recordOf(card))) ? 'saved' : 'cancelled';
    } catch (error) {
      debugLog('PHONE CONTACTS >> ', error);
      return 'failed';
    }
  },
  canPick: () => true,
  async pick() {
    try {
      if (!(await allowed())) return 'denied';
      const picked = await Contact.presentPicker();
      if (!picked) return 'cancelled';
      const [name, phones, emails, company] = await Promise.all([
        picked.getFullName(),
        picked.getPhones(),
        picked.getEmails(),
        picked.getCompany(),
      ]);
      return {
        name: name ?? '',
        mobiles: phones.map((phone) => phone.number ?? '').filter((n) => n !== ''),
        email: emails.find((e) => e.address)?.address ?? '',
        organisation: company ?? '',
      };
    } catch (error) {
      debugLog('PHONE CONTACTS >> ', error);
      return 'failed';
    }
  },
};
