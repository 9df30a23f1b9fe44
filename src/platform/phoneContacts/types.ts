/** A contact as the phone's address book takes it: only what is set. */
export type PhoneCard = {
  name: string;
  organisation?: string;
  mobiles: string[];
  landline?: string;
  emails: { address: string; kind: 'home' | 'work' }[];
  /** The picked place's description, with the city and country typed on the form. */
  address?: { street: string; city?: string; country?: string };
};

/** What a contact picked from the phone fills in on the add form; empty texts where it has nothing. */
export type PickedContact = {
  name: string;
  mobiles: string[];
  email: string;
  organisation: string;
};

export type SaveOutcome = 'saved' | 'cancelled' | 'denied' | 'failed';
export type PickOutcome = PickedContact | 'cancelled' | 'denied' | 'failed';

export interface PhoneContacts {
  /** The control's title: the phone saves to its contacts, the web downloads a contact card. */
  readonly saveTitle: string;
  save(card: PhoneCard): Promise<SaveOutcome>;
  /** Whether the device can hand over one of its contacts; without it "Fill from phone contacts" is absent. */
  canPick(): boolean;
  pick(): Promise<PickOutcome>;
}

/** The given name is the first word, the family name the rest, as the phone's own form splits them. */
export function splitName(name: string): { givenName: string; familyName: string } {
  const words = name.trim().split(/\s+/);
  return { givenName: words[0] ?? '', familyName: words.slice(1).join(' ') };
}
