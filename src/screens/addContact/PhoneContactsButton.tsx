import type { Alerts } from '../../platform/alerts/types';
import type { PhoneCard, PhoneContacts } from '../../platform/phoneContacts/types';
import { makeStyles, useTheme } from '../../theme';
import { Button } from '../../ui/Button';
import type { ContactFormState } from './contactForm';
import { filledFrom } from './phoneCard';

export const FILL_FROM_PHONE = 'Fill from phone contacts';
const SAVE_DENIED = 'Allow access to contacts to save this contact on the phone.';
const SAVE_FAILED = 'The contact could not be saved on the phone.';
const PICK_DENIED = 'Allow access to contacts to fill the form from them.';
const PICK_FAILED = 'The phone’s contacts could not be opened.';

type Props = {
  phoneContacts: PhoneContacts;
  alerts: Alerts;
} & (
  | { mode: 'save'; card: () => PhoneCard }
  | { mode: 'fill'; onFill(patch: Partial<ContactFormState>): void }
);

/**
 * The edited contact saved to the phone (or downloaded as a card on the web), or, on the add form, a contact
 * of the phone filling it in; absent where the device cannot hand one over.
 */
export function PhoneContactsButton(props: Props) {
  const { Styles } = useTheme();
  const styles = useStyles();
  const { phoneContacts, alerts } = props;
  if (props.mode === 'fill' && !phoneContacts.canPick()) return null;

  const press = async () => {
    if (props.mode === 'save') {
      const outcome = await phoneContacts.save(props.card());
      if (outcome === 'denied') alerts.plain(SAVE_DENIED);
      if (outcome === 'failed') alerts.plain(SAVE_FAILED);
      return;
    }
    const picked = await phoneContacts.pick();
    if (picked === 'denied') alerts.plain(PICK_DENIED);
    else if (picked === 'failed') alerts.plain(PICK_FAILED);
    else if (picked !== 'cancelled') props.onFill(filledFrom(picked));
  };

  return (
    <Button
      text={props.mode === 'save' ? phoneContacts.saveTitle : FILL_FROM_PHONE}
      onPress={() => void press()}
      style={[Styles.primaryButtonLarge, styles.button]}
      testID={props.mode === 'save' ? 'add-contact-save-to-phone' : 'add-contact-fill-from-phone'}
    />
  );
}

const useStyles = makeStyles(() => ({
  button: { width: '80%', alignSelf: 'center', marginTop: 16 },
}));
