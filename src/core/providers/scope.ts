// The provider scope: services and repositories are created once per scope on
// first read and kept alive for the scope's life. Tests and start-up replace
// any of them through overrides.

export interface Provider<T> {
  readonly name: string;
  readonly create: (scope: Scope) => T;
  readonly dispose?: (value: T) => void;
}

/** A plain provider, kept alive for the life of its scope. */
export function provider<T>(name: string, create: (scope: Scope) => T, dispose?: (value: T) => void): Provider<T> {
  return { name, create, dispose };
}

/** A provider whose value only start-up (or a test) can supply. */
export function mustOverride<T>(name: string, message: string): Provider<T> {
  return provider<T>(name, () => {
    throw new Error(message);
  });
}

export type Override<T = unknown> = readonly [Provider<T>, T] | readonly [Provider<T>, undefined, (scope: Scope) => T];

/** Pairs a provider with the value that replaces it, keeping the types tied. */
export function override<T>(p: Provider<T>, value: T): Override {
  return [p, value] as unknown as Override;
}

/**
 * Replaces how a provider is created, still once per scope on first read:
 * start-up hands core what it needs of a feature this way.
 */
export function overrideWith<T>(p: Provider<T>, create: (scope: Scope) => T): Override {
  return [p, undefined, create] as unknown as Override;
}

export class Scope {
  private readonly values = new Map<Provider<unknown>, unknown>();
  private readonly factories = new Map<Provider<unknown>, (scope: Scope) => unknown>();
  private readonly created: Provider<unknown>[] = [];
  private disposed = false;

  /** Later overrides of the same provider win. */
  constructor(overrides: readonly Override[] = []) {
    for (const [p, value, create] of overrides) {
      const key = p as Provider<unknown>;
      this.values.delete(key);
      this.factories.delete(key);
      if (create) this.factories.set(key, create);
      else this.values.set(key, value);
    }
  }

  read<T>(p: Provider<T>): T {
    if (this.disposed) throw new Error(`scope disposed: ${p.name}`);
    const key = p as Provider<unknown>;
    if (this.values.has(key)) return this.values.get(key) as T;
    const value = (this.factories.get(key) ?? p.create)(this) as T;
    this.values.set(key, value);
    this.created.push(key);
    return value;
  }

  /** Disposes what the scope created, newest first; overrides belong to their owner. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const p of this.created.reverse()) p.dispose?.(this.values.get(p));
    this.values.clear();
  }
}

export function createScope(options: { overrides?: readonly Override[] } = {}): Scope {
  return new Scope(options.overrides);
}
