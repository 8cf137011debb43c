/*
 * Tests how help pages are divided into questions and guides, then what the rendered list shows
 * for a given set of pages. The split is checked on plain data, the headings, empty text and
 * opening of a question through the drawn component.
 */
import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { renderWidget } from "@/core/widgets/widget_test_harness";
import { ContentKind, ContentPage } from "@/features/support/domain/content_page";
import { HelpContents, splitHelpContents } from "./help_contents";

/**
 * The slug doubles as the title, and the kind goes through `fromApi` as a server value would. That
 * is what puts the "recipe" page among the guides below: an unknown kind is read as "help".
 */
const page = (slug: string, kind: string): ContentPage =>
  ContentPage.create({
    slug,
    kind: ContentKind.fromApi(kind),
    title: slug,
    body: "",
    version: 1,
    updatedAt: null,
  });

const slugs = (pages: readonly ContentPage[]) => pages.map((p) => p.slug);

describe("the help list", () => {
  it.each([
    ["questions only", [page("q1", "faq"), page("q2", "faq")], ["q1", "q2"], []],
    ["one guide only", [page("g1", "help")], [], ["g1"]],
    ["terms and privacy only", [page("terms", "terms"), page("privacy", "privacy")], [], []],
    ["an unknown kind among the guides", [page("g1", "help"), page("x", "recipe")], [], ["g1", "x"]],
    [
      "the server's order, a guide between two questions",
      [page("q2", "faq"), page("g1", "help"), page("q1", "faq")],
      ["q2", "q1"],
      ["g1"],
    ],
  ])("splits %s", (_, pages, questions, guides) => {
    const split = splitHelpContents(pages);
    // Both halves are compared in one assertion, order included: q2 comes before q1 in the input
    // and must stay so.
    expect([slugs(split.questions), slugs(split.guides)]).toEqual([questions, guides]);
  });

  it.each([
    ["questions only", [page("q1", "faq")], { empty: false, guides: false }],
    ["one guide only", [page("g1", "help")], { empty: false, guides: true }],
    [
      "terms and privacy only",
      [page("terms", "terms"), page("privacy", "privacy")],
      { empty: true, guides: false },
    ],
  ])("with %s shows the right heading or the empty text", (_, pages, expected) => {
    renderWidget(<HelpContents pages={pages} />);
    // A null query result means absent, so each comparison turns presence into a boolean to set
    // against the table.
    expect(screen.queryByTestId("help-empty") !== null).toBe(expected.empty);
    expect(screen.queryByText("Guides") !== null).toBe(expected.guides);
  });

  it("opens a question onto its paragraphs, fetching nothing, and an empty answer onto nothing", async () => {
    // The spread copies the page's fields and replaces its empty body with two paragraphs
    // separated by a blank line.
    const question = ContentPage.create({ ...page("q1", "faq"), body: "Un.\n\nDeux." });
    const { user } = renderWidget(<HelpContents pages={[question, page("q2", "faq")]} />);
    const toggle = screen.getByTestId("faq-q1-toggle");
    // A question starts closed, so the click that follows must be what opens it.
    expect(toggle.getAttribute("aria-expanded")).toBe("false");
    await user.click(toggle);
    expect(toggle.getAttribute("aria-expanded")).toBe("true");
    expect([...screen.getByTestId("faq-q1-answer").querySelectorAll("p")].map((p) => p.textContent)).toEqual([
      "Un.",
      "Deux.",
    ]);
    // This page kept the helper's empty body, which must give zero paragraphs and not a single
    // empty one.
    await user.click(screen.getByTestId("faq-q2-toggle"));
    expect(screen.getByTestId("faq-q2-answer").querySelectorAll("p")).toHaveLength(0);
  });
});
