import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { Money } from "@/core/utils/money";
import { MoneyText, moneyString } from "./money_text";

const RLI = "\u2067";
const LRI = "\u2066";
const PDI = "\u2069";
const NBSP = "\u00a0";

describe("amounts inside text", () => {
  // The plain text of each amount, code point by code point: in Arabic the whole amount is a
  // right-to-left isolate holding the signed number as a left-to-right one.
  it.each([
    ["fr", 1250000, false, `12${NBSP}500,00${NBSP}DA`],
    ["fr", 1250000, true, `12${NBSP}500${NBSP}DA`],
    ["fr", 0, false, `0,00${NBSP}DA`],
    ["fr", -1250, false, `-12,50${NBSP}DA`],
    ["fr", 153467200, true, `1${NBSP}534${NBSP}672${NBSP}DA`],
    ["ar", 1250000, false, `${RLI}${LRI}12${NBSP}500,00${PDI}${NBSP}د.ج${PDI}`],
    ["ar", 120000, true, `${RLI}${LRI}1${NBSP}200${PDI}${NBSP}د.ج${PDI}`],
    ["ar", 0, false, `${RLI}${LRI}0,00${PDI}${NBSP}د.ج${PDI}`],
    ["ar", 0, true, `${RLI}${LRI}0${PDI}${NBSP}د.ج${PDI}`],
    ["ar", -1250, false, `${RLI}${LRI}-12,50${PDI}${NBSP}د.ج${PDI}`],
    ["ar", 153467200, true, `${RLI}${LRI}1${NBSP}534${NBSP}672${PDI}${NBSP}د.ج${PDI}`],
  ])("%s %i centimes (compact %s) is %j", (language, centimes, compact, plain) => {
    const money = Money.ofCentimes(centimes);
    expect(moneyString(money, language, { compact })).toBe(plain);
    const { container } = render(
      <p>
        <MoneyText money={money} language={language} compact={compact} />
      </p>,
    );
    // The same characters, the marks aside, with the isolates as elements.
    expect(container.textContent).toBe(plain.replace(/[\u2066-\u2069]/g, ""));
    const isolates = [...container.querySelectorAll("bdi")].map((bdi) => [bdi.dir, bdi.textContent]);
    const number = money.format(language, { compact }).split(`${NBSP}د.ج`)[0];
    expect(isolates).toEqual(
      language === "ar"
        ? [
            ["rtl", `${number}${NBSP}د.ج`],
            ["ltr", number],
          ]
        : [],
    );
  });
});
