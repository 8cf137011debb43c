import { type QueryClient, type QueryKey, queryOptions } from "@tanstack/react-query";
import { ActionFlights } from "@/core/data/action_flights";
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
 * answers as the new state. A load begun before that answer was applied is dropped when it lands;
 * a reload asked for while the message was on its way (a push named the ticket) runs again once
 * the answer is applied, so that the team's reply stays. Dropped as soon as nothing watches it.
 */
export class SupportTicketController {
  readonly #flights = new ActionFlights();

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
      queryFn: async () => {
        const read = this.#flights.startRead();
        const ticket = await this.deps.repository().ticket(this.ticketId);
        if (this.#flights.current(read)) return ticket;
        return this.deps.queryClient.getQueryData<SupportTicket>(this.queryKey) ?? ticket;
      },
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
    const send = () =>
      sendReconciled(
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
    const ticket = await this.#flights.action(
      send,
      async (answer) => {
        if (!this.alive) return;
        await this.deps.queryClient.cancelQueries({ queryKey: this.queryKey, exact: true });
        this.deps.queryClient.setQueryData(this.queryKey, answer);
      },
      () => void this.deps.queryClient.invalidateQueries({ queryKey: this.queryKey, exact: true }),
    );
    this.deps.invalidateList();
    return ticket;
  }
}
