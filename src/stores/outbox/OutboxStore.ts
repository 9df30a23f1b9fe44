import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';

import type { RequestHelper } from '../../api/http';
import { mayHaveArrived, type NetworkCause } from '../../api/saveFailure';
import { systemClock, type Clock } from '../../core/clock';
import { debugLog } from '../../core/debugLog';
import type { Session } from '../../session/session';
import type { NetworkState } from '../../platform/networkState/types';
import type { OutboxRows } from '../../platform/savedAnswers/types';
import {
  backoffMs,
  isAlikeAdd,
  isSameRecord,
  sentLine,
  type OutboxEntry,
  type OutboxKind,
} from './outboxEntry';
import { lookUpEntry, sendEntry, type LookupOutcome } from './sendEntry';

const LOG_TAG = 'OUTBOX >> ';

export type OutboxDeps = {
  http: RequestHelper;
  session: Session;
  /** Where the entries are kept; none keeps them for this run only. */
  rows: OutboxRows | null;
  network: NetworkState;
  /** After a run that sent something: the lists that show it are read again, quietly. */
  onSent?: (entries: readonly OutboxEntry[]) => void;
  clock?: Clock;
};

/** What a save hands the outbox with an entry. */
export type NewEntry = {
  body: Record<string, unknown>;
  contactId: string | null;
  contactName: string;
  /** Why its online try got no answer; none when it was never tried. */
  failed?: NetworkCause;
};

/** How long the quiet line after a run stays. */
const NOTICE_MS = 6000;

/**
 * Saves that could not reach the backend, kept per user on the device and sent by themselves,
 * oldest first and one at a time, when the network comes back, the app comes to the front, or the
 * wait after a failed try is over. An add that may already have arrived is looked for first.
 */
export class OutboxStore {
  /** The signed-in user's entries, oldest first. */
  entries: readonly OutboxEntry[] = [];
  /** "Sent 2 waiting entries." for a few seconds after a run, else null. */
  notice: string | null = null;

  private readonly deps: OutboxDeps;
  private readonly clock: Clock;
  /** The user whose entries are loaded; null when none are. */
  private owner: string | null = null;
  private loading: Promise<void> | null = null;
  private running: Promise<void> | null = null;
  private again = false;
  private retryTimer: unknown = null;
  private noticeTimer: unknown = null;
  private nextSeq = 1;
  /** Bumped when the user is forgotten, so work begun for them comes to nothing. */
  private epoch = 0;

  constructor(deps: OutboxDeps) {
    this.deps = deps;
    this.clock = deps.clock ?? systemClock;
    makeObservable<OutboxStore, 'setEntries'>(this, {
      entries: observableRef,
      notice: observable,
      waitingCount: computed,
      setEntries: action,
      forgetUser: action,
    });
    deps.network.onOnline(() => this.sendSoon());
    deps.network.onForeground(() => this.sendSoon());
  }

  get waitingCount(): number {
    return this.entries.length;
  }

  /** The entries of one contact's interactions (adds and edits), oldest first. */
  entriesOf(contactId: unknown): OutboxEntry[] {
    const id = String(contactId ?? '');
    return this.entries.filter(
      (entry) =>
        entry.contactId === id && entry.kind !== 'addContact' && entry.kind !== 'editContact',
    );
  }

  /** The new contacts waiting, oldest first. */
  get waitingContacts(): OutboxEntry[] {
    return this.entries.filter((entry) => entry.kind === 'addContact');
  }

  entry(seq: number): OutboxEntry | undefined {
    return this.entries.find((entry) => entry.seq === seq);
  }

  /**
   * Loads the signed-in user's entries if they are not loaded yet, then tries to send them. Called
   * when Home shows, so a sign-in (or a start with a kept session) finds its entries.
   */
  async open(): Promise<void> {
    await this.load();
    this.sendSoon();
  }

  /** The check-in's and the dialogs' way in: a new interaction to add. */
  enqueueAddInteraction(entry: NewEntry): Promise<void> {
    return this.enqueue('addInteraction', entry);
  }

  enqueueEditInteraction(entry: NewEntry): Promise<void> {
    return this.enqueue('editInteraction', entry);
  }

  enqueueAddContact(entry: NewEntry): Promise<void> {
    return this.enqueue('addContact', entry);
  }

  enqueueEditContact(entry: NewEntry): Promise<void> {
    return this.enqueue('editContact', entry);
  }

  /** "Edit": the entry takes the new body and is sent again, a refusal forgotten. */
  async change(seq: number, body: Record<string, unknown>): Promise<void> {
    const found = this.entry(seq);
    if (!found) return;
    await this.write({ ...found, body, refusal: null, failures: 0 });
    this.sendSoon();
  }

  /** "Discard": the entry goes without being sent. */
  async discard(seq: number): Promise<void> {
    const owner = this.owner;
    this.setEntries(this.entries.filter((entry) => entry.seq !== seq));
    if (owner !== null) await this.keep(() => this.deps.rows?.remove(owner, seq));
  }

  /** "Send now": every waiting entry tried at once, the wait after a failure cut short. */
  sendNow(): Promise<void> {
    this.setEntries(this.entries.map((entry) => ({ ...entry, failures: 0 })));
    return this.run();
  }

  /** Resolves when no run is under way (tests wait on it). */
  async whenSettled(): Promise<void> {
    await this.loading;
    while (this.running) await this.running;
  }

  /**
   * Any sign-out: the entries leave memory and nothing more is sent for the user. What is kept on
   * the device stays for their next sign-in (an expired session loses nothing).
   */
  forgetUser(): void {
    this.epoch += 1;
    this.owner = null;
    this.loading = null;
    this.entries = [];
    this.notice = null;
    this.cancelRetry();
  }

  /** The sign-out the user confirmed with entries waiting: they are deleted from the device too. */
  async deleteAll(): Promise<void> {
    const owner = this.owner ?? this.currentOwner();
    if (owner !== null) await this.keep(() => this.deps.rows?.forget(owner));
  }

  private async enqueue(kind: OutboxKind, { body, contactId, contactName, failed }: NewEntry) {
    await this.load();
    const now = this.clock.now();
    const entry: OutboxEntry = {
      seq: this.nextSeq++,
      kind,
      body,
      contactId,
      contactName,
      mayHaveArrived: failed !== undefined && mayHaveArrived(failed),
      lastAttempt: failed === undefined ? null : { at: now, cause: failed },
      refusal: null,
      failures: failed === undefined ? 0 : 1,
    };
    await this.write(entry);
    if (failed === undefined) this.sendSoon();
    else this.retryLater();
  }

  private load(): Promise<void> {
    const owner = this.currentOwner();
    if (owner === null) return Promise.resolve();
    if (this.owner === owner && this.loading) return this.loading;
    this.forgetUser();
    this.owner = owner;
    const epoch = this.epoch;
    this.loading = (async () => {
      let kept: OutboxEntry[] = [];
      try {
        const rows = (await this.deps.rows?.list(owner)) ?? [];
        kept = rows.map((row) => ({ ...(JSON.parse(row.text) as OutboxEntry), seq: row.seq }));
      } catch (error) {
        debugLog(LOG_TAG, 'read failed: ', error);
      }
      if (epoch !== this.epoch) return;
      this.nextSeq = Math.max(this.nextSeq, ...kept.map((entry) => entry.seq + 1));
      // Entries made while the kept ones were being read come after them.
      this.setEntries([...kept, ...this.entries.filter((e) => !kept.some((k) => k.seq === e.seq))]);
    })();
    return this.loading;
  }

  /** The entry in memory at once, and on the device before the caller goes on. */
  private async write(entry: OutboxEntry): Promise<void> {
    const owner = this.owner;
    const others = this.entries.filter((e) => e.seq !== entry.seq);
    this.setEntries([...others, entry].sort((a, b) => a.seq - b.seq));
    if (owner === null) return;
    const { seq, ...rest } = entry;
    await this.keep(() =>
      this.deps.rows?.put(owner, { seq, text: JSON.stringify({ seq, ...rest }) }),
    );
  }

  private async keep(step: () => Promise<void> | undefined): Promise<void> {
    try {
      await step();
    } catch (error) {
      debugLog(LOG_TAG, 'write failed: ', error);
    }
  }

  private setEntries(entries: readonly OutboxEntry[]): void {
    this.entries = entries;
  }

  private sendSoon(): void {
    if (this.owner === null && this.currentOwner() === null) return;
    void this.run();
  }

  private run(): Promise<void> {
    if (this.running) {
      this.again = true;
      return this.running;
    }
    this.cancelRetry();
    this.running = this.sendAll().finally(() => {
      this.running = null;
      if (this.again) {
        this.again = false;
        void this.run();
      }
    });
    return this.running;
  }

  /** One pass over the queue, oldest first; a try without an answer ends it until the next. */
  private async sendAll(): Promise<void> {
    await this.load();
    const epoch = this.epoch;
    const sent: OutboxEntry[] = [];
    // Each contact's list is read once a pass: what this pass sends cannot be a match of another.
    const lists = new Map<string, LookupOutcome>();
    for (;;) {
      const entry = this.entries.find((e) => e.refusal === null && !sent.includes(e));
      if (!entry || epoch !== this.epoch) break;
      const outcome = await this.tryEntry(entry, lists);
      if (epoch !== this.epoch || outcome === 'stop') break;
      if (outcome === 'sent') sent.push(entry);
      if (outcome === 'wait') {
        this.retryLater();
        break;
      }
    }
    if (sent.length > 0 && epoch === this.epoch) {
      this.showNotice(sentLine(sent.length));
      this.deps.onSent?.(sent);
    }
  }

  private async tryEntry(
    entry: OutboxEntry,
    lists: Map<string, LookupOutcome>,
  ): Promise<'sent' | 'refused' | 'wait' | 'stop'> {
    const { http } = this.deps;
    const isOffline = () => this.deps.network.isOffline();
    const isAdd = entry.kind === 'addInteraction' || entry.kind === 'addContact';
    if (isAdd && entry.mayHaveArrived) {
      const key = this.listKey(entry);
      const looked = lists.get(key) ?? (await lookUpEntry(http, entry, isOffline));
      lists.set(key, looked);
      // Alike entries (two "Call"s of one day) cannot be told apart on the backend, only counted:
      // this one is there only if the list holds more alike records than the alike entries that
      // went before it account for. Else one lost answer would have every twin taken for sent.
      if (
        looked.kind === 'listed' &&
        looked.records.filter((r) => isSameRecord(entry, r)).length > (entry.heldAhead ?? 0)
      ) {
        await this.markSent(entry);
        return 'sent';
      }
      if (looked.kind !== 'listed') {
        lists.delete(key);
        return this.afterFailure(entry, looked);
      }
    }
    // From here the request may reach the backend: a crash before its answer must not send it twice.
    if (isAdd && !entry.mayHaveArrived) await this.write({ ...entry, mayHaveArrived: true });
    const outcome = await sendEntry(http, entry, isOffline);
    if (outcome.kind === 'sent') {
      // The list read this pass now lacks what was just stored: counted with it, as on the backend.
      if (isAdd) {
        const looked = lists.get(this.listKey(entry));
        if (looked?.kind === 'listed') looked.records.push(entry.body);
      }
      await this.markSent(entry);
      return 'sent';
    }
    if (outcome.kind === 'network' && outcome.cause === 'no connection') {
      // Never left the device: the add surely did not arrive, unless an earlier try had.
      const current = this.entry(entry.seq);
      if (current) await this.write({ ...current, mayHaveArrived: entry.mayHaveArrived });
    }
    return this.afterFailure(this.entry(entry.seq) ?? entry, outcome);
  }

  private async afterFailure(
    entry: OutboxEntry,
    outcome: Exclude<LookupOutcome, { kind: 'listed' }>,
  ): Promise<'refused' | 'wait' | 'stop'> {
    switch (outcome.kind) {
      case 'ended':
        return 'stop';
      case 'refused':
        await this.write({ ...entry, refusal: outcome.text, failures: 0 });
        return 'refused';
      case 'network':
        await this.write({
          ...entry,
          lastAttempt: { at: this.clock.now(), cause: outcome.cause },
          failures: entry.failures + 1,
        });
        return 'wait';
      case 'unchecked':
        await this.write({ ...entry, failures: entry.failures + 1 });
        return 'wait';
    }
  }

  /** Where an add lands: the list its lookup reads. */
  private listKey(entry: OutboxEntry): string {
    return `${entry.kind} ${entry.contactId ?? String(entry.body.name ?? '')}`;
  }

  /**
   * The entry leaves; its record is now on the backend, so the alike entries still waiting count it
   * ahead of them, on the device too, as the next pass or start reads the list afresh. They are
   * counted first: a crash in between may then send a twin once more, never take it for sent.
   */
  private async markSent(entry: OutboxEntry): Promise<void> {
    const owner = this.owner;
    for (const twin of this.entries.filter((e) => e.seq !== entry.seq && isAlikeAdd(e, entry))) {
      await this.write({ ...twin, heldAhead: (twin.heldAhead ?? 0) + 1 });
    }
    this.setEntries(this.entries.filter((e) => e.seq !== entry.seq));
    if (owner !== null) await this.keep(() => this.deps.rows?.remove(owner, entry.seq));
  }

  /** The next pass after the wait its oldest failing entry has earned. */
  private retryLater(): void {
    this.cancelRetry();
    const failures = Math.max(
      0,
      ...this.entries.filter((e) => e.refusal === null).map((e) => e.failures),
    );
    if (failures === 0) return;
    this.retryTimer = this.clock.setTimeout(() => {
      this.retryTimer = null;
      void this.run();
    }, backoffMs(failures));
  }

  private cancelRetry(): void {
    if (this.retryTimer !== null) this.clock.clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  private showNotice(text: string): void {
    if (this.noticeTimer !== null) this.clock.clearTimeout(this.noticeTimer);
    runInAction(() => {
      this.notice = text;
    });
    this.noticeTimer = this.clock.setTimeout(() => {
      this.noticeTimer = null;
      runInAction(() => {
        this.notice = null;
      });
    }, NOTICE_MS);
  }

  private currentOwner(): string | null {
    const user = this.deps.session.userData;
    const id = user?.user_id ?? user?.user_nicename;
    return id === undefined || id === null || String(id) === '' ? null : String(id);
  }
}
