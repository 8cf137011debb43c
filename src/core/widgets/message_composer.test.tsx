import { describe, expect, it } from "vitest";
import { textAfterSent } from "./message_composer";

describe("textAfterSent", () => {
  it.each([
    ["the field unchanged since the send", "Bonjour", "Bonjour", ""],
    ["text typed during the send", "Bonjour", "Bonjour et la suite", " et la suite"],
    ["a new line typed after it", "Bonjour", "Bonjour\nencore", "\nencore"],
    ["the field emptied meanwhile", "Bonjour", "", ""],
    ["the sent text edited meanwhile", "Bonjour", "Bonsoir", "Bonsoir"],
    ["text typed before it", "Bonjour", "Oui. Bonjour", "Oui. Bonjour"],
    ["spaces around the sent text kept as typed", "  Bonjour ", "  Bonjour et", "et"],
  ])("%s", (_case, sent, current, after) => {
    expect(textAfterSent(sent, current)).toBe(after);
  });
});
