// Fakes for the outbox's tests: a clock, one-shot timers and a session.
import { MemoryStore } from '../core/platform/key_value_store';
import type { AppLifecycleState, AppLifecycle } from '../core/platform/app_lifecycle';
import type { JsonMap } from '../core/api/json_readers';
import { localIsoMicros } from '../core/offline/local_iso';
import { Outbox, outboxKey, type OutboxSession, type OutboxTimers } from '../core/offline/outbox';

export class FakeTimers implements OutboxTimers {
  private nextHandle = 1;
  readonly armed = new Map<number, { callback: () => void; ms: number }>();

  set(callback: () => void, ms: number): unknown {
    const handle = this.nextHandle++;
    this.armed.set(handle, { callback, ms });
    return handle;
  }

  clear(handle: unknown): void {
    this.armed.delete(handle as number);
  }

  /** The delays of the timers now armed. */
  get delays(): number[] {
    return [...this.armed.values()].map((t) => t.ms);
  }

  fireAll(): void {
    const due = [...this.armed.entries()];
    this.armed.clear();
    for (const [, t] of due) t.callback();
  }
}

export class FakeSession implements OutboxSession {
  private readonly listeners = new Set<() => void>();
  constructor(public current: string | null = 'u1') {}

  userId(): string | null {
    return this.current;
  }

  listen(onChange: () => void): () => void {
    this.listeners.add(onChange);
    return () => this.listeners.delete(onChange);
  }

  set(user: string | null): void {
    this.current = user;
    for (const l of this.listeners) l();
  }
}

export class FakeLifecycle implements AppLifecycle {
  private readonly listeners = new Set<(s: AppLifecycleState) => void>();
  current(): AppLifecycleState {
    return 'resumed';
  }
  subscribe(listener: (s: AppLifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emit(state: AppLifecycleState): void {
    for (const l of this.listeners) l(state);
  }
}

/** Microseconds of a local wall-clock time. */
export function localMicros(y: number, mo: number, d: number, h: number, mi: number, s: number, micro = 0): number {
  return new Date(y, mo - 1, d, h, mi, s).getTime() * 1000 + micro;
}

export const t0 = localMicros(2026, 3, 5, 9, 4, 7, 120_045);

export interface Rig {
  outbox: Outbox;
  prefs: MemoryStore;
  timers: FakeTimers;
  session: FakeSession;
  lifecycle: FakeLifecycle;
  sent: JsonMap[];
  clock: { now: number };
}

/**
 * An outbox over fakes. `send` decides each POST; by default every one succeeds.
 * `stored` is the text under the outbox key before start.
 */
export function rig(
  options: {
    stored?: string;
    user?: string | null;
    now?: number;
    send?: (payload: JsonMap, index: number) => Promise<unknown>;
    prefs?: MemoryStore;
  } = {},
): Rig {
  const prefs = options.prefs ?? new MemoryStore(options.stored === undefined ? {} : { [outboxKey]: options.stored });
  const timers = new FakeTimers();
  const session = new FakeSession(options.user === undefined ? 'u1' : options.user);
  const lifecycle = new FakeLifecycle();
  const clock = { now: options.now ?? t0 };
  const sent: JsonMap[] = [];
  const decide = options.send ?? (async () => ({}));
  const outbox = new Outbox({
    prefs,
    session,
    timers,
    lifecycle,
    now: () => clock.now,
    send: (payload) => {
      sent.push(payload);
      return decide(payload, sent.length - 1);
    },
  });
  return { outbox, prefs, timers, session, lifecycle, sent, clock };
}

/** The stored queue as parsed JSON; undefined when the key is absent. */
export function storedQueue(prefs: MemoryStore): JsonMap[] | undefined {
  const text = prefs.getString(outboxKey);
  return text === undefined ? undefined : (JSON.parse(text) as JsonMap[]);
}

/** Lets pending promise callbacks run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** One stored queue entry as the outbox writes it. */
export const entry = (id: string, at = t0, extra: Record<string, unknown> = {}) => ({
  id,
  payload: { rawText: `req ${id}` },
  queuedAt: localIsoMicros(at),
  label: `label ${id}`,
  ...extra,
});

/** The stored value of a queue of `entries`. */
export const stored = (...entries: unknown[]) => JSON.stringify(entries);

export const ids = (list: readonly { id: string }[]) => list.map((e) => e.id);
