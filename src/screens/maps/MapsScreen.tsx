import { PlaceholderScreen } from '../navigation/PlaceholderScreen';

/** Placeholder until the screen itself is built. */
export function MapsScreen() {
  return <PlaceholderScreen title="Map" testID="maps-screen" />;
}
