/**
 * The web stand-in for what a native dialog window gives for free: while a layer is up, keys and
 * focus belong to the topmost one. Keys aimed elsewhere are swallowed (so Enter cannot submit a form
 * beneath the busy veil a second time), Escape goes to the topmost layer only, and focus that tries
 * to leave it is brought back to where it was in the layer. Listening on `window` in the capture phase runs before the web
 * renderer's own modal listeners on `document`, which would otherwise pull focus into a dialog
 * lying beneath the layer.
 */
export type GuardedLayer = {
  readonly level: number;
  readonly element: HTMLElement;
  readonly onEscape?: () => void;
};

/** `lastFocused`: where focus was last inside the layer, to go back to. */
type Entry = GuardedLayer & { seq: number; lastFocused: HTMLElement | null };

const entries: Entry[] = [];
let nextSeq = 1;
let installed = false;

const KEY_EVENTS = ['keydown', 'keypress', 'keyup'] as const;

function topmost(): Entry | undefined {
  let top: Entry | undefined;
  for (const entry of entries) {
    if (!top || entry.level > top.level || (entry.level === top.level && entry.seq > top.seq)) {
      top = entry;
    }
  }
  return top;
}

function isInside(top: Entry, target: EventTarget | null): boolean {
  return target instanceof Node && top.element.contains(target);
}

function onKey(event: KeyboardEvent): void {
  const top = topmost();
  if (!top) return;
  if (event.key === 'Escape') {
    event.stopPropagation();
    event.preventDefault();
    if (event.type === 'keyup') top.onEscape?.();
    return;
  }
  if (!isInside(top, event.target)) {
    event.stopPropagation();
    event.preventDefault();
  }
}

function onFocus(event: FocusEvent): void {
  const top = topmost();
  if (!top) return;
  event.stopPropagation();
  if (isInside(top, event.target) && event.target instanceof HTMLElement) {
    top.lastFocused = event.target;
  } else {
    focusBack(top);
  }
}

/**
 * Back to the field the user was in, not the layer's first one: a dialog beneath that ends its
 * fade-in pulls focus into itself once, and typing that had begun in the second field of a picker
 * would otherwise go on in the first.
 */
function focusBack(entry: Entry): void {
  const last = entry.lastFocused;
  if (last && entry.element.contains(last)) last.focus();
  else focusInto(entry.element);
}

export function focusInto(element: HTMLElement): void {
  const first = element.querySelector<HTMLElement>(
    'input, textarea, select, button, [tabindex]:not([tabindex="-1"]), [role="button"]',
  );
  (first ?? element).focus();
}

function install(): void {
  if (installed) return;
  installed = true;
  for (const type of KEY_EVENTS) window.addEventListener(type, onKey, true);
  window.addEventListener('focus', onFocus, true);
}

function uninstall(): void {
  if (!installed) return;
  installed = false;
  for (const type of KEY_EVENTS) window.removeEventListener(type, onKey, true);
  window.removeEventListener('focus', onFocus, true);
}

/** Takes the keyboard for `layer` until `release` is called. */
export function guardLayer(layer: GuardedLayer): { release(): void } {
  const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const entry: Entry = { ...layer, seq: nextSeq++, lastFocused: null };
  entries.push(entry);
  install();
  if (topmost() === entry) focusInto(entry.element);
  return {
    release() {
      const index = entries.indexOf(entry);
      if (index === -1) return;
      const wasTop = topmost() === entry;
      entries.splice(index, 1);
      const next = topmost();
      if (!next) {
        uninstall();
        if (wasTop && previous && document.contains(previous)) previous.focus();
      } else if (wasTop) {
        focusBack(next);
      }
    },
  };
}
