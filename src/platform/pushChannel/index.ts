import type { PushChannel } from './types';

export * from './types';

/** Android delivers notifications to the device itself: the app keeps no connection to close. */
export const pushChannel: PushChannel = {
  close() {},
  reopen() {},
  readBearerFrom() {},
};
