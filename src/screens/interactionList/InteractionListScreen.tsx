import { PlaceholderScreen } from '../navigation/PlaceholderScreen';

/** Placeholder until the screen itself is built. */
export function InteractionListScreen() {
  return <PlaceholderScreen title="Interaction list" testID="interaction-list-screen" />;
}
