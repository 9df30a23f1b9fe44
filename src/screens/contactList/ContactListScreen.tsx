import { PlaceholderScreen } from '../navigation/PlaceholderScreen';

/** Placeholder until the screen itself is built. */
export function ContactListScreen() {
  return <PlaceholderScreen title="Contact list" testID="contact-list-screen" />;
}
