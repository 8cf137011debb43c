import { provider } from "@/core/platform/provider";

/** One kind of draft (a reply, a form …) and the type of what it keeps. */
export interface DraftSlot<Draft> {
  readonly name: string;
  /** Only carries the type. */
  readonly draft?: Draft;
}

export function draftSlot<Draft>(name: string): DraftSlot<Draft> {
  return { name };
}

/** What a draft is kept for: a record's id, or none (a form about no record). */
type Target = number | string | null;

const key = (accountId: number | null, target: Target) => `${accountId ?? "-"}:${target ?? "-"}`;

/**
 * Texts and forms whose send failed after their screen was left, kept in memory for the run and
 * the account (never on the device), one slot per kind. Each is taken once, by the next view that
 * opens it; another account never reads it.
 */
export class AccountDrafts {
  readonly #slots = new Map<DraftSlot<unknown>, Map<string, unknown>>();

  keep<Draft>(slot: DraftSlot<Draft>, accountId: number | null, target: Target, draft: Draft): void {
    let drafts = this.#slots.get(slot);
    if (drafts === undefined) {
      drafts = new Map();
      this.#slots.set(slot, drafts);
    }
    drafts.set(key(accountId, target), draft);
  }

  /** The kept draft, removed from the store; null when none. */
  take<Draft>(slot: DraftSlot<Draft>, accountId: number | null, target: Target): Draft | null {
    const drafts = this.#slots.get(slot);
    const k = key(accountId, target);
    const draft = drafts?.get(k);
    drafts?.delete(k);
    return draft === undefined ? null : (draft as Draft);
  }
}

export const accountDraftsProvider = provider("accountDraftsProvider", () => new AccountDrafts());
