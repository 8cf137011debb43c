/** The kinds of published text pages; anything the app does not know reads as a guide. */
export type ContentKind = "terms" | "privacy" | "faq" | "help";

const CONTENT_KINDS: readonly ContentKind[] = ["terms", "privacy", "faq", "help"];

export const ContentKind = {
  values: CONTENT_KINDS,
  fromApi(wire: string | null | undefined): ContentKind {
    return CONTENT_KINDS.find((kind) => kind === wire) ?? "help";
  },
} as const;

/** One text page published by the server, in one language. */
export interface ContentPage {
  /** The page's stable name ("terms", "privacy", …). */
  readonly slug: string;
  readonly kind: ContentKind;
  readonly title: string;
  /** Plain text; paragraphs are separated by blank lines. */
  readonly body: string;
  readonly version: number;
  readonly updatedAt: Date | null;
}

/** A line break, any white space, and a further line break: a blank line between two blocks. */
const BLANK_LINE = /\n\s*\n/;

export const ContentPage = {
  create(fields: ContentPage): ContentPage {
    return Object.freeze({ ...fields });
  },

  /** The body's paragraphs: split at blank lines, trimmed, empty ones dropped; single line breaks stay. */
  paragraphs(page: Pick<ContentPage, "body">): string[] {
    return page.body
      .split(BLANK_LINE)
      .map((piece) => piece.trim())
      .filter((piece) => piece !== "");
  },
} as const;
