/**
 * How far above the screen's bottom the snack bars and floating buttons sit while a page shows a
 * bottom bar: custom properties set on those elements alone. Set on the document instead, a change
 * would restyle every element of every page in the stack.
 */

/** The custom properties and their values (e.g. "--kv-snackbar-bottom": "76px"); empty for none. */
type Offsets = Readonly<Record<string, string>>;

let current: Offsets = {};
const holders = new Set<HTMLElement>();

function apply(element: HTMLElement, previous: Offsets, next: Offsets): void {
  for (const name of Object.keys(previous)) if (!(name in next)) element.style.removeProperty(name);
  for (const [name, value] of Object.entries(next))
    if (previous[name] !== value) element.style.setProperty(name, value);
}

/** Sets the offsets of every holder (empty: the stylesheet's own defaults). */
export function setBottomBarOffsets(next: Offsets): void {
  const previous = current;
  current = next;
  for (const element of holders) apply(element, previous, next);
}

/** A ref for an element placed by the offsets: it takes them while it is in the page. */
export function holdBottomBarOffsets(element: HTMLElement | null): (() => void) | undefined {
  if (element === null) return;
  holders.add(element);
  apply(element, {}, current);
  return () => {
    holders.delete(element);
  };
}
