/*
 * Drives the notifications screen through its rendered output, with a hand-made repository and a
 * fixed account put in place of the providers. Each test supplies its own list promise, and so
 * controls whether the screen is loading, failed or filled. Rows are read by default, and the
 * checks bear on the mark-all action and on what a row displays.
 */
import { screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { provide } from "@/core/platform/provider";
import type { Account } from "@/core/session/account";
import { renderWidget } from "@/core/widgets/widget_test_harness";
import {
  type NotifiedAccount,
  notifiedAccountProvider,
} from "@/features/auth/presentation/providers/notified_account_provider";
import { AppNotification, NotificationsPage } from "@/features/notifications/domain/app_notification";
import type { NotificationsRepository } from "@/features/notifications/domain/notifications_repository";
import { notificationsRepositoryProvider } from "../providers/notifications_providers";
import { NotificationsScreen } from "./notifications_screen";

const retailer = { id: 1, role: "retailer" } as Account;
const account: NotifiedAccount = {
  getState: () => retailer,
  subscribe: () => () => {},
};

/**
 * Builds a read notification, since readAt is set; a test that needs an unread one passes readAt:
 * null. The fields are spread last, so they win over the defaults, as an empty titleAr does.
 */
function note(id: number, fields: Partial<AppNotification> = {}): AppNotification {
  return AppNotification({
    id,
    type: "order.new",
    category: "orders",
    titleFr: `Titre ${id}`,
    titleAr: `عنوان ${id}`,
    bodyFr: "",
    bodyAr: "",
    link: "",
    data: {},
    readAt: new Date(2026, 0, 1),
    createdAt: new Date(2026, 0, 1, 9, 0),
    ...fields,
  });
}

function show(list: () => Promise<NotificationsPage>, locale: "fr" | "ar" = "fr") {
  const repository = {
    list,
    // Stays at 3 even when the listed rows are all read, which keeps this total apart from what
    // the screen has loaded.
    unreadCount: async () => 3,
    markRead: async (id: number) => note(id),
  } as unknown as NotificationsRepository;
  return renderWidget(<NotificationsScreen />, {
    locale,
    overrides: [
      provide(notifiedAccountProvider, account),
      provide(notificationsRepositoryProvider, repository),
    ],
  });
}

describe("NotificationsScreen", () => {
  it("offers mark-all only when a loaded row is unread, whatever later pages hold", async () => {
    show(async () => NotificationsPage({ items: [note(1), note(2)], count: 40, hasMore: true }));
    await screen.findByTestId("notification-1");
    expect(screen.queryByTestId("notifications-read-all")).toBeNull();
    expect(screen.getByTestId("notifications-preferences")).toBeTruthy();
  });

  it("shows no mark-all while loading nor after a failure", async () => {
    // Assigned when the screen calls list, which runs the promise executor; the rejection below
    // therefore has to come after the render.
    let fail!: (error: Error) => void;
    show(() => new Promise((_, reject) => (fail = reject)));
    expect(screen.queryByTestId("notifications-read-all")).toBeNull();
    fail(new Error("offline"));
    await screen.findByTestId("error-view");
    expect(screen.queryByTestId("notifications-read-all")).toBeNull();
  });

  // An empty Arabic title falls back to the French one, while French ignores the Arabic title even
  // when there is one.
  it.each([
    ["fr", { titleAr: "عنوان" }, "Titre 1"],
    ["ar", { titleAr: "" }, "Titre 1"],
    ["ar", {}, "عنوان 1"],
  ] as const)("in %s with %j shows the title %s", async (locale, fields, title) => {
    show(async () => NotificationsPage({ items: [note(1, fields)], count: 1, hasMore: false }), locale);
    const row = await screen.findByTestId("notification-1");
    expect(row.textContent).toContain(title);
  });

  it("an unread row of an unknown category with an empty body: 'Autres', the bell, title and date only", async () => {
    show(async () =>
      NotificationsPage({
        items: [note(1, { category: "promotions", readAt: null })],
        count: 1,
        hasMore: false,
      }),
    );
    const row = await screen.findByTestId("notification-1");
    await waitFor(() => expect(screen.getByTestId("notifications-read-all")).toBeTruthy());
    expect(row.getAttribute("data-unread")).toBe("true");
    // A single bdi means the empty body got no element of its own, not even a blank one.
    expect([...row.querySelectorAll("bdi")].map((node) => node.textContent)).toEqual(["Titre 1"]);
    expect(row.textContent).toContain("Autres");
    expect(row.textContent).toContain("1 janv. 09:00");
    expect(row.querySelector('[aria-label="Non lue"]')).not.toBeNull();
  });
});
