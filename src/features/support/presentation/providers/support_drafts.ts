import { draftSlot } from "@/core/data/account_drafts";
import type { TicketCategory } from "@/features/support/domain/support_entities";

/** What the new-ticket form held when its send failed. */
export interface TicketFormDraft {
  readonly category: TicketCategory;
  readonly subject: string;
  readonly message: string;
}

/** A ticket's reply whose send failed after its screen was left, by ticket id. */
export const ticketReplyDraft = draftSlot<string>("ticketReply");
/** The new-ticket form whose send failed after it was left, by order id (none for a form without one). */
export const ticketFormDraft = draftSlot<TicketFormDraft>("ticketForm");
