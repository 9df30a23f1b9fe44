import type { SavedAnswers } from '../../platform/savedAnswers/types';

/** Counts the device reads under way over every store it wraps, so that a test can wait them out. */
export class DeviceReads {
  private underWay = 0;

  wrap(store: SavedAnswers): SavedAnswers {
    const counted =
      <A extends unknown[], R>(read: (...args: A) => Promise<R>) =>
      async (...args: A): Promise<R> => {
        this.underWay += 1;
        try {
          return await read(...args);
        } finally {
          this.underWay -= 1;
        }
      };
    return { ...store, read: counted(store.read), readHead: counted(store.readHead) };
  }

  /**
   * Resolves once no read is under way and what the last ones gave has been handed on: a kept
   * answer that was going to reach a field has reached it by then.
   */
  async done(): Promise<void> {
    do {
      await new Promise((resolve) => setImmediate(resolve));
    } while (this.underWay > 0);
  }
}
