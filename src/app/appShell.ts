// Everything behind the first sign-in form: the composition root's services, the root with its
// navigator and stores, and the way to the screens behind Home. The first script fetches this
// module on its own (`loadAppShell`).
export { AppRoot } from './AppRoot';
export { createAppServices } from './composition';
export { loadScreensBehindHome } from '../screens/navigation/lazyScreens';
