/*
 * A slot: a value that a lower module declares and uses, and that a higher one (a feature above
 * it, or `src/app/slots/`) offers once its code is in, so that the lower module never imports it.
 * The route table loads a screen's code together with what fills its slots.
 */

/** The names of the slots declared so far (their modules were loaded). */
const declared = new Set<string>();

interface Slot<T> {
  readonly name: string;
  /** Called from above: the slot's value from now on. */
  offer(value: T): void;
  /** The value offered; before any, the initial one, or a failure naming the slot and its filler. */
  get(): T;
}

/**
 * Declares a slot. `filledBy` names the module that offers it, for the failure of a `get` before
 * the offer; with an `initial` value, `get` answers it until then.
 */
export function slot<T>(name: string, filledBy: string, ...initial: [] | [T]): Slot<T> {
  declared.add(name);
  let value: { readonly current: T } | null = initial.length === 1 ? { current: initial[0] } : null;
  return {
    name,
    offer(given) {
      value = { current: given };
    },
    get() {
      if (value === null) throw new Error(`the slot "${name}" was not offered: ${filledBy} offers it`);
      return value.current;
    },
  };
}

/** The slots whose modules were loaded, by name. */
export function declaredSlots(): ReadonlySet<string> {
  return declared;
}
