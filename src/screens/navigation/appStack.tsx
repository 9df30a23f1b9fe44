import { createStackNavigator } from '@react-navigation/stack';

/**
 * The app's stack navigator. On Android it is the card stack, with its slide, its shadows and the
 * edge swipe back; the web has a plain one of its own (`appStack.web.tsx`) with the same routes,
 * options and moves.
 */
export const createAppStack = createStackNavigator;
