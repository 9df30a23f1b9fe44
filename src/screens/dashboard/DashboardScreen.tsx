import { PlaceholderScreen } from '../navigation/PlaceholderScreen';

/** Placeholder until the screen itself is built. */
export function DashboardScreen() {
  return <PlaceholderScreen title="Dashboard" testID="dashboard-screen" />;
}
