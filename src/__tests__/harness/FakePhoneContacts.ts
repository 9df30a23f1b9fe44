import type {
  PhoneCard,
  PhoneContacts,
  PickOutcome,
  SaveOutcome,
} from '../../platform/phoneContacts/types';

/** The phone's address book as a test sets it: what a pick gives, what a save answers, and the cards saved. */
export class FakePhoneContacts implements PhoneContacts {
  readonly saveTitle = 'Save to phone contacts';
  saved: PhoneCard[] = [];
  picks = 0;

  constructor(
    private readonly options: {
      pickable?: boolean;
      pick?: PickOutcome;
      save?: SaveOutcome;
    } = {},
  ) {}

  canPick(): boolean {
    return this.options.pickable ?? true;
  }

  async pick(): Promise<PickOutcome> {
    this.picks += 1;
    return this.options.pick ?? 'cancelled';
  }

  async save(card: PhoneCard): Promise<SaveOutcome> {
    this.saved.push(card);
    return this.options.save ?? 'saved';
  }
}
