import { draftSlot } from "@/core/data/account_drafts";
import type { MediaRef } from "@/features/profile/domain/profile_entities";

/** A claim form whose send failed after the form was left. */
interface ClaimFormDraft {
  readonly reasonId: number | null;
  readonly description: string;
  readonly photos: readonly MediaRef[];
}

/** A review's reply whose send failed, by review id. */
export const reviewReplyDraft = draftSlot<string>("reviewReply");
/** A claim's message whose send failed after its screen was left, by claim id. */
export const claimMessageDraft = draftSlot<string>("claimMessage");
/** An order's claim form whose send failed after the form was left, by order id. */
export const claimFormDraft = draftSlot<ClaimFormDraft>("claimForm");
