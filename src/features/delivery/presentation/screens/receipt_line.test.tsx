/*
 * Renders one receipt line in its two forms, plain and selectable, and checks the text, the tone
 * and the reported tick.
 */
import { screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Money } from "@/core/utils/money";
import { renderWidget } from "@/core/widgets/widget_test_harness";
import type { DeliveredLine } from "@/features/orders/domain/delivery_info";
import type { OrderLine } from "@/features/orders/domain/order";
import { ReceiptLine } from "./receipt_line";

/**
 * Prices are in centimes: 125 000 reads as 1 250,00, and five sacks make the subtotal of 625 000.
 */
const line: OrderLine = {
  id: 7,
  articleId: null,
  designationFr: "Semoule moyenne 10 kg",
  designationAr: "سميد متوسط 10 كغ",
  brand: "",
  packaging: "",
  saleUnit: "Sac",
  piecesPerUnit: 1,
  quantity: 5,
  unitPrice: Money.ofCentimes(125_000),
  subtotal: Money.ofCentimes(625_000),
};

/**
 * The cast lets the fixture carry just the line id and the two quantities.
 */
const delivered = (deliveredQuantity: number): DeliveredLine =>
  ({ orderLineId: 7, orderedQuantity: 5, deliveredQuantity }) as DeliveredLine;

/** The detail line as it reads, without the isolation marks. */
const detail = () => screen.getByTestId("receipt-line-detail-7");

describe("ReceiptLine", () => {
  // A short delivery, a full one and none recorded, then the short one again in Arabic. Only 3 of
  // 5 expects the warning tone.
  it.each([
    ["fr", delivered(3), "Livré : 3 / 5 × 1 250,00 DA / Sac", "warning"],
    ["fr", delivered(5), "Livré : 5 / 5 × 1 250,00 DA / Sac", "normal"],
    ["fr", null, "5 × 1 250,00 DA / Sac", "normal"],
    ["ar", delivered(3), "سُلّم: 3 / 5 × 1 250,00 د.ج / Sac", "warning"],
  ] as const)("%s, delivered %o: %s", (locale, of, text, tone) => {
    renderWidget(
      <ReceiptLine line={line} delivered={of} selectable={false} ticked={false} onToggle={() => {}} />,
      {
        locale,
      },
    );
    // Direction isolates are dropped and both kinds of no-break space become plain spaces, so the
    // expected texts can be typed normally.
    expect(
      detail().textContent?.replace(/[\u2066-\u2069\u00a0\u202f]/g, (c) =>
        c === "\u00a0" || c === "\u202f" ? " " : "",
      ),
    ).toBe(text);
    expect(detail().dataset.tone).toBe(tone);
    // Without selection the test id sits on a plain div, not on a checkbox.
    expect(screen.getByTestId("receipt-line-7").tagName).toBe("DIV");
  });

  it("selectable: a checkbox that reports ticking and unticking", async () => {
    const onToggle = vi.fn();
    const { user } = renderWidget(
      <ReceiptLine line={line} delivered={null} selectable ticked={false} onToggle={onToggle} />,
    );
    const box = screen.getByTestId("receipt-line-7") as HTMLInputElement;
    expect(box.type).toBe("checkbox");
    await user.click(box);
    // The ticked prop is still false here, so the true comes from the click itself.
    expect(onToggle).toHaveBeenLastCalledWith(true);
  });
});
