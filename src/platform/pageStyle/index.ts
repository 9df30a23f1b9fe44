import type { PageStyle } from './types';

export * from './types';

/** Android draws focus on its own, and there is no page around the app's views. */
export const pageStyle: PageStyle = {
  apply() {},
};
