/*
 * Checks the delivered total, the entries to send and the stepper's limits on three fixed order
 * lines, with amounts in whole centimes so that equality is exact.
 */
import { describe, expect, it } from "vitest";
import { Money } from "@/core/utils/money";
import type { OrderLine } from "@/features/orders/domain/order";
import { changedQuantities, clampDelivered, handoverTotal } from "./handover_quantities";

const line = (id: number, quantity: number, unitCentimes: number): OrderLine => ({
  id,
  articleId: null,
  designationFr: `Article ${id}`,
  designationAr: "",
  brand: "",
  packaging: "",
  saleUnit: "carton",
  piecesPerUnit: 1,
  quantity,
  unitPrice: Money.ofCentimes(unitCentimes),
  // A subtotal the server got wrong: the live total must not read it.
  subtotal: Money.ofCentimes(1),
});

/**
 * Delivered in full they come to 120,500 + 199,800 + 5,000 = 325,300 centimes; with 7 of the first
 * and none of the second, 84,350 + 5,000 = 89,350.
 */
const lines = [line(7, 10, 12_050), line(8, 2, 99_900), line(9, 1, 5_000)];

describe("handover quantities", () => {
  it.each([
    ["nothing changed: the ordered amount, no line sent", [], 10 * 12_050 + 2 * 99_900 + 5_000, []],
    [
      "10 → 7 and 2 → 0: two entries, the amount drops by both",
      [
        [7, 7],
        [8, 0],
      ],
      7 * 12_050 + 5_000,
      [
        [7, 7],
        [8, 0],
      ],
    ],
    [
      "a line raised back to its ordered quantity is not sent",
      [[7, 10]],
      10 * 12_050 + 2 * 99_900 + 5_000,
      [],
    ],
    [
      "everything refused",
      [
        [7, 0],
        [8, 0],
        [9, 0],
      ],
      0,
      [
        [7, 0],
        [8, 0],
        [9, 0],
      ],
    ],
  ] as const)("%s", (_, chosen, totalCentimes, sent) => {
    const map = new Map(chosen.map(([id, q]) => [id, q] as [number, number]));
    expect(handoverTotal(lines, map).centimes).toBe(totalCentimes);
    // Spreading the map into entries makes their order count as well, not just their content.
    expect([...changedQuantities(lines, map)]).toEqual(sent);
  });

  it.each([
    [11, 10],
    [100_000, 10],
    [10, 10],
    [0, 0],
    [-1, 0],
  ])("a stepper value of %i keeps the line of 10 at %i", (value, kept) => {
    // The line used is the one with 10 ordered, so 11 comes down to 10 and -1 goes up to 0.
    expect(clampDelivered(lines[0]!, value)).toBe(kept);
  });
});
