import type { ShareContent } from './types';

type Listener = () => void;

export type OpenSheet = { readonly id: number; readonly content: ShareContent };

/** The text shown by the web's own share sheet when the browser has none; one at a time. */
export class ShareSheetState {
  private current: OpenSheet | null = null;
  private nextId = 1;
  private readonly listeners = new Set<Listener>();

  readonly snapshot = (): OpenSheet | null => this.current;

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  open(content: ShareContent): void {
    this.set({ id: this.nextId++, content });
  }

  close(): void {
    this.set(null);
  }

  private set(next: OpenSheet | null): void {
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }
}
