import { reaction } from 'mobx';

import type { Clock } from '../../core/clock';
import { BusyFlag } from '../../core/loader';
import { Session } from '../../session/session';
import type { AlertButton, AlertOptions, Alerts } from '../../platform/alerts/types';
import type { KeyValueStore } from '../../platform/keyValueStore/types';
import type { DeviceLocation, PositionReading } from '../../platform/location/types';
import type { SavedAnswers } from '../../platform/savedAnswers/types';
import type { SecureStore } from '../../platform/secureStore/types';
import { ApiService } from '../../api/ApiService';
import { RequestHelper, type FetchLike } from '../../api/http';
import { StoreRegistry } from '../../stores/StoreRegistry';
import { FakeLocalNotifications } from './FakeLocalNotifications';

export type ShownAlert = {
  title: string | null;
  message: string;
  buttons?: AlertButton[];
  options?: AlertOptions;
};

/** Alerts that remember what they showed; `press` runs a shown button like a user would. */
export class RecordingAlerts implements Alerts {
  shown: ShownAlert[] = [];

  show(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
    this.shown.push({ title, message: message ?? '', buttons, options });
  }

  plain(message: string, onClose?: () => void): void {
    this.shown.push({ title: null, message, buttons: [{ text: 'OK', onPress: onClose }] });
  }

  /** "Title: message" for titled alerts, the message alone for plain ones. */
  texts(): string[] {
    return this.shown.map((a) => (a.title === null ? a.message : `${a.title}: ${a.message}`));
  }

  press(index: number, text = 'OK'): void {
    const button = this.shown[index]?.buttons?.find((b) => b.text === text);
    if (!button) throw new Error(`alert ${index} has no "${text}" button`);
    button.onPress?.();
  }
}

export class MemoryStore implements KeyValueStore, SecureStore {
  values = new Map<string, string>();
  failWrites = false;
  async getItem(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }
  async setItem(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('disk full');
    this.values.set(key, value);
  }
  async removeItem(key: string): Promise<void> {
    this.values.delete(key);
  }
}

/** Every value the busy flag took, in order, starting from its initial false. */
export function recordBusy(flag: BusyFlag): boolean[] {
  const seen = [flag.isLoading];
  reaction(
    () => flag.isLoading,
    (value) => seen.push(value),
  );
  return seen;
}

/** Node's fetch, recording exactly what each request was given. */
export function recordingFetch(): { fetch: FetchLike; calls: Parameters<FetchLike>[] } {
  const calls: Parameters<FetchLike>[] = [];
  const fetchLike: FetchLike = (url, init) => {
    calls.push([url, init]);
    return fetch(url, init);
  };
  return { fetch: fetchLike, calls };
}

export type TestApp = {
  session: Session;
  busy: BusyFlag;
  busySeen: boolean[];
  alerts: RecordingAlerts;
  http: RequestHelper;
  registry: StoreRegistry;
  api: ApiService;
  keyValueStore: MemoryStore;
  secureStore: MemoryStore;
  fetchCalls: Parameters<FetchLike>[];
  signOuts: number;
  notifications: FakeLocalNotifications;
  /** How many success touches the device has given. */
  hapticSuccesses: number;
};

/** The stores and the sign-in service wired to fakes, talking to `baseUrl` for real. */
export function createTestApp(
  baseUrl: string,
  options: { timeoutMs?: number; savedAnswers?: SavedAnswers; clock?: Clock } = {},
): TestApp {
  const session = new Session();
  const busy = new BusyFlag();
  const alerts = new RecordingAlerts();
  const recorder = recordingFetch();
  const app = {
    session,
    busy,
    busySeen: recordBusy(busy),
    alerts,
    keyValueStore: new MemoryStore(),
    secureStore: new MemoryStore(),
    fetchCalls: recorder.calls,
    signOuts: 0,
    notifications: new FakeLocalNotifications(),
    hapticSuccesses: 0,
  } as TestApp;
  const signOut = () => {
    app.signOuts += 1;
  };
  app.http = new RequestHelper({
    fetch: recorder.fetch,
    baseUrl: () => baseUrl,
    session,
    busyFlag: busy,
    alerts,
    signOut,
    timeoutMs: options.timeoutMs,
    clock: options.clock,
  });
  app.registry = new StoreRegistry({
    http: app.http,
    session,
    alerts,
    signOut,
    notifications: app.notifications,
    keyValueStore: app.keyValueStore,
    savedAnswers: options.savedAnswers,
    haptics: { success: () => (app.hapticSuccesses += 1) },
    clock: options.clock,
  });
  app.api = new ApiService({
    http: app.http,
    session,
    keyValueStore: app.keyValueStore,
    secureStore: app.secureStore,
    alerts,
  });
  return app;
}

/** A device whose position is whatever the test says, counting how often it was asked. */
export class FixedLocation implements DeviceLocation {
  asked = 0;
  constructor(public reading: PositionReading) {}
  async currentPosition(): Promise<PositionReading> {
    this.asked += 1;
    return this.reading;
  }
}

/** An outbox for screens whose tests never leave an entry waiting: it holds none. */
export function emptyOutbox() {
  return {
    entriesOf: () => [],
    waitingContacts: [],
    notice: null,
    enqueueAddInteraction: jest.fn(async () => {}),
    enqueueEditInteraction: jest.fn(async () => {}),
    change: jest.fn(async () => {}),
  };
}
