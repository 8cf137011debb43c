/*
 * Drives the guided tour's controller through its public calls, with a fake session and
 * preferences held in memory, and compares the resulting states. A table covers single
 * transitions: `reach` brings a fresh controller to the starting state, then one call is made. The
 * later groups follow longer sequences, where the pending record in the preferences, changes of
 * session and the number of announced homes act together.
 */
import { describe, expect, it } from "vitest";
import { Account } from "@/core/session/account";
import { Authenticated, type AuthState, Unauthenticated } from "@/core/session/auth_state";
import { MemoryPreferences } from "@/core/storage/preferences";
import {
  TutorialIdle,
  TutorialOffer,
  TutorialRequested,
  TutorialRunning,
  type TutorialState,
} from "@/features/tutorial/domain/tutorial_tour";
import { fakeAuth } from "@/test/fake_auth";
import { OFFER_PENDING_KEY, TutorialController } from "./tutorial_controller";

/**
 * Onboarding counts as completed unless a case says otherwise, so a plain `retailer(7)` never
 * looks like someone in the middle of it.
 */
const retailer = (id: number, onboardingCompleted = true): AuthState =>
  Authenticated(Account({ id, role: "retailer", onboardingCompleted }));

/**
 * Account 42 is signed in by default, which is why the record "42" stands for the signed-in
 * account throughout.
 */
function setUp({ auth = retailer(42), stored = {} as Record<string, string> } = {}) {
  const session = fakeAuth(auth);
  const preferences = new MemoryPreferences(stored);
  // The controller subscribes to the session as it is created and takes `auth` as its starting
  // point; a later `session.set` is what it sees as a change.
  const controller = new TutorialController(session, preferences);
  return { session, preferences, controller };
}

/** Puts the controller in `state` through its own calls, with `homes` homes announced. */
function reach(
  { controller, preferences }: ReturnType<typeof setUp>,
  state: TutorialState,
  homes: number,
): void {
  // Has to come before any home: a request starts the tour at the next `homeReady`, so a requested
  // state can be reached with `homes` at 0 only.
  if (state.kind === "requested") controller.request();
  // The record of the signed-in account: the first home offers that home's tour.
  if (state.kind === "offer") void preferences.setString(OFFER_PENDING_KEY, "42");
  // For a running target these homes are announced while idle without a record. They raise the
  // count and leave the state idle.
  for (let i = 0; i < homes; i++) controller.homeReady(state.kind === "offer" ? state.tour : "retailer");
  if (state.kind === "running") {
    // With no home before it, the `homeGone` below would bring the count to 0 and end the tour
    // just started.
    if (homes === 0) throw new Error("a running tour needs a home");
    controller.stop();
    controller.request();
    // Starts the tour with one home more than asked for; the `homeGone` after it restores the
    // count. With `homes` at 1 it goes 1, 2, 1 and never touches 0, so the tour survives.
    controller.homeReady(state.tour);
    controller.homeGone();
    // Each call moves one step on from index 0. An index beyond the tour's last step would end in
    // idle and fail the check below.
    for (let i = 0; i < state.index; i++) controller.next();
  }
  // Makes a case whose starting state was not reached fail here, before its own call can blur the
  // cause.
  expect(controller.state).toEqual(state);
}

type Call = (c: TutorialController, s: ReturnType<typeof setUp>) => void;

describe("TutorialController transitions", () => {
  // The columns are name, starting state, homes announced, call and expected state. A retailer's
  // tour has six steps, so `next` at index 5 ends it, while the distributor's seven let the same
  // index go on to 6. Another account signing in leaves the tour running, because only a session
  // that is no longer authenticated ends it.
  it.each<[string, TutorialState, number, Call, TutorialState]>([
    ["request from idle", TutorialIdle, 0, (c) => c.request(), TutorialRequested],
    ["request during a tour", TutorialRunning("retailer", 2), 1, (c) => c.request(), TutorialRequested],
    [
      "a home after a request",
      TutorialRequested,
      0,
      (c) => c.homeReady("wholesaler"),
      TutorialRunning("wholesaler", 0),
    ],
    ["a home while idle without a record", TutorialIdle, 0, (c) => c.homeReady("retailer"), TutorialIdle],
    [
      "a second home during a tour",
      TutorialRunning("retailer", 1),
      1,
      (c) => c.homeReady("wholesaler"),
      TutorialRunning("retailer", 1),
    ],
    [
      "the last home gone during a tour",
      TutorialRunning("retailer", 1),
      1,
      (c) => c.homeGone(),
      TutorialIdle,
    ],
    ["a home gone while requested", TutorialRequested, 0, (c) => c.homeGone(), TutorialRequested],
    ["next", TutorialRunning("retailer", 1), 1, (c) => c.next(), TutorialRunning("retailer", 2)],
    ["next on the last step", TutorialRunning("retailer", 5), 1, (c) => c.next(), TutorialIdle],
    [
      "next on the distributor's sixth step",
      TutorialRunning("distributor", 5),
      1,
      (c) => c.next(),
      TutorialRunning("distributor", 6),
    ],
    ["previous", TutorialRunning("retailer", 2), 1, (c) => c.previous(), TutorialRunning("retailer", 1)],
    [
      "previous on the first step",
      TutorialRunning("retailer", 0),
      1,
      (c) => c.previous(),
      TutorialRunning("retailer", 0),
    ],
    ["stop", TutorialRunning("retailer", 3), 1, (c) => c.stop(), TutorialIdle],
    ["accepting without an offer", TutorialIdle, 0, (c) => c.acceptOffer(), TutorialIdle],
    ["next while idle", TutorialIdle, 0, (c) => c.next(), TutorialIdle],
    [
      "a home while idle with the signed-in account's record",
      TutorialIdle,
      0,
      (c, s) => {
        // Not awaited: the record must already be readable when `homeReady` looks for it on the
        // next line.
        void s.preferences.setString(OFFER_PENDING_KEY, "42");
        c.homeReady("wholesaler");
      },
      TutorialOffer("wholesaler"),
    ],
    [
      "a second home during an offer",
      TutorialOffer("retailer"),
      1,
      (c) => c.homeReady("wholesaler"),
      TutorialOffer("retailer"),
    ],
    ["the last home gone during an offer", TutorialOffer("retailer"), 1, (c) => c.homeGone(), TutorialIdle],
    [
      "accepting the offer",
      TutorialOffer("wholesaler"),
      1,
      (c) => c.acceptOffer(),
      TutorialRunning("wholesaler", 0),
    ],
    ["stop during an offer", TutorialOffer("retailer"), 1, (c) => c.stop(), TutorialIdle],
    [
      "signing out during a tour",
      TutorialRunning("retailer", 2),
      1,
      (_, s) => s.session.set(Unauthenticated),
      TutorialIdle,
    ],
    [
      "signing out while requested",
      TutorialRequested,
      0,
      (_, s) => s.session.set(Unauthenticated),
      TutorialIdle,
    ],
    [
      "another account signing in during a tour",
      TutorialRunning("retailer", 2),
      1,
      (_, s) => s.session.set(retailer(7)),
      TutorialRunning("retailer", 2),
    ],
  ])("%s", (_, from, homes, call, to) => {
    const s = setUp();
    reach(s, from, homes);
    call(s.controller, s);
    expect(s.controller.state).toEqual(to);
  });
});

describe("the offer after onboarding", () => {
  it("records the account that finishes onboarding and offers the tour on its next home, once", async () => {
    const { session, preferences, controller } = setUp({ auth: retailer(42, false) });
    // The same account id going from not completed to completed is the one change that writes the
    // record.
    session.set(retailer(42, true));
    expect(preferences.getString(OFFER_PENDING_KEY)).toBe("42");

    controller.homeReady("retailer");
    expect(controller.state).toEqual(TutorialOffer("retailer"));
    // The record is used up when the offer is made, not when it is accepted, so an ignored offer
    // doesn't return either.
    expect(preferences.getString(OFFER_PENDING_KEY)).toBeNull();
    controller.acceptOffer();
    expect(controller.state).toEqual(TutorialRunning("retailer", 0));

    // The only home leaves, which ends the tour; the next one finds neither a request nor a record
    // and stays idle.
    controller.homeGone();
    controller.homeReady("retailer");
    expect(controller.state).toEqual(TutorialIdle);
  });

  // "7" is well formed but belongs to another account. "+42" would convert to the number 42, so
  // the check for plain digits is what refuses it.
  it.each([
    ["another account's record", "7"],
    ["a record that is not plain digits", "42abc"],
    ["a record with a sign", "+42"],
  ])("drops %s without an offer", (_, stored) => {
    const { preferences, controller } = setUp({ stored: { [OFFER_PENDING_KEY]: stored } });
    controller.homeReady("retailer");
    expect(controller.state).toEqual(TutorialIdle);
    // A refused record is removed as well, so it isn't looked at again on later homes.
    expect(preferences.getString(OFFER_PENDING_KEY)).toBeNull();
  });

  it("keeps the record while signed out, and ignores the state it was created in", () => {
    const { session, preferences, controller } = setUp({
      auth: Unauthenticated,
      stored: { [OFFER_PENDING_KEY]: "42" },
    });
    // Without a signed-in account there is nobody to compare the record with, so it is left in
    // place and not consumed.
    controller.homeReady("retailer");
    expect(preferences.getString(OFFER_PENDING_KEY)).toBe("42");
    // A session restored as already onboarded is no completion of the onboarding.
    session.set(retailer(9, true));
    // The change came from a signed-out state, so nothing is written: the record still reads "42"
    // and not "9".
    expect(preferences.getString(OFFER_PENDING_KEY)).toBe("42");
  });

  it.each([
    ["an offer", (c: TutorialController) => c.homeReady("retailer")],
    [
      "a running tour",
      (c: TutorialController) => {
        // A request takes precedence over the stored record: the home starts the tour directly,
        // and `next` moves it to index 1.
        c.request();
        c.homeReady("retailer");
        c.next();
      },
    ],
  ])("ends %s when the session ends", (_, start) => {
    const { session, controller } = setUp({ stored: { [OFFER_PENDING_KEY]: "42" } });
    start(controller);
    // Proves that `start` left idle; without it the last check would pass even if no tour or offer
    // had existed.
    expect(controller.state.kind).not.toBe("idle");
    session.set(Unauthenticated);
    expect(controller.state).toEqual(TutorialIdle);
  });
});

describe("homes coming and going", () => {
  it("keeps a request through a home leaving, then runs the next home's tour from its first step", () => {
    const { controller } = setUp();
    controller.request();
    // No home has been announced, so the count stays at 0 instead of going negative, and the next
    // home counts as the first.
    controller.homeGone();
    controller.homeReady("wholesaler");
    expect(controller.state).toEqual(TutorialRunning("wholesaler", 0));
  });

  it("goes on while one of two announced homes remains", () => {
    const { controller } = setUp();
    controller.request();
    controller.homeReady("retailer");
    // The second home raises the count to 2 without restarting the tour. The first departure
    // leaves 1 and the tour goes on; the second reaches 0 and ends it.
    controller.homeReady("retailer");
    controller.homeGone();
    expect(controller.state).toEqual(TutorialRunning("retailer", 0));
    controller.homeGone();
    expect(controller.state).toEqual(TutorialIdle);
  });
});
