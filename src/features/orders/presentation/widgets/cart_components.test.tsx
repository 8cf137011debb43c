/*
 * Checks the add control and the cart bar together against one draft held by a fake repository.
 * The draft stays pending until the test calls `load`, which makes the loading state observable.
 * Sent lines are never answered, so whatever changes after a click comes from the local draft
 * alone. Controls and bar share the draft through the provider scope, not through props.
 */
import { act, screen } from "@testing-library/react";
import { Profiler } from "react";
import { describe, expect, it } from "vitest";
import { provide } from "@/core/platform/provider";
import { renderWidget } from "@/core/widgets/widget_test_harness";
import type { OrderDraft } from "@/features/orders/domain/order_draft";
import type { OrdersRepository } from "@/features/orders/domain/orders_repository";
import { ordersRepositoryProvider } from "@/features/orders/presentation/providers/orders_providers";
import { draftArticle, draftLine, orderDraft } from "@/test/draft_fixtures";
import { AddToOrderControl } from "./add_to_order_control";
import { CartBar } from "./cart_bar";

const W = 102;
const A = draftArticle(1);
const B = draftArticle(2, { minQuantity: 6 });
/**
 * Cannot be ordered, yet the first test puts it in the draft, to show that a line already there
 * keeps its stepper.
 */
const CLOSED = draftArticle(3, { isOrderable: false, availability: "outOfStock" });

/** A repository whose draft loads when `load` is called; line sends never answer. */
function repository(initial: OrderDraft) {
  // Replaced at once by the promise's `resolve`, since a promise runs its executor synchronously;
  // the empty function only gives the variable a value before that.
  let open: () => void = () => {};
  const gate = new Promise<void>((resolve) => {
    open = resolve;
  });
  const fake = {
    draft: () => gate.then(() => initial),
    // A promise that never settles: no server answer can confirm, correct or undo the quantity set
    // on screen.
    setLine: () => new Promise<OrderDraft>(() => {}),
  } as unknown as OrdersRepository;
  return {
    fake,
    // The gate opens before it is awaited, as the wait would otherwise never end. `act` lets React
    // apply the loaded draft before the assertions go on.
    load: () =>
      act(async () => {
        open();
        await gate;
      }),
  };
}

describe("cart components", () => {
  it("the add button: disabled while loading and for an article that cannot be ordered; a line in the draft keeps its stepper", async () => {
    const { fake, load } = repository(orderDraft([draftLine(CLOSED, 2)]));
    renderWidget(
      <>
        <AddToOrderControl wholesalerId={W} article={A} />
        <AddToOrderControl wholesalerId={W} article={CLOSED} />
        <AddToOrderControl wholesalerId={W} article={draftArticle(4, { isOrderable: false })} />
      </>,
      { overrides: [provide(ordersRepositoryProvider, fake)] },
    );
    // While the draft is unknown even an orderable article is disabled; the same button is enabled
    // after `load`.
    expect(screen.getByTestId("add-to-order-1")).toHaveProperty("disabled", true);
    await load();
    expect(screen.getByTestId("add-to-order-1")).toHaveProperty("disabled", false);
    expect(screen.getByTestId("add-to-order-1").textContent).toBe("Ajouter");
    expect(screen.getByTestId("cart-3-value").textContent).toBe("2");
    // Loading is over, so here it is the article itself that keeps the button disabled.
    expect(screen.getByTestId("add-to-order-4")).toHaveProperty("disabled", true);
  });

  it("adding gives the minimum at once in the control and the bar; another article's control does not redraw", async () => {
    // The draft starts with one carton of A and nothing of B, so B shows its add button and the
    // bar counts one line.
    const { fake, load } = repository(orderDraft([draftLine(A, 1)]));
    // The profiler calls back on each commit in which A's control rendered, which makes a needless
    // redraw countable.
    let drawsOfA = 0;
    const { user } = renderWidget(
      <>
        <Profiler id="a" onRender={() => drawsOfA++}>
          <AddToOrderControl wholesalerId={W} article={A} />
        </Profiler>
        <AddToOrderControl wholesalerId={W} article={B} />
        <CartBar wholesalerId={W} />
      </>,
      { overrides: [provide(ordersRepositoryProvider, fake)] },
    );
    expect(screen.queryByTestId("cart-bar")).toBeNull();
    await load();
    expect(screen.getByTestId("cart-bar-count").textContent).toBe("1");
    // Taken after loading, because the draft becoming known redraws A's control legitimately.
    const before = drawsOfA;
    await user.click(screen.getByTestId("add-to-order-2"));
    // B's minimum is 6, so the first click gives 6 rather than 1.
    expect(screen.getByTestId("cart-2-value").textContent).toBe("6");
    // The bar counts lines, so B's six cartons raise it from 1 to 2.
    expect(screen.getByTestId("cart-bar-count").textContent).toBe("2");
    // 240 DA × 7 cartons.
    expect(screen.getByTestId("cart-bar-total").textContent).toBe("1\u00a0680,00\u00a0DA");
    expect(screen.getByTestId("cart-bar").getAttribute("aria-label")).toBe(
      "Voir le bon · 2 articles · 1\u00a0680,00\u00a0DA",
    );
    expect(drawsOfA).toBe(before);
    // Below the minimum the line goes: the button is back, and the bar counts one line.
    await user.click(screen.getByTestId("cart-2-minus"));
    expect(screen.getByTestId("add-to-order-2")).toBeTruthy();
    expect(screen.getByTestId("cart-bar-count").textContent).toBe("1");
  });

  it("the bar's label in Arabic: one line", async () => {
    const { fake, load } = repository(orderDraft([draftLine(A, 3)]));
    renderWidget(<CartBar wholesalerId={W} />, {
      locale: "ar",
      overrides: [provide(ordersRepositoryProvider, fake)],
    });
    await load();
    // Three cartons at 240 make the 720 of the label, while the article count stays at one. The
    // escapes are invisible direction marks and no-break spaces; they are part of the expected
    // text and must match exactly.
    expect(screen.getByTestId("cart-bar").getAttribute("aria-label")).toBe(
      "عرض الطلبية · منتج واحد · \u2067\u2066720,00\u2069\u00a0د.ج\u2069",
    );
  });
});
