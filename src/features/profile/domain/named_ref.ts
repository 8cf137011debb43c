/** A light reference held by public payloads: a specialty, a commune, an activity type. */
export interface NamedRef {
  readonly id: number;
  readonly name: string;
}

export function NamedRef(id: number, name: string): NamedRef {
  return Object.freeze({ id, name });
}

export function namedRefEquals(a: NamedRef | null, b: NamedRef | null): boolean {
  if (a === null || b === null) return a === b;
  return a.id === b.id && a.name === b.name;
}
