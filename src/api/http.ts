import { systemClock, type Clock } from '../core/clock';
import { debugLog } from '../core/debugLog';
import type { BusyFlag } from '../core/loader';
import type { Session } from '../session/session';
import type { Alerts } from '../platform/alerts/types';
import { decodeInner, isSessionExpired } from './answers';
import { type ArrivingBody, type ArrivingItems, readArrivingAnswer } from './arrivingAnswer';
import { ENDPOINT_PATHS, type EndpointName } from './endpoints';
import { markUnreachable } from './readFailure';
import type { RequestRow } from './requestTable';

/** The slice of the platform's fetch that requests use. */
export type FetchLike = (
  url: string,
  init: { method: string; headers: Record<string, string>; body?: string; signal: AbortSignal },
) => Promise<{ status: number; text(): Promise<string>; body?: ArrivingBody | null }>;

export const DEFAULT_TIMEOUT_MS = 30_000;

export const SESSION_EXPIRED_TITLE = 'Error';
export const SESSION_EXPIRED_MESSAGE = 'Your session has expired. Please sign in again.';

export type RequestHelperOptions = {
  fetch: FetchLike;
  /** Read when each request is built, so a build without a backend address fails one request, not the app. */
  baseUrl: () => string;
  session: Session;
  busyFlag: BusyFlag;
  alerts: Alerts;
  signOut: () => void;
  /** After this long without a complete answer the request is aborted and takes its failure branch. */
  timeoutMs?: number;
  /** What the time limit is measured by; the platform's own clock unless a test moves its own. */
  clock?: Clock;
};

/** What an operation does with its outcome. Exactly one of them runs per request. */
export type Handlers = {
  /**
   * The decoded answer (decoded twice where the row says so) and its HTTP status, which only the
   * operations that judge it read. A throw here is a failure.
   */
  answer(value: unknown, status: number): void;
  /** The one failure branch; the busy flag has already been cleared. */
  failure(error: unknown): void;
  /** A fault before any exchange (the request could not be built); defaults to `failure`. */
  buildFailure?(error: unknown): void;
  /**
   * The items of a list answer read so far, while it arrives (where the platform can read an answer as it
   * comes and the row decodes once). Only a hint for drawing early: the answer counts only when `answer`
   * gets it whole, and a broken answer still takes `failure`.
   */
  arriving?: ArrivingItems;
};

export type RequestInput = {
  /** Appended to the endpoint's address, "?" included. */
  query?: string;
  /** Encoded as JSON text; its keys go out in their order. */
  body?: unknown;
};

export type BuiltRequest = {
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: string;
};

export class TimeoutError extends Error {
  constructor(ms: number) {
    super(`No answer within ${ms / 1000} s`);
    this.name = 'TimeoutError';
  }
}

/** The one way the app sends a request: headers, encoding, busy flag, decoding and failure. */
export class RequestHelper {
  private readonly options: RequestHelperOptions;
  private readonly timeoutMs: number;
  private readonly clock: Clock;
  private pending = 0;
  private idleWaiters: (() => void)[] = [];
  /** The session-expired alert is waiting to be shown, or shown and not yet closed. */
  private expiredAlertOpen = false;

  constructor(options: RequestHelperOptions) {
    this.options = options;
    this.timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    this.clock = options.clock ?? systemClock;
  }

  url(endpoint: EndpointName, query = ''): string {
    return this.options.baseUrl() + ENDPOINT_PATHS[endpoint] + query;
  }

  build(row: RequestRow, input: RequestInput = {}): BuiltRequest {
    const headers: Record<string, string> = {};
    for (const name of row.headers) {
      headers[name] =
        name === 'Authorization'
          ? `Bearer ${this.options.session.token ?? ''}`
          : 'application/json';
    }
    const built: BuiltRequest = {
      url: this.url(row.endpoint, input.query),
      method: row.method,
      headers,
    };
    if (input.body !== undefined) built.body = JSON.stringify(input.body);
    return built;
  }

  /**
   * Resolves once the outcome has been handled; never rejects. An outcome that arrives after the
   * session it was sent under has ended is dropped: no handler runs and no alert is raised, since
   * whatever it holds belongs to a user who has signed out.
   */
  async send(row: RequestRow, input: RequestInput, handlers: Handlers): Promise<void> {
    this.pending += 1;
    const { busyFlag, session } = this.options;
    const sentUnder = session.generation;
    const outlived = () => {
      if (session.generation === sentUnder) return false;
      busyFlag.set(false);
      debugLog('REQUEST >> ', 'an answer for a session that has ended was dropped:', row.endpoint);
      return true;
    };
    const fail = (error: unknown) => {
      if (outlived()) return;
      busyFlag.set(false);
      this.runQuietly(() => handlers.failure(error));
    };
    try {
      let request: BuiltRequest;
      try {
        if (row.overlay) busyFlag.set(true);
        request = this.build(row, input);
      } catch (error) {
        busyFlag.set(false);
        this.runQuietly(() => (handlers.buildFailure ?? handlers.failure)(error));
        return;
      }
      let decoded: unknown;
      let status: number;
      try {
        const arriving = row.decode === 'twice' ? undefined : handlers.arriving;
        const answered = await this.exchange(request, arriving);
        status = answered.status;
        decoded = answered.decoded;
      } catch (error) {
        fail(error);
        return;
      }
      if (outlived()) return;
      busyFlag.set(false);
      if (row.headers.includes('Authorization') && isSessionExpired(decoded)) {
        this.showSessionExpired(row);
        return;
      }
      try {
        handlers.answer(row.decode === 'twice' ? decodeInner(decoded) : decoded, status);
      } catch (error) {
        fail(error);
      }
    } finally {
      this.settle();
    }
  }

  /** Resolves when no request is under way any more (tests wait on it). */
  whenIdle(): Promise<void> {
    if (this.pending === 0) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  /** Sends the request and gives its status and decoded answer, read as it arrives when `arriving` is given. */
  private exchange(
    request: BuiltRequest,
    arriving?: ArrivingItems,
  ): Promise<{ status: number; decoded: unknown }> {
    const controller = new AbortController();
    let settled = false;
    return new Promise((resolve, reject) => {
      // Whatever settles first wins; an answer after the time limit finds the promise settled.
      const timer = this.clock.setTimeout(() => {
        settled = true;
        controller.abort();
        const late = new TimeoutError(this.timeoutMs);
        markUnreachable(late, 'timeout');
        reject(late);
      }, this.timeoutMs);
      // Items read after the time limit are no longer anyone's.
      const onItems: ArrivingItems = (items) => {
        if (!settled) this.runQuietly(() => arriving?.(items));
      };
      Promise.resolve()
        .then(() =>
          this.options.fetch(request.url, {
            method: request.method,
            headers: request.headers,
            body: request.body,
            signal: controller.signal,
          }),
        )
        .then(
          async (response) => {
            try {
              const decoded =
                arriving && response.body
                  ? await readArrivingAnswer(response.body, onItems)
                  : (JSON.parse(await response.text()) as unknown);
              return { status: response.status, decoded };
            } catch (error) {
              // The answer had begun to arrive; a body that is not JSON is no broken connection.
              markUnreachable(error, 'dropped');
              throw error;
            }
          },
          (error: unknown) => {
            markUnreachable(error, 'offline');
            throw error;
          },
        )
        .then(
          (answered) => {
            settled = true;
            this.clock.clearTimeout(timer);
            resolve(answered);
          },
          (error: unknown) => {
            settled = true;
            this.clock.clearTimeout(timer);
            reject(error);
          },
        );
    });
  }

  /**
   * One alert for all the requests that met the expired token, shown once none is under way any
   * more: an alert raised while another request still held the busy overlay would sit above it.
   */
  private showSessionExpired(row: RequestRow): void {
    debugLog('SESSION EXPIRED >> ', row.endpoint);
    if (this.expiredAlertOpen) return;
    this.expiredAlertOpen = true;
    const closed = () => {
      this.expiredAlertOpen = false;
    };
    const { session } = this.options;
    const raisedUnder = session.generation;
    void this.whenIdle().then(() => {
      // Signed out meanwhile: the next user must not be told that the last one's session expired.
      if (session.generation !== raisedUnder) {
        closed();
        return;
      }
      this.options.alerts.show(
        SESSION_EXPIRED_TITLE,
        SESSION_EXPIRED_MESSAGE,
        [
          {
            text: 'OK',
            onPress: () => {
              closed();
              this.options.signOut();
            },
          },
        ],
        { onDismiss: closed },
      );
    });
  }

  private runQuietly(step: () => void): void {
    try {
      step();
    } catch (error) {
      debugLog('REQUEST >> ', 'a failure handler failed: ', error);
    }
  }

  private settle(): void {
    this.pending -= 1;
    if (this.pending > 0) return;
    const waiters = this.idleWaiters;
    this.idleWaiters = [];
    for (const resolve of waiters) resolve();
  }
}
