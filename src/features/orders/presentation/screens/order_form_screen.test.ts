/*
 * Checks which address and note are sent for saving, given a draft and the typed texts; null means
 * there is nothing to save.
 */
import { describe, expect, it } from "vitest";
import { draftArticle, draftLine, orderDraft } from "@/test/draft_fixtures";
import { textUpdate } from "./order_form_screen";

/**
 * The first three rows share this draft, so each result depends only on the typed texts; its one
 * line also keeps it past the no-draft check.
 */
const saved = orderDraft([draftLine(draftArticle(1), 2)], {
  deliveryAddress: "Rue des Oliviers",
  note: "Avant midi",
});

describe("the order form's text saving", () => {
  it.each([
    ["the same texts padded with spaces", saved, "  Rue des Oliviers ", " Avant midi ", null],
    [
      "a changed note: both texts, trimmed",
      saved,
      "Rue des Oliviers",
      " Sonnez ",
      {
        deliveryAddress: "Rue des Oliviers",
        note: "Sonnez",
      },
    ],
    ["an emptied address", saved, "   ", "Avant midi", { deliveryAddress: "", note: "Avant midi" }],
    ["a draft that does not exist yet", orderDraft([]), "Rue B", "", null],
  ])("%s", (_, draft, address, note, expected) => {
    expect(textUpdate(draft, address, note)).toEqual(expected);
  });
});
