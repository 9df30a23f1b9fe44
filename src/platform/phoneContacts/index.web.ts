import { debugLog } from '../../core/debugLog';
import type { PhoneContacts, PickOutcome } from './types';

export * from './types';

/** The Contact Picker API, where the browser has it (Chrome on Android); it knows no organisation. */
type ContactsManager = {
  select(
    properties: ('name' | 'tel' | 'email')[],
    options: { multiple: boolean },
  ): Promise<{ name?: string[]; tel?: string[]; email?: string[] }[]>;
};

function contactsManager(): ContactsManager | null {
  const found = (globalThis.navigator as { contacts?: Partial<ContactsManager> } | undefined)
    ?.contacts;
  return found && typeof found.select === 'function' ? (found as ContactsManager) : null;
}

/** A vCard file downloaded by the browser, which the phone's contacts app imports. */
export const phoneContacts: PhoneContacts = {
  saveTitle: 'Download contact card',
  async save(card) {
    try {
      // The card's library comes in a script of its own, at the first download.
      const { cardFileName, contactCardText } = await import('./contactCard');
      const file = new Blob([contactCardText(card)], { type: 'text/vcard;charset=utf-8' });
      const url = URL.createObjectURL(file);
      const link = document.createElement('a');
      link.href = url;
      link.download = cardFileName(card.name);
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
      // The download has taken the file by the next turn; the address is no longer needed.
      setTimeout(() => URL.revokeObjectURL(url), 0);
      return 'saved';
    } catch (error) {
      debugLog('CONTACT CARD >> ', error);
      return 'failed';
    }
  },
  canPick: () => contactsManager() !== null,
  async pick(): Promise<PickOutcome> {
    const manager = contactsManager();
    if (!manager) return 'failed';
    try {
      const [picked] = await manager.select(['name', 'tel', 'email'], { multiple: false });
      if (!picked) return 'cancelled';
      return {
        name: picked.name?.[0] ?? '',
        mobiles: picked.tel ?? [],
        email: picked.email?.[0] ?? '',
        organisation: '',
      };
    } catch (error) {
      // A refused permission and a closed picker both reject; nothing is filled either way.
      debugLog('CONTACT PICKER >> ', error);
      return 'cancelled';
    }
  },
};
