/*
 * Exercises sending a message on a ticket against a query client and a stubbed repository, and
 * looks at two effects: what the cache holds under the ticket's key and whether the list was
 * invalidated. The cases differ in whether a view holds the ticket and in whether the post
 * succeeds.
 */
import { QueryObserver } from "@tanstack/react-query";
import { describe, expect, it, vi } from "vitest";
import { testQueryClient } from "@/core/widgets/widget_test_harness";
import { SupportTicket } from "@/features/support/domain/support_entities";
import type { SupportRepository } from "@/features/support/domain/support_repository";
import { SupportTicketController } from "./support_ticket_controller";

const ticket = (status: SupportTicket["status"]) =>
  SupportTicket.create({
    id: 5,
    category: "question",
    subject: "Sujet",
    status,
    orderId: null,
    orderNumber: "",
    answeredAt: null,
    lastMessageAt: new Date(2026, 2, 5),
    createdAt: new Date(2026, 2, 5),
    messages: [],
  });

/**
 * The stubbed read answers "closed" while the successful posts answer "open", so the cached status
 * tells which of the two wrote it last.
 */
function setUp(postMessage: SupportRepository["postMessage"]) {
  const queryClient = testQueryClient();
  const invalidateList = vi.fn();
  const repository = { postMessage, ticket: async () => ticket("closed") } as unknown as SupportRepository;
  const controller = new SupportTicketController(
    { queryClient, repository: () => repository, queryKey: () => ["ticket", 5], invalidateList },
    5,
  );
  return { queryClient, controller, invalidateList };
}

describe("SupportTicketController.send", () => {
  it("takes the answered ticket while a view holds it and invalidates the list", async () => {
    const { queryClient, controller, invalidateList } = setUp(async () => ticket("open"));
    // Subscribing starts the first load and keeps the entry cached; with a gcTime of 0 it would
    // not outlive its last observer.
    const view = new QueryObserver(queryClient, controller.options()).subscribe(() => {});
    await vi.waitFor(() => expect(queryClient.getQueryData(["ticket", 5])).toBeDefined());
    await controller.send("Toujours là");
    expect(queryClient.getQueryData<SupportTicket>(["ticket", 5])?.status).toBe("open");
    expect(invalidateList).toHaveBeenCalledOnce();
    view();
  });

  it("still invalidates the list when the ticket's screen was left before the answer", async () => {
    const { queryClient, controller, invalidateList } = setUp(async () => ticket("open"));
    await controller.send("Parti avant la réponse");
    // Nothing subscribed here, so there is no entry to update. Writing the answer regardless would
    // create one, which is why the controller looks at `alive` first.
    expect(queryClient.getQueryCache().find({ queryKey: ["ticket", 5] })).toBeUndefined();
    expect(invalidateList).toHaveBeenCalledOnce();
  });

  it("leaves the ticket and the list as they were on failure", async () => {
    const failure = new Error("503");
    const { queryClient, controller, invalidateList } = setUp(async () => {
      throw failure;
    });
    // Fills the cache with the "closed" ticket without a view, so that there is a state to compare
    // after the failed send.
    await queryClient.fetchQuery(controller.options());
    await expect(controller.send("x")).rejects.toBe(failure);
    expect(queryClient.getQueryData<SupportTicket>(["ticket", 5])?.status).toBe("closed");
    expect(invalidateList).not.toHaveBeenCalled();
  });
});
