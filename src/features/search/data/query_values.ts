/**
 * Query values as the service reads them: integers in decimal ("2"), reals with at least one
 * digit after the point ("10.0", "4.5"), booleans as "true".
 */
export function queryValue(value: string | number | boolean): string {
  if (typeof value === "number") return Number.isInteger(value) ? value.toFixed(1) : String(value);
  return String(value);
}

/** An integer query value ("2", "30"). */
export function queryInt(value: number): string {
  return String(Math.trunc(value));
}
