import { PlaceholderScreen } from '../navigation/PlaceholderScreen';

/** Placeholder until the screen itself is built. */
export function SignInScreen() {
  return <PlaceholderScreen title="Sign in" testID="signin-screen" />;
}
