import { debugLog } from '../../core/debugLog';
import { settings } from '../../core/settings';
import { DevPushChannel } from './devPushChannel';
import { fetchEventStream } from './fetchEventStream';

// Only the web variants import this file: the page's one push channel, shared by the push client
// and by sign-out, which closes it.

function randomToken(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return `web-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

function localStorageOrNull(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

let readBearer: () => string | null = () => null;

/** The app root's session, read for its token whenever the channel opens. */
export function readBearerFrom(read: () => string | null): void {
  readBearer = read;
}

export const devPushChannel = new DevPushChannel({
  url: settings.devPushUrl,
  storage: localStorageOrNull(),
  openStream: fetchEventStream,
  randomToken,
  log: debugLog,
  bearer: () => readBearer(),
});
