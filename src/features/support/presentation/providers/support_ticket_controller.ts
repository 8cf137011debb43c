import { type QueryClient, type QueryKey, queryOptions } from "@tanstack/react-query";
import { madeSince, sendReconciled } from "@/core/network/send_reconciled";
import type { SupportTicket } from "@/features/support/domain/support_entities";
import type { SupportRepository } from "@/features/support/domain/support_repository";

export interface SupportTicketDeps {
  readonly queryClient: QueryClient;
  readonly repository: () => SupportRepository;
  /** The ticket's key as it stands now (account included). */
  readonly queryKey: () => QueryKey;
  readonly invalidateList: () => void;
}

/**
 * One ticket with its conversation. The server holds it: a message sent takes the ticket it
 * answers as the new state. Dropped as soon as nothing watches it.
 */
export class SupportTicketController {
  constructor(
    private readonly deps: SupportTicketDeps,
    readonly ticketId: number,
  ) {}

  get queryKey(): QueryKey {
    return this.deps.queryKey();
  }

  options() {
    return queryOptions({
      queryKey: this.queryKey,
      queryFn: () => this.deps.repository().ticket(this.ticketId),
      gcTime: 0,
    });
  }

  /** A view watches the ticket (or its result is still held). */
  get alive(): boolean {
    return this.deps.queryClient.getQueryCache().find({ queryKey: this.queryKey, exact: true }) !== undefined;
  }

  /**
   * Posts the user's message. The answered ticket becomes the state while a view still holds
   * it; the list is invalidated either way, so its order and statuses follow. A failure changes
   * nothing and is rethrown.
   */
  async send(message: string): Promise<SupportTicket> {
    // A lost answer: the ticket read again tells whether the message is there, new since the send.
    const held = new Set(
      this.deps.queryClient.getQueryData<SupportTicket>(this.queryKey)?.messages.map((m) => m.id),
    );
    const sentAt = Date.now();
    const repository = this.deps.repository();
    const ticket = await sendReconciled(
      () => repository.postMessage(this.ticketId, message),
      async () => {
        const read = await repository.ticket(this.ticketId);
        const arrived = read.messages.some(
          (m) =>
            !m.fromTeam &&
            m.body.trim() === message.trim() &&
            !held.has(m.id) &&
            madeSince(m.createdAt, sentAt),
        );
        return arrived ? read : null;
      },
    );
    if (this.alive) this.deps.queryClient.setQueryData(this.queryKey, ticket);
    this.deps.invalidateList();
    return ticket;
  }
}
