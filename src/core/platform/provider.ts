/*
 * The app's provider container: each feature declares its services next to its code,
 *
 *   export const ordersRepositoryProvider = provider("ordersRepositoryProvider", (ref) =>
 *     new OrdersRepositoryImpl(new OrdersRemoteDataSource(ref.read(apiClientProvider))),
 *   );
 *
 * and the one container builds each on its first `read`, keeping it for the container's life.
 * Family members (`family`) are the exception: views hold them (`useProvider` acquires one while
 * mounted) and a member goes a tick after its last holder lets go, its dispose hooks run; the
 * next read builds it afresh. Tests build their own container and override any provider
 * (`provide(p, fake)`). Server state is not kept here: it lives in the query client (see
 * `query_keys.ts` and `cache_for.ts`).
 */

/** What a provider's factory can reach while it builds its value. */
export interface ProviderRef {
  /** The value of another provider of the same container (built on first read). */
  read<T>(provider: Provider<T>): T;
  /**
   * Runs when the container is disposed (tests dispose theirs), and for a family member when the
   * member goes after its last holder let go.
   */
  onDispose(dispose: () => void): void;
  /** Whether the provider's value exists now (built, or given), without building it. */
  has(provider: Provider<unknown>): boolean;
  /** The members of `family` that views hold now (built, with a holder), in the order first held. */
  held<A, T>(family: ProviderFamily<A, T>): readonly T[];
}

export interface Provider<T> {
  /** The exported name, for error messages ("preferencesProvider was not overridden"). */
  readonly name: string;
  readonly build: (ref: ProviderRef) => T;
  /** Family members: the family's key of the argument, else null. */
  readonly familyKey: string | null;
  readonly family: object | null;
  /** A family member that goes a tick after its last holder released it. */
  readonly releasable: boolean;
}

/** Declares a service: `build` runs once per container, on the first read. */
export function provider<T>(name: string, build: (ref: ProviderRef) => T): Provider<T> {
  return { name, build, familyKey: null, family: null, releasable: false };
}

/**
 * Declares a value that start-up (or a test) must supply: reading it without an override fails
 * with a message naming it.
 */
export function requiredProvider<T>(name: string, hint = "start-up supplies it"): Provider<T> {
  return provider<T>(name, () => {
    throw new Error(`${name} was not overridden: ${hint}; tests give it with provide(${name}, value)`);
  });
}

/** Providers keyed by a plain value (a number, a text or a plain object of them). */
export interface ProviderFamily<A, T> {
  (arg: A): Provider<T>;
  readonly familyName: string;
}

/** A stable text of a plain argument: objects compare by their keys, sorted. */
function familyKeyOf(value: unknown): string {
  return JSON.stringify(value, (_key, v: unknown) =>
    v !== null && typeof v === "object" && !Array.isArray(v)
      ? Object.fromEntries(Object.entries(v as Record<string, unknown>).sort(([a], [b]) => (a < b ? -1 : 1)))
      : v,
  );
}

/**
 * Declares one provider per argument value; equal arguments give the same provider. A member that
 * views held goes a tick after the last one let go (`keepMembers`: kept for the container's life,
 * for a member that outlives its views by design).
 */
export function family<A, T>(
  name: string,
  build: (ref: ProviderRef, arg: A) => T,
  { keepMembers = false }: { readonly keepMembers?: boolean } = {},
): ProviderFamily<A, T> {
  const members = new Map<string, Provider<T>>();
  const self: ProviderFamily<A, T> = Object.assign(
    (arg: A): Provider<T> => {
      const key = familyKeyOf(arg);
      let member = members.get(key);
      if (member === undefined) {
        member = {
          name: `${name}(${key})`,
          build: (ref) => build(ref, arg),
          familyKey: key,
          family: self,
          releasable: !keepMembers,
        };
        members.set(key, member);
      }
      return member;
    },
    { familyName: name },
  );
  return self;
}

export interface ProviderOverride {
  readonly provider: Provider<unknown>;
  readonly value: unknown;
}

/** Gives `value` for `provider` in a container built with it. */
export function provide<T>(provider: Provider<T>, value: T): ProviderOverride {
  return { provider: provider as Provider<unknown>, value };
}

/** Builds `provider` with another factory in a container built with it (it may read others). */
export function provideWith<T>(provider: Provider<T>, build: (ref: ProviderRef) => T): ProviderOverride {
  return { provider: provider as Provider<unknown>, value: new LazyOverride(build) };
}

class LazyOverride {
  constructor(readonly build: (ref: ProviderRef) => unknown) {}
}

const BUILDING = Symbol("building");

interface MemberLife {
  holders: number;
  timer: ReturnType<typeof setTimeout> | null;
  readonly disposers: (() => void)[];
}

export class ProviderContainer {
  readonly #values = new Map<Provider<unknown>, unknown>();
  readonly #overrides = new Map<Provider<unknown>, unknown>();
  readonly #disposers: (() => void)[] = [];
  /** Releasable members: their holders, dispose hooks and pending release. */
  readonly #members = new Map<Provider<unknown>, MemberLife>();
  #disposed = false;

  constructor(overrides: readonly ProviderOverride[] = []) {
    for (const { provider, value } of overrides) this.#overrides.set(provider, value);
  }

  /** The provider's value, built on the first read. */
  read<T>(provider: Provider<T>): T {
    const key = provider as Provider<unknown>;
    if (this.#values.has(key)) {
      const value = this.#values.get(key);
      if (value === BUILDING) throw new Error(`${provider.name} reads itself while it is built`);
      const life = this.#members.get(key);
      if (life !== undefined) this.#releaseUnheld(key, life);
      return value as T;
    }
    if (this.#disposed) throw new Error(`${provider.name} read after the container was disposed`);
    let build: (ref: ProviderRef) => unknown = provider.build;
    if (this.#overrides.has(key)) {
      const override = this.#overrides.get(key);
      if (!(override instanceof LazyOverride)) {
        this.#values.set(key, override);
        return override as T;
      }
      build = override.build;
    }
    this.#values.set(key, BUILDING);
    const life = key.releasable ? this.#lifeOf(key) : null;
    try {
      const value = build(life === null ? this.#ref : this.#memberRef(life));
      this.#values.set(key, value);
      if (life !== null) this.#releaseUnheld(key, life);
      return value as T;
    } catch (error) {
      this.#values.delete(key);
      if (life !== null) this.#runDisposers(life);
      throw error;
    }
  }

  /**
   * Holds a family member (built on first read) until the answered release is called (twice
   * releases once). A tick after the last release, unless another holder came, the member goes:
   * its dispose hooks run and the next read builds it afresh. Other providers are not held: the
   * release does nothing.
   */
  acquire(provider: Provider<unknown>): () => void {
    if (!provider.releasable || this.#disposed) return () => {};
    const life = this.#lifeOf(provider);
    life.holders += 1;
    if (life.timer !== null) clearTimeout(life.timer);
    life.timer = null;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      life.holders -= 1;
      this.#releaseUnheld(provider, life);
    };
  }

  /**
   * A member nobody holds goes a tick later, unless a holder comes first: one read without a
   * holder (an event, a test, a render left unfinished) never keeps it for the run.
   */
  #releaseUnheld(provider: Provider<unknown>, life: MemberLife): void {
    if (life.holders > 0 || life.timer !== null || this.#disposed) return;
    life.timer = setTimeout(() => {
      life.timer = null;
      if (life.holders === 0 && this.#members.get(provider) === life) this.#let(provider, life);
    }, 0);
  }

  /** The members of `family` that views hold now (built, with a holder), in the order first held. */
  held<A, T>(family: ProviderFamily<A, T>): readonly T[] {
    const values: T[] = [];
    for (const [provider, life] of this.#members) {
      if (provider.family !== family || life.holders === 0) continue;
      const value = this.#values.get(provider);
      if (value !== undefined && value !== BUILDING) values.push(value as T);
    }
    return values;
  }

  #lifeOf(provider: Provider<unknown>): MemberLife {
    let life = this.#members.get(provider);
    if (life === undefined) {
      life = { holders: 0, timer: null, disposers: [] };
      this.#members.set(provider, life);
    }
    return life;
  }

  #let(provider: Provider<unknown>, life: MemberLife): void {
    this.#members.delete(provider);
    this.#values.delete(provider);
    this.#runDisposers(life);
  }

  #runDisposers(life: MemberLife): void {
    for (const dispose of life.disposers.splice(0).reverse()) dispose();
  }

  #memberRef(life: MemberLife): ProviderRef {
    return {
      read: (provider) => this.read(provider),
      has: (provider) => this.has(provider),
      held: (family) => this.held(family),
      onDispose: (dispose) => {
        life.disposers.push(dispose);
      },
    };
  }

  /** Whether the provider was built (or given) already. */
  has(provider: Provider<unknown>): boolean {
    return this.#values.has(provider) || this.#overrides.has(provider);
  }

  /** Runs every factory's dispose hook, last built first. */
  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    for (const life of [...this.#members.values()].reverse()) {
      if (life.timer !== null) clearTimeout(life.timer);
      this.#runDisposers(life);
    }
    this.#members.clear();
    for (const dispose of this.#disposers.splice(0).reverse()) dispose();
  }

  readonly #ref: ProviderRef = {
    read: (provider) => this.read(provider),
    has: (provider) => this.has(provider),
    held: (family) => this.held(family),
    onDispose: (dispose) => {
      this.#disposers.push(dispose);
    },
  };
}

export function createContainer(options: { readonly overrides?: readonly ProviderOverride[] } = {}) {
  return new ProviderContainer(options.overrides);
}
