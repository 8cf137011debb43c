import type { TicketCategory } from "@/features/support/domain/support_entities";

/** What the new-ticket form held when its send failed. */
export interface TicketFormDraft {
  readonly category: TicketCategory;
  readonly subject: string;
  readonly message: string;
}

const key = (accountId: number | null, target: number | string | null) =>
  `${accountId ?? "-"}:${target ?? "-"}`;

/**
 * Texts whose send failed after their screen was left, kept in memory for the run, per account:
 * a reply per ticket and a form per order (none for a form without one). Reopening the screen
 * takes its draft back.
 */
export class SupportDrafts {
  readonly #replies = new Map<string, string>();
  readonly #forms = new Map<string, TicketFormDraft>();

  keepReply(accountId: number | null, ticketId: number, text: string): void {
    this.#replies.set(key(accountId, ticketId), text);
  }

  /** The kept reply of a ticket, removed from the drafts; null when none. */
  takeReply(accountId: number | null, ticketId: number): string | null {
    const k = key(accountId, ticketId);
    const text = this.#replies.get(k) ?? null;
    this.#replies.delete(k);
    return text;
  }

  keepForm(accountId: number | null, orderId: number | null, draft: TicketFormDraft): void {
    this.#forms.set(key(accountId, orderId), draft);
  }

  takeForm(accountId: number | null, orderId: number | null): TicketFormDraft | null {
    const k = key(accountId, orderId);
    const draft = this.#forms.get(k) ?? null;
    this.#forms.delete(k);
    return draft;
  }
}
