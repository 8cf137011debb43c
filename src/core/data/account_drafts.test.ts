import { describe, expect, it } from "vitest";
import { AccountDrafts, draftSlot } from "./account_drafts";

const reply = draftSlot<string>("reply");
const form = draftSlot<{ readonly subject: string }>("form");

describe("AccountDrafts", () => {
  it("gives a draft back once, to its account, its slot and its target only", () => {
    const drafts = new AccountDrafts();
    drafts.keep(reply, 7, 12, "Bonjour");
    drafts.keep(form, 7, null, { subject: "Retard" });

    expect(drafts.take(reply, 8, 12)).toBeNull();
    expect(drafts.take(reply, null, 12)).toBeNull();
    expect(drafts.take(reply, 7, 13)).toBeNull();
    expect(drafts.take(form, 7, 12)).toBeNull();
    expect(drafts.take(reply, 7, 12)).toBe("Bonjour");
    expect(drafts.take(reply, 7, 12)).toBeNull();
    expect(drafts.take(form, 7, null)).toEqual({ subject: "Retard" });
    expect(drafts.take(form, 7, null)).toBeNull();
  });

  it("keeps the last draft of a target", () => {
    const drafts = new AccountDrafts();
    drafts.keep(reply, null, "a", "first");
    drafts.keep(reply, null, "a", "second");
    expect(drafts.take(reply, null, "a")).toBe("second");
  });
});
