import { busyFlag } from '../core/loader';
import { session } from '../core/session';
import { signOut } from '../core/appSession';
import { requireApiBaseUrl } from '../core/settings';
import { alerts } from '../platform/alerts';
import { keyValueStore } from '../platform/keyValueStore';
import { secureStore } from '../platform/secureStore';
import { ApiService } from './ApiService';
import { RequestHelper, type FetchLike } from './http';

// Looked up at each request so that a test or a polyfill that replaces fetch is honoured.
const platformFetch: FetchLike = (url, init) => fetch(url, init);

let requestHelper: RequestHelper | null = null;
let apiService: ApiService | null = null;

/** The app's one request helper, over the platform's fetch and the build's backend address. */
export function getRequestHelper(): RequestHelper {
  requestHelper ??= new RequestHelper({
    fetch: platformFetch,
    baseUrl: () => requireApiBaseUrl(),
    session,
    busyFlag,
    alerts,
    signOut,
  });
  return requestHelper;
}

/** The sign-in service of the app. */
export function getApiService(): ApiService {
  apiService ??= new ApiService({
    http: getRequestHelper(),
    session,
    keyValueStore,
    secureStore,
    alerts,
  });
  return apiService;
}
