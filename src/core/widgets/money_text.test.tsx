import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { Money } from "@/core/utils/money";
import { MoneyText, moneyString } from "./money_text";

describe("amounts inside text", () => {
  it.each([
    ["fr", 1250000, "12 500,00 DA", "12 500,00 DA"],
    ["ar", 1250000, "12 500,00 د.ج", "\u206612 500,00\u2069 د.ج"],
    ["ar", -5, "-0,05 د.ج", "\u2066-0,05\u2069 د.ج"],
  ])("%s %i centimes", (language, centimes, shown, plain) => {
    const money = Money.ofCentimes(centimes);
    const { container } = render(
      <p>
        <MoneyText money={money} language={language} />
      </p>,
    );
    expect(container.textContent).toBe(shown);
    // In Arabic the digits sit in a left-to-right isolate, so the groups keep their order.
    const isolate = container.querySelector("bdi");
    expect(isolate?.getAttribute("dir") ?? null).toBe(language === "ar" ? "ltr" : null);
    expect(moneyString(money, language)).toBe(plain);
  });

  it("keeps the compact form", () => {
    expect(moneyString(Money.ofCentimes(120000), "ar", { compact: true })).toBe("\u20661 200\u2069 د.ج");
  });
});
