/*
 * Exercises the wholesaler's shipping steps through a rendered frame: the shipment sheet, the
 * arrival time calculation, the step wrapper and the message to the courier. The setup function
 * replaces the device services, the deliveries repository and the signed-in account with fakes,
 * puts a profile in the query cache and builds the context that the steps receive. Tests open a
 * sheet without awaiting it, act on it as a user, then await its answer. Effects are read from the
 * repository mocks, the overlay state and the list of launched URLs.
 */
import { screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { deviceServicesProvider } from "@/core/device/deferred_device_services";
import { createFakeDeviceServices } from "@/core/device/fake_device_services";
import { appLocalizationsFr } from "@/core/l10n/gen/app_localizations_fr";
import { ApiException } from "@/core/network/api_exception";
import { queryClientProvider } from "@/core/network/query_client";
import { provide } from "@/core/platform/provider";
import { Account } from "@/core/session/account";
import { Authenticated } from "@/core/session/auth_state";
import { snackbarOf } from "@/core/widgets/app_snackbar";
import type { StepContext } from "@/core/widgets/step_context";
import { renderWidget } from "@/core/widgets/widget_test_harness";
import { authControllerProvider } from "@/features/auth/presentation/providers/auth_providers";
import { CourierOrder } from "@/features/delivery/domain/courier_order";
import type { DeliveriesRepository } from "@/features/delivery/domain/deliveries_repository";
import { OrderDetail } from "@/features/orders/domain/order";
import { WholesalerProfile } from "@/features/profile/domain/profile_entities";
import { profileKeys } from "@/features/profile/presentation/providers/profile_providers";
import { fakeAuth } from "@/test/fake_auth";
import { orderDetail } from "@/test/order_fixtures";
import { deliveriesRepositoryProvider } from "../providers/delivery_providers";
import { etaFor, markShipped, runStep, sendToCourier, showShipmentSheet } from "./delivery_step_actions";

/**
 * Used both for the signed-in account and for the profile's cache key. The two must agree, or the
 * held profile would belong to another account.
 */
const ACCOUNT = 3;
const l10n = appLocalizationsFr;

/** A rendered app frame with a scripted repository, the wholesaler's profile held, and a step context. */
function setup(courier: { name: string; phone: string } | null) {
  const device = createFakeDeviceServices();
  // Only the two steps used here are scripted, hence the cast below. Each answers with the order
  // in its new status, as the tests expect from the server.
  const repository = {
    markShipped: vi.fn(async (id: number) => orderDetail(id, { status: "shipped", wholesalerForm: "local" })),
    markPrepared: vi.fn(async (id: number) => orderDetail(id, { status: "prepared" })),
  };
  const view = renderWidget(<div />, {
    overrides: [
      provide(deviceServicesProvider, device.services),
      provide(deliveriesRepositoryProvider, repository as unknown as DeliveriesRepository),
      provide(
        authControllerProvider,
        fakeAuth(Authenticated(Account({ id: ACCOUNT, role: "wholesaler" }))) as never,
      ),
    ],
  });
  // Null stands for no profile at all, which differs from a profile without a courier.
  const profile =
    courier === null
      ? null
      : WholesalerProfile({
          id: 1,
          form: "local",
          validationStatus: "validated",
          courierName: courier.name,
          courierPhone: courier.phone,
        });
  // Written before any step runs, so the profile is already in the cache when a step starts. Null
  // is stored as a value too, whereas undefined would be ignored by the query client.
  view.container.read(queryClientProvider).setQueryData(profileKeys.myWholesaler(ACCOUNT), profile);
  // Read by mounted at each call and not copied, so a test can call leave in the middle of a step
  // and the context reports it from then on.
  let shown = true;
  const pushed: string[] = [];
  const context: StepContext = {
    ref: view.container,
    l10n,
    snackbar: snackbarOf(view.overlays, l10n),
    overlays: view.overlays,
    push: (path) => pushed.push(path),
    mounted: () => shown,
  };
  return { ...view, device, repository, context, pushed, leave: () => (shown = false) };
}

describe("the shipment sheet", () => {
  it("submitted empty: no name, no phone, no arrival, no chat, nothing saved", async () => {
    const s = setup(null);
    // Not awaited here: the promise settles only when the sheet is answered, and the click that
    // answers it comes next.
    const answer = showShipmentSheet(s.overlays, null);
    await s.user.click(await screen.findByTestId("ship-submit"));
    expect(await answer).toEqual({
      input: { courierName: "", courierPhone: "", eta: null },
      sendWhatsApp: false,
      remember: false,
    });
    // Without a phone the chat option is not offered, which agrees with sendWhatsApp being false
    // above.
    expect(screen.queryByTestId("ship-send-whatsapp")).toBeNull();
  });

  // Both cases type the same new number; only the saved courier differs, and with it the default
  // of the "remember" box.
  it.each([
    ["no saved courier: a new number is remembered by default", null, true],
    ["another saved courier: not remembered unless ticked", { name: "Farid", phone: "+213661778899" }, false],
  ])("%s", async (_, courier, remembered) => {
    const s = setup(courier);
    const profile =
      courier === null
        ? null
        : WholesalerProfile({
            id: 1,
            form: "local",
            validationStatus: "validated",
            courierName: courier.name,
            courierPhone: courier.phone,
          });
    const answer = showShipmentSheet(s.overlays, profile);
    const phone = await screen.findByTestId("ship-courier-phone");
    // With a saved courier the field is already filled, so typing without clearing would add to
    // the old number.
    await s.user.clear(phone);
    await s.user.type(phone, "0551 23 45 67");
    await s.user.clear(screen.getByTestId("ship-courier-name"));
    // The outer and repeated spaces are deliberate: the answer below must hold the name trimmed,
    // with a single space inside.
    await s.user.type(screen.getByTestId("ship-courier-name"), "  Amine   Chaouch ");
    // Read before submitting and without touching the box, so it is the default that gets tested
    // and then returned as remember.
    expect((screen.getByTestId("ship-remember-courier") as HTMLInputElement).checked).toBe(remembered);
    await s.user.click(screen.getByTestId("ship-submit"));
    // The number typed in national form comes back in international form: the spaces go and the
    // leading 0 becomes +213.
    expect(await answer).toEqual({
      input: { courierName: "Amine Chaouch", courierPhone: "+213551234567", eta: null },
      sendWhatsApp: true,
      remember: remembered,
    });
  });

  it("the saved courier's number, prefilled, is no new courier; eight digits keep the sheet with its error", async () => {
    const s = setup(null);
    // The promise is dropped because this test never gets a valid submit, so awaiting it would
    // hang.
    void showShipmentSheet(
      s.overlays,
      WholesalerProfile({
        id: 1,
        form: "local",
        validationStatus: "validated",
        courierName: "Farid",
        courierPhone: "+213661778899",
      }),
    );
    const phone = await screen.findByTestId("ship-courier-phone");
    // Prefilling goes the other way from submitting: the stored +213 is shown as a leading 0.
    expect((phone as HTMLInputElement).value).toBe("0661778899");
    expect(screen.queryByTestId("ship-remember-courier")).toBeNull();
    await s.user.clear(phone);
    await s.user.type(phone, "05512345");
    await s.user.click(screen.getByTestId("ship-submit"));
    expect(screen.getByTestId("ship-sheet").textContent).toContain(l10n.deliveryShipPhoneInvalid);
    // One more digit removes the message at once, without a new submit, although the number is
    // still shorter than the ten digits accepted in the other tests.
    await s.user.type(phone, "6");
    expect(screen.getByTestId("ship-sheet").textContent).not.toContain(l10n.deliveryShipPhoneInvalid);
  });

  // The current time is passed in, so the result does not depend on the clock. At 10:00 a pick of
  // 14:30 stays on the same day; at 18:00 a pick of 9:15 has already passed and moves to the next
  // day.
  it.each([
    ["later today", [2026, 2, 5, 10, 0], [14, 30], new Date(2026, 2, 5, 14, 30)],
    ["earlier than now: tomorrow", [2026, 2, 5, 18, 0], [9, 15], new Date(2026, 2, 6, 9, 15)],
  ] as const)("an arrival picked %s", (_, now, [hour, minute], expected) => {
    expect(etaFor(hour, minute, new Date(now[0], now[1], now[2], now[3], now[4]))).toEqual(expected);
  });
});

describe("the step wrapper and the courier", () => {
  it("a step failing after the user left shows nothing and answers null", async () => {
    const s = setup(null);
    s.repository.markPrepared.mockImplementationOnce(async () => {
      // Leaving before the throw means the screen is already gone when the wrapper handles the
      // failure.
      s.leave();
      throw new ApiException({ kind: "conflict", code: "tour_required" });
    });
    expect(await runStep(s.context, 5, (r) => r.markPrepared(5), "ok")).toBeNull();
    // The whole overlay state is compared, so neither a message nor a sheet or dialog may have
    // been opened.
    expect(s.overlays.getState()).toEqual({ stack: [], snackbar: null });
  });

  it("after shipping, the chat opens on the typed number with the order the server answered", async () => {
    const s = setup(null);
    // Left pending while the test fills in the sheet that this call opens; its result is awaited
    // after the submit.
    const shipping = markShipped(s.context, 5);
    // Waits until the sheet is on the stack. The field is then given longer than the usual one
    // second to appear.
    await waitFor(() => expect(s.overlays.getState().stack).toHaveLength(1));
    await s.user.type(await screen.findByTestId("ship-courier-phone", {}, { timeout: 3000 }), "0551234567");
    await s.user.click(screen.getByTestId("ship-submit"));
    // The step answers with the order returned by the repository, hence the "shipped" status from
    // the mock.
    expect(await shipping).toMatchObject({ summary: { status: "shipped" } });
    expect(s.repository.markShipped).toHaveBeenCalledWith(5, {
      courierName: "",
      courierPhone: "+213551234567",
      eta: null,
    });
    // Picks the chat out of all launched URLs by its scheme. The address is decoded before
    // comparing because the message text is URL-encoded, and the phone in it carries no plus sign.
    const chat = s.device.launcher.urls.find((url) => url.startsWith("whatsapp://"))!;
    expect(decodeURIComponent(chat)).toContain(
      `phone=213551234567&text=*Livraison · Commande ${orderDetail(5).summary.number}*`,
    );
  });

  it("a courier on the order is used at once, without the add-courier sheet", async () => {
    const s = setup(null);
    const order = CourierOrder.fromDetail(
      OrderDetail.create({ ...orderDetail(5, { wholesalerForm: "local", status: "shipped" }) }),
    );
    // The number is laid over the converted order. The setup holds no saved profile, so it can
    // only have come from the order.
    await sendToCourier(s.context, { ...order, courierPhone: "+213770112233" });
    expect(screen.queryByTestId("courier-add-sheet")).toBeNull();
    // The pattern stops at the "&" after the phone, leaving the message text to the test above.
    await waitFor(() => expect(s.device.launcher.urls[0]).toMatch(/^whatsapp:\/\/send\?phone=213770112233&/));
  });
});
