import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { DotJoined, SentenceWith, ServerText } from "./server_text";

describe("server texts", () => {
  it("isolates a name with its own direction", () => {
    const { container } = render(
      <p dir="rtl">
        <ServerText text="Épicerie Amine" /> : 2 كم
      </p>,
    );
    const isolate = container.querySelector("bdi");
    expect(isolate?.getAttribute("dir")).toBe("auto");
    expect(isolate?.textContent).toBe("Épicerie Amine");
    expect(container.textContent).not.toMatch(/[\u2066-\u2069]/);
  });

  it.each([
    [
      "one text",
      ["Amine"],
      (a: string) => `Le plus proche : ${a}, à 2 km`,
      "Le plus proche : Amine, à 2 km",
      1,
    ],
    ["two texts, reordered", ["A", "B"], (a: string, b: string) => `${b} puis ${a}`, "B puis A", 2],
    // A name with "$1" or a private-use character is shown as it came, never read as a pattern.
    ["pattern-like text", ["$1 \uE001"], (a: string) => `« ${a} »`, "« $1 \uE001 »", 1],
  ])("places the texts of a sentence: %s", (_case, texts, build, shown, isolates) => {
    const { container } = render(
      <p>
        <SentenceWith texts={texts} build={build as (...slots: string[]) => string} />
      </p>,
    );
    expect(container.textContent).toBe(shown);
    expect(container.querySelectorAll("bdi[dir=auto]")).toHaveLength(isolates);
  });

  it.each([
    ["تم قبول طلبيتك CMD-00008.", ["CMD-00008"]],
    ["La commande CMD-2026-00008 et CMD-T12 ont changé.", ["CMD-2026-00008", "CMD-T12"]],
    ["Sarl Benali & Fils (Kouba).", []],
    ["Jean-Pierre, rue 12-B", []],
  ])("keeps the order numbers of %j whole", (text, whole) => {
    const { container } = render(<ServerText text={text} />);
    expect(container.textContent).toBe(text);
    expect([...container.querySelectorAll("bdi span")].map((span) => span.textContent)).toEqual(whole);
  });

  it("joins parts with a middle dot, each isolated", () => {
    const { container } = render(
      <p>
        <DotJoined parts={["Grossiste local", "Bab Ezzouar", "Grossiste local"]} />
      </p>,
    );
    expect(container.textContent).toBe("Grossiste local · Bab Ezzouar · Grossiste local");
    expect([...container.querySelectorAll("bdi[dir=auto]")].map((bdi) => bdi.textContent)).toEqual([
      "Grossiste local",
      "Bab Ezzouar",
      "Grossiste local",
    ]);
  });
});
