import type { Haptics } from './types';

export * from './types';

/** A browser has nothing to feel with: a save is told by its alert alone. */
export const haptics: Haptics = {
  success() {},
};
