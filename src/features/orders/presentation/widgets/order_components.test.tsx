/*
 * Checks the countdown text, the order card and the status badge by rendering them and reading the
 * text and data attributes they leave in the page. The countdown tests pin the clock to one
 * instant and move it by hand, so a change of text can be placed to the millisecond. The clock has
 * to be faked before rendering, since the remaining time and the refresh timers both depend on it.
 * Real timers come back after each test.
 */
import { act, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { renderWidget } from "@/core/widgets/widget_test_harness";
import { orderSummary } from "@/test/order_fixtures";
import { CountdownText } from "./countdown_text";
import { OrderStatusBadge } from "./order_status_badge";
import { OrderSummaryCard } from "./order_summary_card";

const NOW = new Date(2026, 2, 5, 10, 0, 0);
const SECOND = 1000;
const MINUTE = 60 * SECOND;

// Fake timers replace the global ones, so leaving them in place would hand a frozen clock to the
// next test.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Renders a deadline `inMs` after NOW; a negative value puts it in the past.
 */
function countdown(inMs: number, locale: "fr" | "ar" = "fr") {
  vi.useFakeTimers({ now: NOW });
  renderWidget(<CountdownText deadline={new Date(NOW.getTime() + inMs)} testId="countdown" />, { locale });
  return screen.getByTestId("countdown");
}

/**
 * `act` applies the state updates the timers cause before it resolves, so an assertion after the
 * await reads the new text.
 */
const later = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe("CountdownText", () => {
  it("rounds the minutes up in the error tone under 10 minutes, and moves on when they change", async () => {
    const text = countdown(5 * MINUTE + 30 * SECOND);
    expect(text.textContent).toBe("Expire dans 6 min");
    expect(text.dataset.urgent).toBe("true");
    // One millisecond before the change 5 min 0.001 s remain, which still rounds up to 6; the next
    // millisecond leaves exactly 5.
    await later(30 * SECOND - 1);
    expect(text.textContent).toBe("Expire dans 6 min");
    await later(1);
    expect(text.textContent).toBe("Expire dans 5 min");
  });

  it("is muted from 10 minutes on and refreshed within 30 s", async () => {
    const long = countdown(2 * 60 * MINUTE + 10 * MINUTE);
    expect(long.textContent).toBe("Expire dans 2 h 10 min");
    expect(long.dataset.urgent).toBe("false");
    // 129.5 minutes remain here and round up to 130, so the text stays; at 60 s exactly 129
    // remain.
    await later(30 * SECOND);
    expect(long.textContent).toBe("Expire dans 2 h 10 min");
    await later(30 * SECOND);
    expect(long.textContent).toBe("Expire dans 2 h 9 min");
  });

  it("refreshes a deadline exactly 3 minutes away after 30 s, not after a minute", async () => {
    const three = countdown(3 * MINUTE);
    // Spying after the render leaves out the first timer, so the last recorded call is the one set
    // by the refresh at 30 s.
    const spy = vi.spyOn(globalThis, "setTimeout");
    await later(30 * SECOND);
    expect(three.textContent).toBe("Expire dans 3 min");
    expect(spy.mock.calls.at(-1)?.[1]).toBe(30 * SECOND);
    await later(SECOND);
    expect(three.textContent).toBe("Expire dans 3 min");
  });

  it.each([
    { locale: "fr" as const, text: "Délai dépassé" },
    { locale: "ar" as const, text: "انقضى الأجل" },
  ])("says the deadline passed ($locale) in the error tone, and sets no timer", ({ locale, text }) => {
    const shown = countdown(-SECOND, locale);
    expect(shown.textContent).toBe(text);
    expect(shown.dataset.urgent).toBe("true");
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("order cards and badges", () => {
  it("shows the wholesaler the lines, date, distance and commune, and the retailer only lines and date", () => {
    vi.useFakeTimers({ now: NOW });
    const order = orderSummary(8, {
      linesCount: 3,
      distanceKm: 4.26,
      expiresAt: new Date(NOW.getTime() + 20 * MINUTE),
    });
    renderWidget(
      <>
        <OrderSummaryCard order={order} forRetailer={false} />
        <div data-testid="retailer-view">
          <OrderSummaryCard order={order} forRetailer flat />
        </div>
      </>,
    );
    // Both cards show the same order and so share a test id; the matches come in document order,
    // the wholesaler's first.
    const [wholesalerCard, retailerCard] = screen.getAllByTestId("order-card-8");
    expect(wholesalerCard?.textContent).toContain("Épicerie Amine");
    expect(wholesalerCard?.textContent).toContain("3 articles · 5 mars 2026 09:30 · 4,3 km · Kouba");
    expect(wholesalerCard?.textContent).toContain("Expire dans 20 min");
    expect(retailerCard?.textContent).toContain("Grossiste Atlas");
    expect(retailerCard?.textContent).toContain("3 articles · 5 mars 2026 09:30");
    expect(retailerCard?.textContent).not.toContain("km");
    expect(retailerCard?.dataset.flat).toBe("true");
    // The amount holds non-breaking spaces, which an ordinary space would not match.
    expect(screen.getAllByTestId("order-card-total-8")[0]?.textContent).toBe("12\u00a0500,00\u00a0DA");
  });

  // The accepted row also sets the refused flag, to show that the suffix is added to a refused
  // order and to no other status.
  it.each([
    { status: "counterOffer", forRetailer: true, refused: false, text: "Contre-offre reçue" },
    { status: "counterOffer", forRetailer: false, refused: false, text: "Contre-offre envoyée" },
    { status: "refused", forRetailer: true, refused: true, text: "Refusée · Contre-offre refusée" },
    { status: "accepted", forRetailer: true, refused: true, text: "Acceptée" },
  ] as const)("the badge of $status reads $text", ({ status, forRetailer, refused, text }) => {
    renderWidget(
      <OrderStatusBadge status={status} forRetailer={forRetailer} counterOfferRefused={refused} />,
    );
    expect(
      screen.getByTestId(`order-status-${status === "counterOffer" ? "counter_offer" : status}`).textContent,
    ).toBe(text);
  });
});
