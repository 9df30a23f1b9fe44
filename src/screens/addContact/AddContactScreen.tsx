import { PlaceholderScreen } from '../navigation/PlaceholderScreen';

/** Placeholder until the screen itself is built. */
export function AddContactScreen() {
  return <PlaceholderScreen title="Contact form" testID="add-contact-screen" />;
}
