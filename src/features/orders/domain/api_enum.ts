/**
 * The lookups every order enumeration shares: members in declaration order, each with its API
 * value. `fromApi` compares exactly (case included) and gives null for an unknown text; each
 * enumeration decides its own fallback.
 */
export interface ApiEnum<M extends string> {
  readonly values: readonly M[];
  apiValue(member: M): string;
  /** The first member (in declaration order) whose API value is exactly `text`, else null. */
  lookup(text: string | null | undefined): M | null;
  /** Readable form, e.g. "OrderStatus.counterOffer". */
  label(member: M): string;
}

export function apiEnum<M extends string>(name: string, api: Readonly<Record<M, string>>): ApiEnum<M> {
  const values = Object.keys(api) as M[];
  return {
    values,
    apiValue: (member) => api[member],
    lookup: (text) => (text == null ? null : (values.find((member) => api[member] === text) ?? null)),
    label: (member) => `${name}.${member}`,
  };
}
