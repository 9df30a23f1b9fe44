import { HandlerChain } from './handlerChain';
import type { BackButton } from './types';

export * from './types';

/**
 * The Escape key stands in for the hardware back button. It is read on key-up in the bubbling
 * phase, after the web renderer's dialogs (which close on Escape as they close on back on Android)
 * and the page's overlays have had their say and stopped it.
 */
export const backChain = new HandlerChain();

let listening = false;

/**
 * A dialog of the web renderer takes Escape itself once it has faded in; while it fades in or out
 * it lets the key pass, which must not go back a screen beneath the open dialog.
 */
function dialogOpen(): boolean {
  return document.querySelector('[aria-modal="true"]') !== null;
}

function onKeyUp(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.defaultPrevented || dialogOpen()) return;
  if (backChain.press()) event.preventDefault();
}

export const backButton: BackButton = {
  register(handler) {
    if (!listening && typeof window !== 'undefined') {
      window.addEventListener('keyup', onKeyUp);
      listening = true;
    }
    return backChain.register(handler);
  },
};
