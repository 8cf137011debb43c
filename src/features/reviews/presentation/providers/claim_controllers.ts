import { type QueryClient, type QueryKey, queryOptions } from "@tanstack/react-query";
import { ActionFlights } from "@/core/data/action_flights";
import { ApiException } from "@/core/network/api_exception";
import { madeSince, sendReconciled } from "@/core/network/send_reconciled";
import type { Claim, ClaimSummary } from "@/features/reviews/domain/trust_entities";
import type { TrustRepository } from "@/features/reviews/domain/trust_repository";
import { TrustPagedController } from "./trust_paged_controller";

/** A message refused because the claim changed meanwhile: the claim shown is out of date. */
const REFUSALS_OF_A_CHANGED_CLAIM: ReadonlySet<string> = new Set(["claim_closed", "claim_already_escalated"]);

/** The signed-in user's claims; "claim.updated" and every claim change reload it from page 1. */
export class ClaimsController extends TrustPagedController<ClaimSummary> {
  constructor(deps: {
    queryClient: QueryClient;
    repository: () => TrustRepository;
    queryKey: () => QueryKey;
  }) {
    super({
      queryClient: deps.queryClient,
      queryKey: deps.queryKey,
      fetchPage: (page) => deps.repository().claims({ page }),
      idOf: (claim) => claim.id,
    });
  }
}

export interface ClaimDeps {
  readonly queryClient: QueryClient;
  readonly repository: () => TrustRepository;
  /** The claim's key as it stands now (account included). */
  readonly queryKey: () => QueryKey;
  /** Reloads the claim list when it is next watched. */
  readonly invalidateClaims: () => void;
  /** Refreshes the order's detail in the background when a view holds it. */
  readonly refreshOrder: (orderId: number) => void;
}

/**
 * One claim with its thread and its three actions. The server holds it: an action's answer is
 * the new state, unless the claim shown is newer already (by `summary.updatedAt`). A silent
 * refresh begun before the last action's answer was applied is dropped when it lands, so a message
 * just sent never leaves the thread; a refresh asked for while an action was in flight (the other
 * party wrote) runs again once its answer is applied, so that their message stays too.
 */
export class ClaimController {
  readonly #flights = new ActionFlights();
  #disposed = false;

  constructor(
    private readonly deps: ClaimDeps,
    readonly claimId: number,
  ) {}

  get queryKey(): QueryKey {
    return this.deps.queryKey();
  }

  options() {
    return queryOptions({
      queryKey: this.queryKey,
      queryFn: () => this.deps.repository().claim(this.claimId),
      gcTime: 0,
    });
  }

  /** The member went with its last view. */
  dispose(): void {
    this.#disposed = true;
  }

  get #shown(): boolean {
    return (
      !this.#disposed &&
      this.deps.queryClient.getQueryCache().find({ queryKey: this.queryKey, exact: true }) !== undefined
    );
  }

  /** Fetches the claim again and shows it without a loading phase; a failure changes nothing. */
  async refreshSilently(): Promise<void> {
    const read = this.#flights.startRead();
    try {
      const claim = await this.deps.repository().claim(this.claimId);
      if (!this.#flights.current(read) || !this.#shown) return;
      this.deps.queryClient.setQueryData(this.queryKey, claim);
    } catch {
      // The claim shown stays; the next event or pull brings it up to date.
    }
  }

  /**
   * Posts a message. Refused because the claim was closed or escalated meanwhile, the claim is
   * fetched again in the background, so that the screen shows what it now allows.
   */
  async send(body: string): Promise<Claim> {
    // A lost answer: the claim read again tells whether the message is there, new since the send.
    const held = new Set(this.#held()?.messages.map((message) => message.id));
    const sentAt = Date.now();
    const repository = this.deps.repository();
    try {
      return await this.#apply(() =>
        sendReconciled(
          () => repository.postMessage(this.claimId, body),
          async () => {
            const claim = await repository.claim(this.claimId);
            const arrived = claim.messages.some(
              (message) =>
                message.mine &&
                message.body.trim() === body.trim() &&
                !held.has(message.id) &&
                madeSince(message.createdAt, sentAt),
            );
            return arrived ? claim : null;
          },
        ),
      );
    } catch (failure) {
      if (failure instanceof ApiException && REFUSALS_OF_A_CHANGED_CLAIM.has(failure.code ?? "")) {
        void this.refreshSilently();
      }
      throw failure;
    }
  }

  #held(): Claim | undefined {
    return this.deps.queryClient.getQueryData<Claim>(this.queryKey);
  }

  escalate(): Promise<Claim> {
    return this.#apply(() => this.deps.repository().escalate(this.claimId));
  }

  resolve(): Promise<Claim> {
    return this.#apply(() => this.deps.repository().resolve(this.claimId));
  }

  /**
   * Runs an action; its answer becomes the state while a view holds the claim (a load or refresh
   * still on its way is dropped). Whether or not it is still shown, the claim list is invalidated
   * and the order's detail refreshed, so the screens under it are not left stale.
   */
  async #apply(request: () => Promise<Claim>): Promise<Claim> {
    const claim = await this.#flights.action(
      request,
      async (answer) => {
        if (!this.#shown) return;
        const key = this.queryKey;
        await this.deps.queryClient.cancelQueries({ queryKey: key, exact: true });
        const held = this.#held();
        // An answer older than the claim shown (a refresh brought the other party's later change).
        if (held !== undefined && answer.summary.updatedAt < held.summary.updatedAt) return;
        this.deps.queryClient.setQueryData(key, answer);
      },
      () => void this.refreshSilently(),
    );
    this.deps.invalidateClaims();
    this.deps.refreshOrder(claim.summary.orderId);
    return claim;
  }
}
