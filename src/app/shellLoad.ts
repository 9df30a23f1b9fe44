import type { Clock } from '../core/clock';
import { whenQuiet } from '../core/whenQuiet';

export type AppShell = typeof import('./appShell');

// The navigator, the stores and everything they draw on come in a script of their own, so that the
// first script holds little more than the sign-in form. One load for all who ask; a failed one is
// forgotten, so that the next ask tries again.
let pending: Promise<AppShell> | undefined;

export function loadAppShell(): Promise<AppShell> {
  pending ??= import('./appShell').catch((error: unknown) => {
    pending = undefined;
    throw error;
  });
  return pending;
}

/**
 * Fetches the app's shell and the screens behind Home once the page has gone a second without a long
 * task after the form is up and the browser is idle, unless LOGIN has asked for them first. Returns
 * the cancel.
 */
export function preloadWhenIdle(loadShell = loadAppShell, clock?: Clock): () => void {
  return whenQuiet(
    () =>
      void loadShell()
        .then((shell) => shell.loadScreensBehindHome())
        .catch(() => undefined),
    clock,
  );
}
