import { devPushChannel, readBearerFrom } from '../push/webChannel';
import type { PushChannel } from './types';

export * from './types';

/** The development push stream of the page. */
export const pushChannel: PushChannel = {
  close: () => devPushChannel.close(),
  reopen: () => devPushChannel.reopen(),
  readBearerFrom,
};
