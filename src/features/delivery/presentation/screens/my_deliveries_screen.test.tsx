/*
 * Checks that steps started on two cards run side by side without freeing each other's buttons.
 * The fake repository hands out promises that the test settles by hand, so each moment between a
 * step's end and its list's arrival can be looked at. The order of the resolves is therefore the
 * scenario itself.
 */
import { screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { deviceServicesProvider } from "@/core/device/deferred_device_services";
import { createFakeDeviceServices } from "@/core/device/fake_device_services";
import { provide } from "@/core/platform/provider";
import { Account } from "@/core/session/account";
import { Authenticated } from "@/core/session/auth_state";
import { renderWidget } from "@/core/widgets/widget_test_harness";
import { authControllerProvider } from "@/features/auth/presentation/providers/auth_providers";
import type { DeliveriesRepository } from "@/features/delivery/domain/deliveries_repository";
import type { DeliveryTodo } from "@/features/delivery/domain/delivery_records";
import { DesiredTiming, type OrderDetail } from "@/features/orders/domain/order";
import type { OrderAction } from "@/features/orders/domain/order_action";
import { fakeAuth } from "@/test/fake_auth";
import { orderDetail, orderSummary } from "@/test/order_fixtures";
import { deliveriesRepositoryProvider } from "../providers/delivery_providers";
import { MyDeliveriesScreen } from "./my_deliveries_screen";

/**
 * Each item permits a single action, so the button its card shows tells which list is on screen.
 */
const todo = (id: number, action: OrderAction): DeliveryTodo => ({
  summary: orderSummary(id, { status: "accepted", wholesalerForm: "distributor" }),
  lines: [],
  address: { shopName: "", managerName: "", address: "", commune: "", wilaya: "", lat: null, lng: null },
  location: null,
  timing: DesiredTiming("asap"),
  note: "",
  manualPosition: null,
  courierPhone: "",
  actions: new Set([action]),
});

/**
 * The lookup throws when the button is absent, so each check also proves that the button is still
 * drawn.
 */
const disabled = (testId: string) => (screen.getByTestId(testId) as HTMLButtonElement).disabled;

/**
 * A promise with its resolve handed out. The executor runs synchronously, so resolve is already
 * assigned when the function returns, which the "!" tells the compiler.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

describe("MyDeliveriesScreen", () => {
  it("two steps at once: each card stays disabled until its own step and the reload after it are over", async () => {
    // Running steps are found by order id, list loads by the order in which they were asked for.
    const steps = new Map<number, ReturnType<typeof deferred<OrderDetail>>>();
    const lists: ReturnType<typeof deferred<readonly DeliveryTodo[]>>[] = [];
    const repository = {
      toDeliver: vi.fn(() => {
        // A fresh promise per load: a reload stays pending until the test answers it, even though
        // the first list has long arrived.
        const next = deferred<readonly DeliveryTodo[]>();
        lists.push(next);
        return next.promise;
      }),
      markPrepared: vi.fn((id: number) => {
        const step = deferred<OrderDetail>();
        steps.set(id, step);
        return step.promise;
      }),
    };
    renderWidget(<MyDeliveriesScreen />, {
      overrides: [
        provide(deviceServicesProvider, createFakeDeviceServices().services),
        provide(deliveriesRepositoryProvider, repository as unknown as DeliveriesRepository),
        provide(
          authControllerProvider,
          fakeAuth(Authenticated(Account({ id: 3, role: "wholesaler" }))) as never,
        ),
      ],
    });
    await waitFor(() => expect(lists).toHaveLength(1));
    lists[0]!.resolve([todo(1, "markPrepared"), todo(2, "markPrepared")]);
    const first = await screen.findByTestId("delivery-prepared-1");
    const second = screen.getByTestId("delivery-prepared-2");
    first.click();
    second.click();
    // Both calls are in while neither has been answered, so the first step does not hold back the
    // second.
    await waitFor(() => expect(steps.size).toBe(2));
    expect(disabled("delivery-prepared-1")).toBe(true);
    expect(disabled("delivery-prepared-2")).toBe(true);

    // The first step ends: its card waits for the reloaded list, the second is still running.
    steps.get(1)!.resolve(orderDetail(1, { status: "prepared" }));
    // The second load is the reload set off by step 1, and it is left unanswered for now.
    await waitFor(() => expect(lists).toHaveLength(2));
    expect(disabled("delivery-prepared-1")).toBe(true);
    expect(disabled("delivery-prepared-2")).toBe(true);

    // Order 1 moves on to its next action; order 2 keeps the old one because its step has not
    // ended.
    lists[1]!.resolve([todo(1, "markShipped"), todo(2, "markPrepared")]);
    await screen.findByTestId("delivery-shipped-1");
    // Waited for, since the new button may be drawn before the busy mark is lifted.
    await waitFor(() => expect(disabled("delivery-shipped-1")).toBe(false));
    // The reload that frees card 1 must not free card 2.
    expect(disabled("delivery-prepared-2")).toBe(true);

    steps.get(2)!.resolve(orderDetail(2, { status: "prepared" }));
    await waitFor(() => expect(lists).toHaveLength(3));
    lists[2]!.resolve([todo(1, "markShipped"), todo(2, "markShipped")]);
    await waitFor(() => expect(disabled("delivery-shipped-2")).toBe(false));
    // One call per order, in the order of the taps: the reloads repeated no step.
    expect(repository.markPrepared.mock.calls.map(([id]) => id)).toEqual([1, 2]);
  });
});
