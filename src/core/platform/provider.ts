/*
 * The app's provider container: each feature declares its services next to its code,
 *
 *   export const ordersRepositoryProvider = provider("ordersRepositoryProvider", (ref) =>
 *     new OrdersRepositoryImpl(new OrdersRemoteDataSource(ref.read(apiClientProvider))),
 *   );
 *
 * and the one container builds each on its first `read`, keeping it for the container's life.
 * Tests build their own container and override any provider (`provide(p, fake)`). Server state is
 * not kept here: it lives in the query client (see `query_keys.ts` and `cache_for.ts`).
 */

/** What a provider's factory can reach while it builds its value. */
export interface ProviderRef {
  /** The value of another provider of the same container (built on first read). */
  read<T>(provider: Provider<T>): T;
  /** Runs when the container is disposed (tests dispose theirs). */
  onDispose(dispose: () => void): void;
}

export interface Provider<T> {
  /** The exported name, for error messages ("preferencesProvider was not overridden"). */
  readonly name: string;
  readonly build: (ref: ProviderRef) => T;
  /** Family members: the family's key of the argument, else null. */
  readonly familyKey: string | null;
  readonly family: object | null;
}

/** Declares a service: `build` runs once per container, on the first read. */
export function provider<T>(name: string, build: (ref: ProviderRef) => T): Provider<T> {
  return { name, build, familyKey: null, family: null };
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
export function familyKeyOf(value: unknown): string {
  return JSON.stringify(value, (_key, v: unknown) =>
    v !== null && typeof v === "object" && !Array.isArray(v)
      ? Object.fromEntries(Object.entries(v as Record<string, unknown>).sort(([a], [b]) => (a < b ? -1 : 1)))
      : v,
  );
}

/** Declares one provider per argument value; equal arguments give the same provider. */
export function family<A, T>(name: string, build: (ref: ProviderRef, arg: A) => T): ProviderFamily<A, T> {
  const members = new Map<string, Provider<T>>();
  const self: ProviderFamily<A, T> = Object.assign(
    (arg: A): Provider<T> => {
      const key = familyKeyOf(arg);
      let member = members.get(key);
      if (member === undefined) {
        member = { name: `${name}(${key})`, build: (ref) => build(ref, arg), familyKey: key, family: self };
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

export class ProviderContainer {
  readonly #values = new Map<Provider<unknown>, unknown>();
  readonly #overrides = new Map<Provider<unknown>, unknown>();
  readonly #disposers: (() => void)[] = [];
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
    try {
      const value = build(this.#ref);
      this.#values.set(key, value);
      return value as T;
    } catch (error) {
      this.#values.delete(key);
      throw error;
    }
  }

  /** Whether the provider was built (or given) already. */
  has(provider: Provider<unknown>): boolean {
    return this.#values.has(provider) || this.#overrides.has(provider);
  }

  /** Runs every factory's dispose hook, last built first. */
  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    for (const dispose of this.#disposers.splice(0).reverse()) dispose();
  }

  readonly #ref: ProviderRef = {
    read: (provider) => this.read(provider),
    onDispose: (dispose) => {
      this.#disposers.push(dispose);
    },
  };
}

export function createContainer(options: { readonly overrides?: readonly ProviderOverride[] } = {}) {
  return new ProviderContainer(options.overrides);
}
