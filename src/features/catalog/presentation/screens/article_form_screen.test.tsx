/*
 * Checks the article form at three levels: tables for the functions that read inputs, promotion
 * dates in two time zones, and the rendered form's protection against repeated taps. The first two
 * call the exported functions directly with fixed dates, so they need no rendering. The last
 * renders the edit form with its repositories replaced by fakes whose stop and delete calls never
 * finish, which keeps the action busy for the rest of the test.
 */
import { screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appLocalizationsFr as fr } from "@/core/l10n/gen/app_localizations_fr";
import { provide } from "@/core/platform/provider";
import { Account } from "@/core/session/account";
import { Authenticated } from "@/core/session/auth_state";
import { Money } from "@/core/utils/money";
import { renderWidget } from "@/core/widgets/widget_test_harness";
import type { AuthController } from "@/features/auth/presentation/providers/auth_controller";
import { authControllerProvider } from "@/features/auth/presentation/providers/auth_providers";
import { Promotion } from "@/features/catalog/domain/catalog_entities";
import type { CatalogRepository } from "@/features/catalog/domain/catalog_repository";
import { catalogRepositoryProvider } from "@/features/catalog/presentation/providers/catalog_providers";
import { carton, testArticle, testPromotion } from "@/features/catalog/presentation/test_articles";
import { WholesalerProfile } from "@/features/profile/domain/profile_entities";
import type { ProfileRepository } from "@/features/profile/domain/profile_repository";
import { profileRepositoryProvider } from "@/features/profile/presentation/providers/profile_providers";
import type { ReferentialsRepository } from "@/features/referentials/domain/referentials_repository";
import { referentialsRepositoryProvider } from "@/features/referentials/presentation/providers/referentials_providers";
import {
  ArticleFormScreen,
  initialPromotionDays,
  parsePriceInput,
  perPiecePrice,
  promoPriceError,
  promotionInstants,
  promotionPickRange,
  readMinQuantity,
  readWholeNumber,
} from "./article_form_screen";

describe("reading the inputs", () => {
  it.each([
    ["12,5", 1250],
    ["12.50", 1250],
    [" 1 250,00 ", 125_000],
    ["0,01", 1],
    ["0", null],
    ["0,00", null],
    ["12,345", null],
    ["-5", null],
    ["", null],
    ["12,", null],
    ["abc", null],
  ])("the price %j reads as %j centimes", (text, centimes) => {
    // A refused price is turned into null here, so accepted and refused rows share one comparison.
    expect(parsePriceInput(text)?.centimes ?? null).toBe(centimes);
  });

  // Zero means both a typed zero and an unreadable text. "1e3" is the telling row, since `Number`
  // alone would read it as 1000; the row of twenty nines is beyond the safe integers.
  it.each([
    ["3", 3],
    ["0", 0],
    ["", 0],
    ["1e3", 0],
    ["12abc", 0],
    ["99999999999999999999", 0],
  ])("the whole number %j reads as %j", (text, value) => {
    expect(readWholeNumber(text)).toBe(value);
  });

  // Blank and zero must stay apart: blank takes the default of 1, while a typed "0" stays 0 so
  // that the form can refuse it.
  it.each([
    ["", 1],
    ["   ", 1],
    ["0", 0],
    ["24", 24],
  ])("the minimum %j reads as %j", (text, value) => {
    expect(readMinQuantity(text)).toBe(value);
  });

  // The half cases fix the rounding: 5 / 2 = 2.5 gives 3, and -3 / 2 = -1.5 gives -2, where a bare
  // `Math.round` would give -1.
  it.each([
    [10_000, 3, 3333],
    [3, 2, 2],
    [5, 2, 3],
    [7, 4, 2],
    [-3, 2, -2],
  ])("%i centimes over %i pieces is %i centimes a piece", (centimes, pieces, expected) => {
    expect(perPiecePrice(Money.ofCentimes(centimes), pieces).centimes).toBe(expected);
  });

  // The unit price is 12 000 centimes, so "120" is equal to it and refused, and "119,99", at 11
  // 999 centimes, is the highest price accepted.
  it.each([
    ["0", "Indiquez un prix supérieur à zéro."],
    ["120", "Le prix promotionnel doit être inférieur au prix habituel."],
    ["119,99", null],
  ])("a promotion price of %j against 120 DA: %j", (text, message) => {
    expect(promoPriceError(text, Money.ofCentimes(12_000), fr)).toBe(message);
  });
});

/** Runs the block's tests in a time zone (Node reads TZ again when it changes). */
function inZone(zone: string) {
  let saved: string | undefined;
  // The zone changes just before each test, so dates must be built inside the tests; one built
  // while the block is being collected would use the earlier zone.
  beforeEach(() => {
    saved = process.env.TZ;
    process.env.TZ = zone;
  });
  afterEach(() => {
    process.env.TZ = saved;
  });
}

// Both zones are at UTC+1 on 27 March, so the first midnight is the same instant. The midnight
// that opens 30 March differs: Algiers is still at UTC+1, Paris is at UTC+2.
describe.each([
  ["Africa/Algiers", "2026-03-26T23:00:00.000Z", "2026-03-29T23:00:00.000Z"],
  // Summer time starts during 29 March, a day of 23 hours: its next midnight is 22:00 UTC.
  ["Europe/Paris", "2026-03-26T23:00:00.000Z", "2026-03-29T22:00:00.000Z"],
])("promotion days in %s", (zone, startUtc, endUtc) => {
  inZone(zone);

  it("opens on today to today + 7 and sends the moment of saving and the midnight after the last day", () => {
    // Months count from zero, so this is 27 March and the expected 3 further down is April. The
    // zero hours show that adding seven days lands on a midnight in Paris too, across the clock
    // change.
    const now = new Date(2026, 2, 27, 15, 42);
    const { start, end } = initialPromotionDays(null, now);
    expect([start.getDate(), start.getHours(), end.getMonth(), end.getDate(), end.getHours()]).toEqual([
      27, 0, 3, 3, 0,
    ]);
    const sent = promotionInstants(start, end, now);
    // Compares identity: when the first day is today, the very `now` passed in is returned.
    expect(sent.startsAt).toBe(now);
    expect(sent.endsAt.getDate()).toBe(4);
    expect(sent.endsAt.getHours()).toBe(0);
  });

  it("sends a later first day's midnight and the end's next midnight, in UTC", () => {
    // A week before the first day, so the start is not today and its midnight is sent instead of
    // the current time.
    const now = new Date(2026, 2, 20, 9, 0);
    const sent = promotionInstants(new Date(2026, 2, 27), new Date(2026, 2, 29), now);
    expect(sent.startsAt.toISOString()).toBe(startUtc);
    expect(sent.endsAt.toISOString()).toBe(endUtc);
  });

  it("reopens a promotion on its own days, its last day being the one before its end", () => {
    // The end is the midnight that opens 3 April, so the last day shown must be 2 April; the start
    // at 10:30 must be cut back to the midnight of 25 March.
    const promotion = Promotion({
      id: 1,
      promoPrice: Money.ofCentimes(100),
      startsAt: new Date(2026, 2, 25, 10, 30),
      endsAt: new Date(2026, 3, 3),
      isRunning: true,
    });
    const { start, end } = initialPromotionDays(promotion, new Date(2026, 2, 27));
    expect(start).toEqual(new Date(2026, 2, 25));
    expect(end).toEqual(new Date(2026, 3, 2));
    // A running promotion keeps its past first day selectable; the end starts from today.
    const now = new Date(2026, 2, 27, 8);
    expect(promotionPickRange("start", start, now)).toEqual({
      first: new Date(2026, 2, 25),
      last: new Date(2027, 2, 27),
    });
    expect(promotionPickRange("end", start, now).first).toEqual(new Date(2026, 2, 27));
    // The first day is past and not today, so its own midnight is sent and not the current time.
    expect(promotionInstants(start, end, now).startsAt).toEqual(new Date(2026, 2, 25));
  });
});

describe("the article's destructive actions", () => {
  /** The edit form of article 1 (with a running promotion) over a catalog whose calls wait. */
  function editForm() {
    // A promise that never settles holds the action in its busy state, so the later taps surely
    // fall while the first call is running.
    const pending = () => new Promise<never>(() => {});
    // The promotion section reads `nextPromotion`; without it there would be no stop button to
    // tap.
    const article = testArticle(1, { promotion: testPromotion("200"), nextPromotion: testPromotion("200") });
    const catalog = {
      myArticles: async () => [article],
      cancelPromotion: vi.fn(pending),
      deleteArticle: vi.fn(pending),
    };
    const profile = {
      myWholesaler: async () =>
        WholesalerProfile({ id: 1, form: "distributor", validationStatus: "validated" }),
      mySalesPoints: async () => [],
    } as unknown as ProfileRepository;
    const referentials = { saleUnits: async () => [carton] } as unknown as ReferentialsRepository;
    const state = Authenticated(Account({ id: 7, role: "wholesaler" }));
    const auth = { getState: () => state, subscribe: () => () => {} } as unknown as AuthController;
    const view = renderWidget(<ArticleFormScreen articleId={1} reference={null} />, {
      overrides: [
        provide(catalogRepositoryProvider, catalog as unknown as CatalogRepository),
        provide(profileRepositoryProvider, profile),
        provide(referentialsRepositoryProvider, referentials),
        provide(authControllerProvider, auth),
      ],
    });
    return { ...view, catalog };
  }

  // Each row gives the taps of one action and the mock that must have been called once. The mock
  // is picked by a function because the catalog is created inside the test.
  it.each([
    {
      action: "stopping the promotion",
      sent: (c: ReturnType<typeof editForm>["catalog"]) => c.cancelPromotion,
      tap: async (user: ReturnType<typeof editForm>["user"]) => {
        await user.click(screen.getByTestId("stop-promotion"));
      },
    },
    {
      action: "deleting the article",
      sent: (c: ReturnType<typeof editForm>["catalog"]) => c.deleteArticle,
      tap: async (user: ReturnType<typeof editForm>["user"]) => {
        await user.click(screen.getByTestId("delete-article"));
        // On the first tap the dialog is there and gets confirmed. On the repeated taps none
        // should open, so a missing dialog is accepted here and checked at the end of the test.
        const confirm = screen.queryByTestId("confirm-delete-article");
        if (confirm !== null) await user.click(confirm);
      },
    },
  ])("a second tap while $action runs sends nothing", async ({ sent, tap }) => {
    const { user, catalog } = editForm();
    // The article arrives asynchronously; its promotion row shows that the form is ready.
    await screen.findByTestId("current-promotion");
    await tap(user);
    // The call may come some time after the tap, since deletion first waits for the dialog's
    // answer.
    await waitFor(() => expect(sent(catalog)).toHaveBeenCalledOnce());
    await tap(user);
    await tap(user);
    expect(sent(catalog)).toHaveBeenCalledOnce();
    // An open dialog would mean that a repeated tap had started a second deletion. A snackbar
    // would mean that a message was shown although the call has not finished.
    expect(screen.queryByTestId("confirm-delete-article")).toBeNull();
    expect(screen.queryByTestId("snackbar")).toBeNull();
  });
});
