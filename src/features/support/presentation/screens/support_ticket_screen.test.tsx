/*
 * Exercises the ticket screen's reply bar against fake repositories put in place by a provider
 * override. One case makes a send fail after the screen has gone and follows the text back into
 * the bar; the other checks that spaces are not posted. The fakes carry just the two methods used
 * here, hence the casts through `unknown`.
 */
import { screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { provide } from "@/core/platform/provider";
import { renderWidget } from "@/core/widgets/widget_test_harness";
import { SupportTicket } from "@/features/support/domain/support_entities";
import type { SupportRepository } from "@/features/support/domain/support_repository";
import { supportRepositoryProvider } from "@/features/support/presentation/providers/support_providers";
import { SupportTicketScreen } from "./support_ticket_screen";

const TICKET = SupportTicket.create({
  id: 4,
  category: "technical",
  subject: "La carte reste grise",
  status: "open",
  orderId: null,
  orderNumber: "",
  answeredAt: null,
  lastMessageAt: new Date(2026, 2, 5, 9),
  createdAt: new Date(2026, 2, 5, 9),
  messages: [{ id: 1, body: "Bonjour", fromTeam: false, createdAt: new Date(2026, 2, 5, 9) }],
});

/**
 * A promise the test rejects by hand, so that the unmount can be placed between the send and its
 * failure. It offers no way to resolve.
 */
function deferred<T>() {
  // The Promise constructor runs its callback synchronously, so `reject` is assigned before the
  // function returns; the `!` tells the compiler so.
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((_, no) => {
    reject = no;
  });
  return { promise, reject };
}

describe("SupportTicketScreen", () => {
  it("keeps a reply that fails after the screen was left, says so app-wide, and gives it back on return", async () => {
    const pending = deferred<SupportTicket>();
    const repository = {
      ticket: async () => TICKET,
      postMessage: () => pending.promise,
    } as unknown as SupportRepository;
    const { user, rerender } = renderWidget(<SupportTicketScreen ticketId={4} />, {
      overrides: [provide(supportRepositoryProvider, repository)],
    });
    const field = await screen.findByTestId("support-reply-field");
    await user.type(field, "Toujours grise");
    await user.click(screen.getByTestId("support-reply-send"));
    // Confirms the request is still pending before the screen is taken away.
    expect((screen.getByTestId("support-reply-send") as HTMLButtonElement).disabled).toBe(true);

    // Unmounts the screen first: a rejection while it was still mounted would take the branch that
    // keeps no draft.
    rerender(<div />);
    pending.reject(new Error("503"));
    expect((await screen.findByTestId("snackbar")).textContent).toContain(
      "Votre message n'a pas pu être envoyé. Il vous attend dans la demande.",
    );

    // A fresh mount runs the text's state initializer again, which is where the draft is read.
    rerender(<SupportTicketScreen ticketId={4} />);
    await waitFor(() =>
      expect((screen.getByTestId("support-reply-field") as HTMLTextAreaElement).value).toBe("Toujours grise"),
    );
  });

  it("sends nothing for a blank reply", async () => {
    let posted = 0;
    const repository = {
      ticket: async () => TICKET,
      postMessage: async () => {
        posted += 1;
        return TICKET;
      },
    } as unknown as SupportRepository;
    const { user } = renderWidget(<SupportTicketScreen ticketId={4} />, {
      overrides: [provide(supportRepositoryProvider, repository)],
    });
    // Three spaces trim to "", so `send` returns before it reaches `postMessage`.
    await user.type(await screen.findByTestId("support-reply-field"), "   ");
    await user.click(screen.getByTestId("support-reply-send"));
    expect(posted).toBe(0);
  });
});
