import { Money } from "@/core/utils/money";
import type { OrderLine } from "@/features/orders/domain/order";

/** The delivered quantity chosen for a line: its ordered quantity until changed. */
export function chosenQuantity(chosen: ReadonlyMap<number, number>, line: OrderLine): number {
  return chosen.get(line.id) ?? line.quantity;
}

/** A stepper's new value for a line, kept within 0…ordered. */
export function clampDelivered(line: OrderLine, quantity: number): number {
  return Math.max(0, Math.min(quantity, line.quantity));
}

/** The delivered amount from the unit prices; the server's subtotals are not used. */
export function handoverTotal(lines: readonly OrderLine[], chosen: ReadonlyMap<number, number>): Money {
  return lines.reduce(
    (sum, line) => sum.add(line.unitPrice.multiply(chosenQuantity(chosen, line))),
    Money.zero,
  );
}

/** The lines to send, in the order's line order: only those not delivered in full. */
export function changedQuantities(
  lines: readonly OrderLine[],
  chosen: ReadonlyMap<number, number>,
): ReadonlyMap<number, number> {
  const changed = new Map<number, number>();
  for (const line of lines) {
    const quantity = chosenQuantity(chosen, line);
    if (quantity !== line.quantity) changed.set(line.id, quantity);
  }
  return changed;
}
