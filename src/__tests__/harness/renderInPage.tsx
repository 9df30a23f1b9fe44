import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Web tests draw into the page with react-dom, as the browser build does: the layers are portals
 * at the end of the body, which a test renderer cannot hold.
 */
export function renderInPage(ui: ReactNode): { rerender(next: ReactNode): void; unmount(): void } {
  const container = document.createElement('div');
  document.body.appendChild(container);
  let root: Root | null = null;
  act(() => {
    root = createRoot(container);
    root.render(ui);
  });
  return {
    rerender(next) {
      act(() => root?.render(next));
    },
    unmount() {
      act(() => root?.unmount());
      container.remove();
    },
  };
}

export function byTestId(id: string): HTMLElement | null {
  return document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
}

export function byLabel(label: string): HTMLElement | null {
  return document.querySelector<HTMLElement>(`[aria-label="${label}"]`);
}

export function click(element: HTMLElement | null): void {
  if (!element) throw new Error('Nothing to click');
  act(() => {
    element.click();
  });
}

/** A key as the browser sends it: down and up at the focused element (or the body). */
export function pressKey(
  key: string,
  target: Element | null = document.activeElement,
): {
  down: KeyboardEvent;
  up: KeyboardEvent;
} {
  const at = target ?? document.body;
  const down = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
  const up = new KeyboardEvent('keyup', { key, bubbles: true, cancelable: true });
  act(() => {
    at.dispatchEvent(down);
    at.dispatchEvent(up);
  });
  return { down, up };
}

export function run(step: () => void): void {
  act(step);
}

export async function runAsync(step: () => Promise<void>): Promise<void> {
  await act(step);
}
