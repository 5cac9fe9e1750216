import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { ApiException } from '../api/api_exception';
import { isJsonMap, optText, parseIsoMicros, type JsonMap } from '../api/json_readers';
import type { KeyValueStore } from '../platform/key_value_store';
import { provider } from '../providers/scope';
import { useProvider } from '../providers/scope_context';
import { appLifecycleProvider, type AppLifecycle } from '../platform/app_lifecycle';
import { debugLog } from '../platform/debug_log';
import { localIsoMicros, systemClockMicros } from './local_iso';
import { outboxSenderProvider, outboxSessionProvider, type OutboxSender, type OutboxSession } from './outbox_links';
import { sharedPrefsProvider } from './shared_prefs';

export { sharedPrefsProvider };
export type { OutboxSender, OutboxSession };

export const outboxKey = 'tp.rfq.outbox.v1';
export const retryDelayMs = 20_000;
const staleAfterMicros = 1800 * 1_000_000;
export const staleReason = 'خیلی وقت بود در صف مانده بود؛ نفرستادیم. اگر هنوز لازمش داری دوباره ثبت کن.';
const defaultLabel = 'استعلام';

/** One queued request for quotes. Times are microseconds since the epoch. */
export class PendingRfq {
  constructor(
    readonly id: string,
    /** The POST "/rfqs" body, never read or changed here. */
    readonly payload: JsonMap,
    readonly queuedAt: number,
    readonly label: string,
    /** Who queued it; null for entries stored before owners were recorded. */
    readonly userId: string | null = null,
  ) {
    Object.freeze(this);
  }

  /** Null when "queuedAt" is unreadable or "payload" is not an object. */
  static fromJson(map: JsonMap): PendingRfq | null {
    const queuedAt = parseIsoMicros(optText(map['queuedAt']) ?? '');
    if (queuedAt === null) return null;
    const payload = map['payload'];
    if (!isJsonMap(payload)) return null;
    return new PendingRfq(
      optText(map['id']) ?? String(queuedAt),
      payload,
      queuedAt,
      optText(map['label']) ?? defaultLabel,
      optText(map['userId']),
    );
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      id: this.id,
      payload: this.payload,
      queuedAt: localIsoMicros(this.queuedAt),
      label: this.label,
    };
    if (this.userId !== null) json['userId'] = this.userId;
    return json;
  }

  ownedBy(userId: string): PendingRfq {
    return new PendingRfq(this.id, this.payload, this.queuedAt, this.label, userId);
  }
}

/** A queued request given up; kept in memory until acknowledged. */
export class DroppedRfq {
  constructor(
    readonly rfq: PendingRfq,
    readonly reason: string,
  ) {
    Object.freeze(this);
  }
}

/** What the signed-in user sees of the outbox. */
export class OutboxState {
  constructor(
    readonly pending: readonly PendingRfq[] = [],
    readonly dropped: readonly DroppedRfq[] = [],
    readonly sending = false,
  ) {
    Object.freeze(this);
  }

  get count(): number {
    return this.pending.length;
  }

  copyWith(changes: {
    pending?: readonly PendingRfq[];
    dropped?: readonly DroppedRfq[];
    sending?: boolean;
  }): OutboxState {
    return new OutboxState(
      changes.pending ?? this.pending,
      changes.dropped ?? this.dropped,
      changes.sending ?? this.sending,
    );
  }

  static readonly empty = new OutboxState();
}

export interface OutboxTimers {
  set(callback: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

export interface OutboxDeps {
  prefs: KeyValueStore;
  send: OutboxSender;
  session: OutboxSession;
  /** Microseconds since the epoch. */
  now?: () => number;
  timers?: OutboxTimers;
  /** Coming back to the foreground starts a pass. */
  lifecycle?: AppLifecycle;
}

const systemTimers: OutboxTimers = {
  set: (callback, ms) => setTimeout(callback, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

function logFailure(error: unknown): void {
  debugLog('outbox: ', error);
}

/**
 * Requests for quotes that could not go out, kept across restarts and sent
 * again one by one. The queue holds every user's entries; the state shows
 * only the signed-in user's, and only theirs are ever sent.
 */
export class Outbox {
  readonly store: StoreApi<OutboxState>;

  private readonly prefs: KeyValueStore;
  private readonly send: OutboxSender;
  private readonly session: OutboxSession;
  private readonly now: () => number;
  private readonly timers: OutboxTimers;
  private readonly unsubscribers: (() => void)[] = [];

  private queue: PendingRfq[] = [];
  private dropped: DroppedRfq[] = [];
  private sending = false;
  private user: string | null;
  private lastId = 0;
  private timer: unknown = undefined;
  private disposed = false;

  constructor(deps: OutboxDeps) {
    this.prefs = deps.prefs;
    this.send = deps.send;
    this.session = deps.session;
    this.now = deps.now ?? systemClockMicros;
    this.timers = deps.timers ?? systemTimers;
    this.user = this.session.userId();
    this.store = createStore<OutboxState>()(() => OutboxState.empty);
    this.restore();
    this.publish();
    this.unsubscribers.push(this.session.listen(() => this.sessionChanged()));
    const lifecycle = deps.lifecycle;
    if (lifecycle) {
      this.unsubscribers.push(
        lifecycle.subscribe((s) => {
          if (s === 'resumed') this.flushIgnoringResult();
        }),
      );
    }
  }

  get state(): OutboxState {
    return this.store.getState();
  }

  subscribe(listener: (state: OutboxState, previous: OutboxState) => void): () => void {
    return this.store.subscribe(listener);
  }

  /** Queues a body that failed to go out; completes when stored. */
  async add(payload: JsonMap, label: string): Promise<void> {
    const now = this.now();
    // Two adds within one microsecond must not share an id.
    const id = Math.max(now, this.lastId + 1);
    this.lastId = id;
    this.queue = [...this.queue, new PendingRfq(String(id), payload, now, label, this.user)];
    this.publish();
    await this.persist(this.queue);
    this.schedule();
  }

  /** Takes the signed-in user's entries with this id out of the queue. */
  async remove(id: string): Promise<void> {
    this.queue = this.queue.filter((e) => !(e.id === id && this.isMine(e)));
    this.publish();
    await this.persist(this.queue);
    this.schedule();
  }

  /** One sending pass over the signed-in user's entries; the number sent. */
  async flush(): Promise<number> {
    if (this.sending || this.disposed) return 0;
    const user = this.user;
    if (user === null) return 0;
    this.dropStale();
    const pass = this.queue.filter((e) => e.userId === user);
    if (pass.length === 0) return 0;
    this.sending = true;
    this.publish();
    let sent = 0;
    const done = new Set<string>();
    const droppedNow: DroppedRfq[] = [];
    try {
      for (const entry of pass) {
        // Another account's token must never carry this user's requests.
        if (this.session.userId() !== user) break;
        // Removed by the user while the pass ran: not sent.
        if (!this.queue.some((e) => e.id === entry.id && e.userId === user)) continue;
        try {
          await this.send(entry.payload);
          sent++;
          done.add(entry.id);
        } catch (error) {
          if (!(error instanceof ApiException) || error.isOffline || error.isUnauthorized) break;
          done.add(entry.id);
          droppedNow.push(new DroppedRfq(entry, error.message));
        }
      }
    } finally {
      this.queue = this.queue.filter((e) => !(e.userId === user && done.has(e.id)));
      this.dropped = [...this.dropped, ...droppedNow];
      this.sending = false;
      this.publish();
    }
    await this.persist(this.queue);
    this.schedule();
    return sent;
  }

  /** Forgets the signed-in user's dropped entries; nothing is stored. */
  acknowledgeDropped(): void {
    this.dropped = this.dropped.filter((d) => !this.isMine(d.rfq));
    this.publish();
  }

  dispose(): void {
    this.disposed = true;
    this.cancelTimer();
    for (const unsubscribe of this.unsubscribers.splice(0)) unsubscribe();
  }

  private restore(): void {
    const text = this.prefs.getString(outboxKey);
    if (text === undefined || text === '') return;
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      decoded = undefined;
    }
    if (!Array.isArray(decoded)) {
      this.prefs.remove(outboxKey).catch(logFailure);
      return;
    }
    this.queue = decoded
      .filter(isJsonMap)
      .map((m) => PendingRfq.fromJson(m))
      .filter((e): e is PendingRfq => e !== null);
    for (const e of this.queue) {
      if (/^\d+$/.test(e.id)) {
        const n = parseInt(e.id, 10);
        if (Number.isSafeInteger(n) && n > this.lastId) this.lastId = n;
      }
    }
    this.claimUnowned();
    this.dropStale();
    this.schedule();
  }

  /** Entries queued before owners were recorded belong to whoever is signed in. */
  private claimUnowned(): void {
    const user = this.user;
    if (user === null) return;
    this.queue = this.queue.map((e) => (e.userId === null ? e.ownedBy(user) : e));
    this.dropped = this.dropped.map((d) => (d.rfq.userId === null ? new DroppedRfq(d.rfq.ownedBy(user), d.reason) : d));
  }

  private dropStale(): void {
    const now = this.now();
    const stale = this.queue.filter((e) => now - e.queuedAt > staleAfterMicros);
    if (stale.length === 0) return;
    this.queue = this.queue.filter((e) => !stale.includes(e));
    // Other users' stale entries are dropped too but only their owner would see them.
    this.dropped = [...this.dropped, ...stale.map((e) => new DroppedRfq(e, staleReason))];
    this.publish();
    this.persist(this.queue).catch(logFailure);
  }

  private persist(queue: readonly PendingRfq[]): Promise<void> {
    if (queue.length === 0) return this.prefs.remove(outboxKey);
    return this.prefs.setString(outboxKey, JSON.stringify(queue.map((e) => e.toJson())));
  }

  private schedule(): void {
    this.cancelTimer();
    if (this.disposed || !this.queue.some((e) => this.isMine(e))) return;
    this.timer = this.timers.set(() => {
      this.timer = undefined;
      this.flushIgnoringResult();
    }, retryDelayMs);
  }

  private cancelTimer(): void {
    if (this.timer === undefined) return;
    this.timers.clear(this.timer);
    this.timer = undefined;
  }

  private flushIgnoringResult(): void {
    this.flush().catch(logFailure);
  }

  private sessionChanged(): void {
    const user = this.session.userId();
    if (user === this.user) return;
    this.user = user;
    this.claimUnowned();
    this.publish();
    this.schedule();
    // Signing in sends what this user left waiting.
    if (user !== null) this.flushIgnoringResult();
  }

  private isMine(e: PendingRfq): boolean {
    return this.user !== null && e.userId === this.user;
  }

  private publish(): void {
    const mine = this.queue.filter((e) => this.isMine(e));
    const dropped = this.dropped.filter((d) => this.isMine(d.rfq));
    this.store.setState(new OutboxState(mine, dropped, this.sending), true);
  }
}

export const outboxProvider = provider<Outbox>(
  'outboxProvider',
  (scope) =>
    new Outbox({
      prefs: scope.read(sharedPrefsProvider),
      send: scope.read(outboxSenderProvider),
      session: scope.read(outboxSessionProvider),
      lifecycle: scope.read(appLifecycleProvider),
    }),
  (outbox) => outbox.dispose(),
);

/** The signed-in user's outbox state, redrawn on every change. */
export function useOutboxState(): OutboxState {
  return useStore(useProvider(outboxProvider).store);
}
