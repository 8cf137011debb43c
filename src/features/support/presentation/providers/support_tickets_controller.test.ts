/*
 * Drives the paged ticket list through a repository whose requests stay open until the test
 * resolves them by hand. That control over the order of answers is what lets the cases overlap
 * taps, a further page and a reload. State is read back from the query cache, where the controller
 * keeps it, and not from the controller itself.
 */
import { QueryObserver } from "@tanstack/react-query";
import { describe, expect, it, vi } from "vitest";
import { testQueryClient } from "@/core/widgets/widget_test_harness";
import { SupportTicket, SupportTicketsPage } from "@/features/support/domain/support_entities";
import type { SupportRepository } from "@/features/support/domain/support_repository";
import { SupportTicketsController, type SupportTicketsState } from "./support_tickets_controller";

const ticket = (id: number) =>
  SupportTicket.create({
    id,
    category: "question",
    subject: `Sujet ${id}`,
    status: "open",
    orderId: null,
    orderNumber: "",
    answeredAt: null,
    lastMessageAt: new Date(2026, 2, 5),
    createdAt: new Date(2026, 2, 5),
    messages: [],
  });

const page = (ids: number[], hasMore: boolean) =>
  SupportTicketsPage.create({ items: ids.map(ticket), count: 23, hasMore });

/**
 * `pending` records requests in the order they were made, with the page asked for, so an index
 * names a request and not a page: after a reload, `pending[2]` is page 1 again.
 */
function setUp() {
  const queryClient = testQueryClient();
  const pending: { page: number; resolve: (page: SupportTicketsPage) => void }[] = [];
  const repository = {
    tickets: ({ page: n = 1 } = {}) =>
      new Promise<SupportTicketsPage>((resolve) => {
        pending.push({ page: n, resolve });
      }),
  } as unknown as SupportRepository;
  const controller = new SupportTicketsController({
    queryClient,
    repository: () => repository,
    queryKey: () => ["tickets"],
  });
  // The subscription sends the request for page 1 and holds the list in the cache, which
  // `loadMore` needs: without a list it does nothing.
  const view = new QueryObserver(queryClient, controller.options()).subscribe(() => {});
  const state = () => queryClient.getQueryData<SupportTicketsState>(["tickets"]);
  return { queryClient, controller, pending, state, view };
}

describe("SupportTicketsController", () => {
  it("asks for the next page once however often Voir plus is tapped, and appends it", async () => {
    const { controller, pending, state } = setUp();
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    pending[0]!.resolve(page([1, 2], true));
    await vi.waitFor(() => expect(state()?.items).toHaveLength(2));

    const taps = [controller.loadMore(), controller.loadMore(), controller.loadMore()];
    // Checked without waiting: the first tap has sent its request by the time `loadMore` returns,
    // and the other two have added none.
    expect(pending.map((p) => p.page)).toEqual([1, 2]);
    // Ticket 2 comes back on both pages, as happens when the list shifts between two requests.
    // Items are matched by id, so [1, 2] followed by [2, 3] gives [1, 2, 3].
    pending[1]!.resolve(page([2, 3], false));
    await Promise.all(taps);
    expect(state()?.items.map((t) => t.id)).toEqual([1, 2, 3]);
    expect(state()?.hasMore).toBe(false);
    // The last page said `hasMore: false`, so this call sends nothing and `pending` stays at two.
    await controller.loadMore();
    expect(pending).toHaveLength(2);
  });

  it("drops a page still on its way when the list reloads from page 1", async () => {
    const { queryClient, controller, pending, state } = setUp();
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    pending[0]!.resolve(page([1, 2], true));
    await vi.waitFor(() => expect(state()?.items).toHaveLength(2));

    const more = controller.loadMore();
    void queryClient.invalidateQueries({ queryKey: ["tickets"] });
    await vi.waitFor(() => expect(pending).toHaveLength(3));
    pending[2]!.resolve(page([9, 1, 2], true));
    await vi.waitFor(() => expect(state()?.items.map((t) => t.id)).toEqual([9, 1, 2]));
    // Page 2 of the old list lands after the reload. Had it been appended, ticket 3 would show up
    // and `hasMore` would turn false; both checks below guard against that.
    pending[1]!.resolve(page([3], false));
    await more;
    expect(state()?.items.map((t) => t.id)).toEqual([9, 1, 2]);
    expect(state()?.hasMore).toBe(true);
  });
});
