import { provider } from "@/core/platform/provider";
import type { MediaRef } from "@/features/profile/domain/profile_entities";

/** A claim form whose send failed after the form was left. */
interface ClaimFormDraft {
  readonly reasonId: number | null;
  readonly description: string;
  readonly photos: readonly MediaRef[];
}

type Slot = "reply" | "message" | "claimForm";

const key = (slot: Slot, accountId: number | null, id: number) => `${slot}:${accountId ?? "-"}:${id}`;

/**
 * Texts whose send failed, kept in memory for the run and the account (never on the device): a
 * review's reply, a claim's message, an order's claim form. Each is taken once, by the next view
 * that opens it.
 */
class TrustDrafts {
  readonly #texts = new Map<string, string>();
  readonly #forms = new Map<string, ClaimFormDraft>();

  keepReply(accountId: number | null, reviewId: number, text: string): void {
    this.#texts.set(key("reply", accountId, reviewId), text);
  }

  takeReply(accountId: number | null, reviewId: number): string | null {
    return this.#take(this.#texts, key("reply", accountId, reviewId));
  }

  keepMessage(accountId: number | null, claimId: number, text: string): void {
    this.#texts.set(key("message", accountId, claimId), text);
  }

  takeMessage(accountId: number | null, claimId: number): string | null {
    return this.#take(this.#texts, key("message", accountId, claimId));
  }

  keepClaimForm(accountId: number | null, orderId: number, draft: ClaimFormDraft): void {
    this.#forms.set(key("claimForm", accountId, orderId), draft);
  }

  takeClaimForm(accountId: number | null, orderId: number): ClaimFormDraft | null {
    return this.#take(this.#forms, key("claimForm", accountId, orderId));
  }

  #take<T>(map: Map<string, T>, k: string): T | null {
    const value = map.get(k) ?? null;
    map.delete(k);
    return value;
  }
}

export const trustDraftsProvider = provider("trustDraftsProvider", () => new TrustDrafts());
