import type { BackHandlerFn } from './types';

/** Asks the handlers from the most recently registered to the first; the first that consumes ends it. */
export class HandlerChain {
  private readonly handlers: BackHandlerFn[] = [];

  register(handler: BackHandlerFn): () => void {
    const entry: BackHandlerFn = () => handler();
    this.handlers.push(entry);
    return () => {
      const index = this.handlers.indexOf(entry);
      if (index !== -1) this.handlers.splice(index, 1);
    };
  }

  /** True when a handler consumed the press. */
  press(): boolean {
    for (const handler of [...this.handlers].reverse()) {
      if (handler()) return true;
    }
    return false;
  }
}
