/*
 * Pins down what the support entry does on resume, by spying on the shared query client and
 * comparing the keys that one refresh passes to it.
 */
import { describe, expect, it, vi } from "vitest";
import { queryClientProvider } from "@/core/network/query_client";
import { testContainer } from "@/core/widgets/widget_test_harness";
import { supportKeys } from "@/features/support/data/support_keys";
import { supportSessionEntry } from "./support_session_entry";

describe("the support entry of the session", () => {
  it("has no topic and, on resume, reloads the ticket list and every ticket a view holds", () => {
    const container = testContainer();
    const invalidate = vi.spyOn(container.read(queryClientProvider), "invalidateQueries");
    expect(supportSessionEntry.topic).toBeNull();
    supportSessionEntry.refresh(container);
    // Order counts here, list before tickets. Both keys carry null because the test container has
    // no signed-in account.
    expect(invalidate.mock.calls.map(([filters]) => filters?.queryKey)).toEqual([
      supportKeys.tickets(null),
      supportKeys.anyTicket(null),
    ]);
  });
});
