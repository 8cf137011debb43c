import { describe, expect, it } from "vitest";
import { ContentPageDto } from "@/features/support/data/dto/content_page_dto";
import { ContentKind, ContentPage } from "./content_page";

describe("ContentPage.paragraphs", () => {
  it.each([
    ["two blocks separated by three line breaks", "Premier.\n\n\nSecond.", ["Premier.", "Second."]],
    ["a blank line holding spaces", "Un\n  \t\nDeux", ["Un", "Deux"]],
    ["a single line break", "Ligne un\nLigne deux", ["Ligne un\nLigne deux"]],
    ["no blank line", "  Seul paragraphe.  ", ["Seul paragraphe."]],
    ["blank lines only", "\n\n \n\n", []],
    ["an empty body", "", []],
  ])("%s", (_, body, expected) => {
    expect(ContentPage.paragraphs({ body })).toEqual(expected);
  });
});

describe("content page JSON", () => {
  it("gives the optional keys their defaults and reads an unknown kind as a guide", () => {
    const page = ContentPageDto.toDomain(ContentPageDto.fromJson({ slug: "faq-1", kind: "recipe" }));
    expect(page).toEqual({ slug: "faq-1", kind: "help", title: "", body: "", version: 1, updatedAt: null });
  });

  it.each([
    [{ kind: "terms" }],
    [{ slug: "terms", kind: 3 }],
    [{ slug: "terms", kind: "terms", version: "3" }],
  ])("refuses %j", (json) => {
    expect(() => ContentPageDto.fromJson(json)).toThrow(TypeError);
  });

  it("reads each known kind", () => {
    expect(ContentKind.values.map((kind) => ContentKind.fromApi(kind))).toEqual([
      "terms",
      "privacy",
      "faq",
      "help",
    ]);
  });
});
