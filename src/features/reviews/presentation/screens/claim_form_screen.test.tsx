/*
 * Exercises the claim form through the rendered page, with the repositories replaced by small
 * fakes and a retailer signed in. Both tests start from open(), which renders the form for order 7
 * with one reason to choose and takes the trust repository from the test, so each test decides how
 * openClaim ends. The first follows validation up to the exact payload and a refusal on screen;
 * the second removes the form during a pending send and expects a freshly mounted form to be
 * refilled.
 */
import { screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { ApiException } from "@/core/network/api_exception";
import { provide } from "@/core/platform/provider";
import { Account } from "@/core/session/account";
import { Authenticated } from "@/core/session/auth_state";
import { renderWidget } from "@/core/widgets/widget_test_harness";
import { authControllerProvider } from "@/features/auth/presentation/providers/auth_providers";
import type { OrdersRepository } from "@/features/orders/domain/orders_repository";
import { ordersRepositoryProvider } from "@/features/orders/presentation/providers/orders_providers";
import type { Reason } from "@/features/referentials/domain/referentials";
import type { ReferentialsRepository } from "@/features/referentials/domain/referentials_repository";
import { referentialsRepositoryProvider } from "@/features/referentials/presentation/providers/referentials_providers";
import type { Claim } from "@/features/reviews/domain/trust_entities";
import type { TrustRepository } from "@/features/reviews/domain/trust_repository";
import { trustRepositoryProvider } from "@/features/reviews/presentation/providers/trust_providers";
import { fakeAuth } from "@/test/fake_auth";
import { orderDetail } from "@/test/order_fixtures";
import { ClaimFormScreen } from "./claim_form_screen";

/**
 * The code becomes part of the chip's test id, claim-reason-missing_items, and the id is what the
 * payload must carry as reasonId.
 */
const reason = {
  id: 301,
  code: "missing_items",
  kind: "claim",
  nameFr: "Articles manquants",
  nameAr: "سلع ناقصة",
  requiresComment: false,
} as unknown as Reason;

/**
 * The fake trust repository has only the methods a test passes in. The returned user types and
 * clicks, and rerender swaps the form for other content.
 */
function open(trust: Partial<TrustRepository>) {
  const overrides = [
    provide(ordersRepositoryProvider, {
      order: vi.fn(async () => orderDetail(7)),
    } as unknown as OrdersRepository),
    provide(referentialsRepositoryProvider, {
      reasons: async () => [reason],
    } as unknown as ReferentialsRepository),
    provide(trustRepositoryProvider, trust as TrustRepository),
    provide(authControllerProvider, fakeAuth(Authenticated(Account({ id: 9, role: "retailer" }))) as never),
  ];
  return renderWidget(<ClaimFormScreen orderId={7} />, { overrides });
}

describe("ClaimFormScreen", () => {
  it("checks the reason before the description, one message at a time, and sends the text trimmed", async () => {
    const openClaim = vi.fn(async () => {
      throw new ApiException({ kind: "conflict", status: 409, code: "claim_already_opened" } as never);
    });
    const { user } = open({ openClaim } as Partial<TrustRepository>);
    const submit = await screen.findByTestId("claim-submit");
    await user.click(submit);
    expect(screen.getByTestId("claim-error").textContent).toBe("Choisissez le motif de la réclamation.");
    await user.click(await screen.findByTestId("claim-reason-missing_items"));
    expect(screen.queryByTestId("claim-error")).toBeNull();
    await user.type(screen.getByTestId("claim-description"), "   ");
    await user.click(submit);
    expect(screen.getByTestId("claim-error").textContent).toBe("Décrivez le problème.");
    expect(openClaim).not.toHaveBeenCalled();

    // Without clearing, the three spaces would stay in front: the trimmed payload would still
    // match, but the last check on the raw field value would not.
    await user.clear(screen.getByTestId("claim-description"));
    await user.type(screen.getByTestId("claim-description"), "  Deux cartons{Enter}manquent  ");
    await user.click(submit);
    // The form waits for its photo uploads before it calls openClaim, so the call may come a
    // little after the click.
    await waitFor(() =>
      expect(openClaim).toHaveBeenCalledWith(7, {
        reasonId: 301,
        description: "Deux cartons\nmanquent",
        photoUuids: [],
      }),
    );
    // A refusal keeps the form as it was.
    expect((screen.getByTestId("claim-description") as HTMLTextAreaElement).value).toBe(
      "  Deux cartons\nmanquent  ",
    );
  });

  it("keeps a claim whose send fails after the form was left and fills the next form with it", async () => {
    // Holds the reject function of the pending send so the test chooses when it fails. It is
    // assigned when the form calls openClaim, hence the definite assignment mark.
    let fail!: (error: unknown) => void;
    const openClaim = () =>
      new Promise<Claim>((_, reject) => {
        fail = reject;
      });
    const { user, rerender } = open({ openClaim } as Partial<TrustRepository>);
    await user.click(await screen.findByTestId("claim-reason-missing_items"));
    await user.type(screen.getByTestId("claim-description"), "Carton abîmé");
    await user.click(screen.getByTestId("claim-submit"));

    // The form must be gone before the rejection: a mounted form keeps its own state and stores no
    // draft.
    rerender(<div />);
    fail(new Error("offline"));
    // The form stores the draft before it shows the snack bar, so once the bar is found the next
    // mount can pick the draft up.
    expect((await screen.findByTestId("snackbar")).textContent).not.toBe("");

    rerender(<ClaimFormScreen orderId={7} />);
    await waitFor(() =>
      expect((screen.getByTestId("claim-description") as HTMLTextAreaElement).value).toBe("Carton abîmé"),
    );
    expect(screen.getByTestId("claim-reason-missing_items").getAttribute("aria-pressed")).toBe("true");
  });
});
