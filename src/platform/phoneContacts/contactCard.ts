import { VCard } from 'vcard-creator';

import { splitName, type PhoneCard } from './types';

/**
 * The contact as a vCard 3.0 text that a phone imports: the library escapes commas, semicolons, backslashes and
 * line breaks, and folds long lines without splitting a character.
 */
export function contactCardText(card: PhoneCard, revision?: Date): string {
  const vcard = new VCard();
  // The full name goes first: the card then carries it as typed rather than rebuilt from its two parts.
  vcard.addFullName(card.name.trim());
  vcard.addName(splitName(card.name));
  if (card.organisation) vcard.addCompany({ name: card.organisation });
  for (const number of card.mobiles) vcard.addPhoneNumber({ number, type: ['cell'] });
  if (card.landline) vcard.addPhoneNumber({ number: card.landline, type: ['work', 'voice'] });
  for (const { address, kind } of card.emails) {
    vcard.addEmail({ address, type: ['internet', kind] });
  }
  if (card.address) {
    vcard.addAddress({
      street: card.address.street,
      locality: card.address.city ?? '',
      country: card.address.country ?? '',
      type: ['work'],
    });
  }
  if (revision) vcard.addRevision(revision);
  return vcard.toString();
}

/** A file name the name gives, without the characters that file systems refuse. */
export function cardFileName(name: string): string {
  const safe = name.replace(/[\\/:*?"<>|\u0000-\u001f]/g, '').trim();
  return `${safe === '' ? 'contact' : safe}.vcf`;
}
