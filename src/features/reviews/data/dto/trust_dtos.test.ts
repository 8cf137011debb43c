/*
 * Checks how the JSON of reviews, claims, trust pages and order claim references is read, and
 * which body opens a claim. The review and claim cases spread a small change over a valid payload,
 * so the outcome can be put down to that change. Together they fix where reading is tolerant and
 * falls back to a default, and where it must throw a `ReaderError`.
 */
import { describe, expect, it } from "vitest";
import { ReaderError } from "@/core/utils/json_readers";
import { orderClaimRefFromJson, reviewFromJson } from "@/features/orders/data/dto/order_trust_dtos";
import { Claim, TrustPage } from "@/features/reviews/domain/trust_entities";
import { ClaimDto, claimInputToJson, claimSummaryFromJson, trustPageFromJson } from "./trust_dtos";

/**
 * A complete, unanswered review: empty reply and no reply date.
 */
const REVIEW = {
  id: 9,
  order_id: 7,
  order_number: "CMD-00007",
  wholesaler_id: 102,
  rating: 4.0,
  comment: "Bien",
  reply: "",
  replied_at: null,
  author: { shop_name: "Supérette El Baraka", commune: "Kouba" },
  created_at: "2026-03-05T10:00:00Z",
};

/**
 * Holds the summary keys only. Claims built from it still parse without description, photos,
 * messages or dates of escalation, which shows that those detail keys are optional.
 */
const SUMMARY = {
  id: 3,
  order_id: 7,
  order_number: "CMD-00007",
  status: "answered",
  reason: { id: 301, code: "missing_items", name: "Articles manquants" },
  wholesaler: { id: 102, name: "Grossiste Meziane et Fils" },
  retailer: { id: 1, name: "Supérette El Baraka" },
  created_at: "2026-03-05T10:00:00Z",
  updated_at: "2026-03-06T10:00:00Z",
};

/**
 * Keys in `extra` replace those of the summary. A key set to `undefined` stays in the object, and
 * the readers have to treat it as missing.
 */
const claim = (extra: Record<string, unknown> = {}) => ClaimDto.parse({ ...SUMMARY, ...extra });

describe("reviews", () => {
  it.each([
    ["no author", { author: undefined }, ["", ""]],
    ["an author without shop name", { author: { commune: null } }, ["", ""]],
    ["a full author", {}, ["Supérette El Baraka", "Kouba"]],
  ])("%s", (_, change, [shop, commune]) => {
    // A missing author, or one without names, is read as empty texts, not as null and not as a
    // failure.
    const review = reviewFromJson({ ...REVIEW, ...change });
    expect([review.authorShopName, review.authorCommune]).toEqual([shop, commune]);
  });

  it("a reply without its date is not an answer", () => {
    // Text and date are read independently: the reply is kept, the date stays null, and nothing
    // throws.
    const review = reviewFromJson({ ...REVIEW, reply: "Merci", replied_at: null });
    expect([review.reply, review.repliedAt]).toEqual(["Merci", null]);
  });

  it.each([["id"], ["order_id"], ["wholesaler_id"], ["rating"], ["created_at"]])(
    "fails without %s",
    (key) => {
      // The computed key overwrites one field with `undefined`, so each of the five is shown to be
      // required on its own.
      expect(() => reviewFromJson({ ...REVIEW, [key]: undefined })).toThrow(ReaderError);
    },
  );
});

describe("claims", () => {
  it.each([
    ["a repeated action and an unknown one", ["message", "x", "message"], ["message"]],
    ["no actions", undefined, []],
    ["null actions", null, []],
    ["all three, first-met order", ["resolve", "message", "escalate"], ["resolve", "message", "escalate"]],
  ])("%s", (_, actions, expected) => {
    // Actions become a set in first-met order: "message", "x", "message" leaves a single
    // "message", because the unknown name is dropped and the repeat ignored.
    const read = claim({ actions });
    expect([...read.actions]).toEqual(expected);
    expect(Claim.can(read, "message")).toBe((expected as string[]).includes("message"));
  });

  it("reads the thread in order, an unknown author as the administration, no mine as not mine", () => {
    // The second message has an unknown role and no `mine` key, so it covers both fallbacks at
    // once: "admin" and false.
    const read = claim({
      messages: [
        {
          id: 1,
          author_role: "retailer",
          body: "Il manque 2 packs",
          created_at: "2026-03-05T11:00:00Z",
          mine: true,
        },
        { id: 2, author_role: "robot", body: "Décision", created_at: "2026-03-05T12:00:00Z" },
      ],
      photos: [{ uuid: "u1", url: "https://x/1.jpg" }],
      resolution: "admin",
    });
    expect(read.messages.map((m) => [m.id, m.author, m.mine])).toEqual([
      [1, "retailer", true],
      [2, "admin", false],
    ]);
    // The payload has no thumbnail. `toEqual` overlooks undefined properties but not null, so the
    // reader must really produce null here.
    expect(read.photos).toEqual([{ uuid: "u1", url: "https://x/1.jpg", thumbUrl: null }]);
    expect([read.summary.status, read.summary.reason.name, read.summary.wholesalerName]).toEqual([
      "answered",
      "Articles manquants",
      "Grossiste Meziane et Fils",
    ]);
  });

  it.each([
    ["no reason", { reason: undefined }],
    ["no updated_at", { updated_at: undefined }],
    [
      "a message without author_role",
      { messages: [{ id: 1, body: "x", created_at: "2026-03-05T11:00:00Z" }] },
    ],
    ["a text action", { actions: ["message", 3] }],
  ])("fails as a whole with %s", (_, change) => {
    // One bad entry fails the entire claim instead of being skipped. Compare the tolerant cases
    // above: an unknown action or role is accepted as text, while the number 3 or a missing role
    // is an error.
    expect(() => claim(change)).toThrow(ReaderError);
  });

  it("an unknown status is open", () => {
    // The fallback covers any status text the domain does not know; a missing status is a
    // different case, since that key is required.
    expect(claimSummaryFromJson({ ...SUMMARY, status: "Archived" }).status).toBe("open");
  });

  it("compares actions as a set and photos, messages and pages in order", () => {
    const a = claim({ actions: ["message", "resolve"] });
    const b = claim({ actions: ["resolve", "message"] });
    expect(Claim.equals(a, b)).toBe(true);
    expect(Claim.equals(a, claim({ actions: ["message"] }))).toBe(false);
    // The two reviews differ in their id alone, while count and `hasMore` are the same for all
    // pages below, so only the order of the items can make the last comparison false.
    const [r1, r2] = [reviewFromJson(REVIEW), reviewFromJson({ ...REVIEW, id: 10 })];
    const page = (items: (typeof r1)[]) => ({ items, count: 2, hasMore: false });
    expect(TrustPage.equals(page([r1, r2]), page([r1, r2]))).toBe(true);
    expect(TrustPage.equals(page([r1, r2]), page([r2, r1]))).toBe(false);
  });
});

describe("trustPageFromJson", () => {
  // `hasMore` depends on whether `next` is null or absent, not on its content: even an empty text
  // means more. A missing count is 0 although the page holds an item; it is not taken from the
  // length of the results.
  it.each([
    ["null count and next", { results: [], count: null, next: null }, [0, false]],
    ["no count", { results: [REVIEW] }, [0, false]],
    ["an empty next", { results: [REVIEW], count: 30, next: "" }, [30, true]],
    ["a next address", { results: [], count: 21, next: "/me/reviews/?page=2" }, [21, true]],
  ])("%s", (_, json, [count, more]) => {
    const page = trustPageFromJson(json, reviewFromJson);
    expect([page.count, page.hasMore]).toEqual([count, more]);
  });

  it("fails without results", () => {
    // `results` is the one key a page cannot do without; count and next have fallbacks.
    expect(() => trustPageFromJson({ count: 0, next: null }, reviewFromJson)).toThrow(ReaderError);
  });
});

describe("orderClaimRefFromJson", () => {
  // Unlike the claim readers, this one answers null for unusable input instead of throwing. The id
  // must be an integer number: "7" is not converted and 7.5 is not cut to 7. A valid id without a
  // status counts as open.
  it.each([
    ["an integer id alone", { id: 7 }, { id: 7, status: "open" }],
    ["an id with a status", { id: 7, status: "resolved" }, { id: 7, status: "resolved" }],
    ["a text id", { id: "7" }, null],
    ["a fraction", { id: 7.5 }, null],
    ["a bare number", 7, null],
    ["null", null, null],
  ])("%s", (_, value, expected) => {
    expect(orderClaimRefFromJson(value)).toEqual(expected);
  });
});

describe("claimInputToJson", () => {
  it("writes reason, description and photos in that order, nothing else", () => {
    const body = claimInputToJson({ reasonId: 4, description: "Trois cartons percés", photoUuids: [] });
    expect(body).toEqual({ reason: 4, description: "Trois cartons percés", photos: [] });
    // Needed beside the check above, because `toEqual` does not compare the order of keys.
    expect(Object.keys(body)).toEqual(["reason", "description", "photos"]);
  });
});
