/*
 * Follows one failed send across the life of the form: fill it in, submit, leave, let the request
 * fail, come back and find the input again. The request is held open by hand so that the failure
 * lands after the form is gone.
 */
import { screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { provide } from "@/core/platform/provider";
import { renderWidget } from "@/core/widgets/widget_test_harness";
import type { SupportTicket } from "@/features/support/domain/support_entities";
import type { SupportRepository } from "@/features/support/domain/support_repository";
import { supportRepositoryProvider } from "@/features/support/presentation/providers/support_providers";
import { SupportTicketFormScreen } from "./support_ticket_form_screen";

describe("SupportTicketFormScreen", () => {
  it("keeps a ticket whose send fails after the form was left and fills the form with it again", async () => {
    // Assigned when `openTicket` is called, so the form has to be submitted before `fail` can be
    // used.
    let fail!: (error: unknown) => void;
    const repository = {
      openTicket: () =>
        new Promise<SupportTicket>((_, reject) => {
          fail = reject;
        }),
    } as unknown as SupportRepository;
    const { user, rerender } = renderWidget(<SupportTicketFormScreen orderId={7} />, {
      overrides: [provide(supportRepositoryProvider, repository)],
    });
    expect(screen.getByTestId("support-category-order").getAttribute("aria-pressed")).toBe("true");
    // Moves away from "order", which the form preselects for an order, so that finding "other" at
    // the end proves the category came from the draft.
    await user.click(screen.getByTestId("support-category-other"));
    await user.type(screen.getByTestId("support-subject"), "Facture");
    await user.type(screen.getByTestId("support-message"), "Il manque la facture.");
    await user.click(screen.getByTestId("support-submit"));

    // Unmounts the form while its request is still open.
    rerender(<div />);
    fail(new Error("503"));
    expect((await screen.findByTestId("snackbar")).textContent).toContain(
      "Votre demande n'a pas pu être envoyée. Elle vous attend dans le formulaire.",
    );

    // Uses order 7 again because drafts are kept by order id.
    rerender(<SupportTicketFormScreen orderId={7} />);
    await waitFor(() =>
      expect((screen.getByTestId("support-subject") as HTMLInputElement).value).toBe("Facture"),
    );
    expect((screen.getByTestId("support-message") as HTMLTextAreaElement).value).toBe(
      "Il manque la facture.",
    );
    expect(screen.getByTestId("support-category-other").getAttribute("aria-pressed")).toBe("true");
  });
});
