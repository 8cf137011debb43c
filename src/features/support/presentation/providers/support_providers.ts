import { type QueryKey, queryOptions, useQuery } from "@tanstack/react-query";
import { apiClientProvider } from "@/core/network/api_client_provider";
import { cacheFor, cacheScopeProvider, useTimedKey } from "@/core/network/cache_for";
import { queryClientProvider } from "@/core/network/query_client";
import { madeSince, sendReconciled } from "@/core/network/send_reconciled";
import { family, type ProviderContainer, type ProviderRef, provider } from "@/core/platform/provider";
import { useProvider } from "@/core/platform/provider_scope";
import {
  authControllerProvider,
  signedInAccountId,
  useAccountId,
} from "@/features/auth/presentation/providers/auth_providers";
import { SupportRemoteDataSource } from "@/features/support/data/datasources/support_remote_data_source";
import { SupportRepositoryImpl } from "@/features/support/data/repositories/support_repository_impl";
import { supportKeys } from "@/features/support/data/support_keys";
import type { SupportTicket, TicketInput } from "@/features/support/domain/support_entities";
import type { SupportRepository } from "@/features/support/domain/support_repository";
import { SupportTicketController } from "./support_ticket_controller";
import { SupportTicketsController } from "./support_tickets_controller";

/** What the functions below read providers through: a provider's `ref` or the container. */
export type ProviderReader = Pick<ProviderRef, "read">;

/** Tickets, help pages, legal acceptance and home banners over the app's HTTP client. */
export const supportRepositoryProvider = provider<SupportRepository>(
  "supportRepositoryProvider",
  (ref) => new SupportRepositoryImpl(new SupportRemoteDataSource(ref.read(apiClientProvider))),
);

function accountIdOf(ref: ProviderReader): number | null {
  return signedInAccountId(ref.read(authControllerProvider).getState());
}

// --- tickets -----------------------------------------------------------------------------------

/** Drops the ticket list; it reloads from page 1 when next watched (at once when watched now). */
export function invalidateSupportTickets(ref: ProviderReader): void {
  void ref.read(queryClientProvider).invalidateQueries({ queryKey: supportKeys.tickets(accountIdOf(ref)) });
}

/** The user's tickets page by page; the list itself is dropped when unwatched. */
const supportTicketsProvider = provider<SupportTicketsController>(
  "supportTicketsProvider",
  (ref) =>
    new SupportTicketsController({
      queryClient: ref.read(queryClientProvider),
      repository: () => ref.read(supportRepositoryProvider),
      queryKey: () => supportKeys.tickets(accountIdOf(ref)),
    }),
);

/** The ticket list in a view, with its controller (`loadMore`). */
export function useSupportTickets() {
  const controller = useProvider(supportTicketsProvider);
  useAccountId();
  return { list: useQuery(controller.options()), controller };
}

/** One ticket with its conversation and the sending of a message; dropped when unwatched. */
const supportTicketProvider = family<number, SupportTicketController>(
  "supportTicketProvider",
  (ref, ticketId) =>
    new SupportTicketController(
      {
        queryClient: ref.read(queryClientProvider),
        repository: () => ref.read(supportRepositoryProvider),
        queryKey: () => supportKeys.ticket(accountIdOf(ref), ticketId),
        invalidateList: () => invalidateSupportTickets(ref),
      },
      ticketId,
    ),
);

/**
 * A ticket's query as its controller defines it, the one its screen watches: the load started
 * ahead of the screen is the same query, with the same guard against a read a sent message overtook.
 */
function ticketQueryOptions(ref: ProviderReader, ticketId: number) {
  return ref.read(supportTicketProvider(ticketId)).options();
}

/** A ticket in a view, with its controller. */
export function useSupportTicket(ticketId: number) {
  const controller = useProvider(supportTicketProvider(ticketId));
  useAccountId();
  return { ticket: useQuery(controller.options()), controller };
}

/**
 * Starts loading a ticket as the finger lands on its row, so that the request is on its way while
 * the ticket's screen is drawn; the screen's own query takes it over. The ticket's controller is
 * held while the load runs, so that the screen opened meanwhile shares it (and its guard).
 */
export function prefetchSupportTicket(container: ProviderContainer, ticketId: number): void {
  const queryClient = container.read(queryClientProvider);
  const options = ticketQueryOptions(container, ticketId);
  if (queryClient.getQueryState(options.queryKey)?.fetchStatus === "fetching") return;
  const release = container.acquire(supportTicketProvider(ticketId));
  void queryClient.prefetchQuery(options).finally(release);
}

/**
 * Reloads a ticket and the list (a push message that names the ticket): the ticket at once when a
 * view shows it, the list when next watched.
 */
export function invalidateSupportTicket(ref: ProviderReader, ticketId: number): void {
  void ref
    .read(queryClientProvider)
    .invalidateQueries({ queryKey: supportKeys.ticket(accountIdOf(ref), ticketId), exact: true });
  invalidateSupportTickets(ref);
}

/** Opens a ticket; the list is invalidated once it exists. A failure invalidates nothing. */
export async function openSupportTicket(ref: ProviderReader, input: TicketInput): Promise<SupportTicket> {
  const repository = ref.read(supportRepositoryProvider);
  const sentAt = Date.now();
  const ticket = await sendReconciled(
    () => repository.openTicket(input),
    () => findOpenedTicket(repository, input, sentAt),
  );
  invalidateSupportTickets(ref);
  return ticket;
}

/**
 * After a lost answer: the ticket on page 1 of the list with that category, subject, order and
 * first message, created since the send; null when there is none.
 */
async function findOpenedTicket(
  repository: SupportRepository,
  input: TicketInput,
  sentAt: number,
): Promise<SupportTicket | null> {
  const candidates = (await repository.tickets({ page: 1 })).items.filter(
    (ticket) =>
      ticket.category === input.category &&
      ticket.subject.trim() === input.subject.trim() &&
      ticket.orderId === input.orderId &&
      madeSince(ticket.createdAt, sentAt),
  );
  for (const candidate of candidates) {
    const full = candidate.messages.length > 0 ? candidate : await repository.ticket(candidate.id);
    if (full.messages[0]?.body.trim() === input.message.trim()) return full;
  }
  return null;
}

// --- help and banners ----------------------------------------------------------------------------

/** The questions and guides in one language; dropped with their result as soon as unwatched. */
export const helpContentsProvider = (repository: SupportRepository, lang: string) =>
  queryOptions({
    queryKey: supportKeys.helpContents(lang),
    queryFn: () => repository.contents(lang),
    gcTime: 0,
  });

/**
 * The home banners in one language: kept 300 s in the cache scope (another account or language
 * drops them) and never retried, a failure leaving the carousel out.
 */
const homeBannersProvider = (repository: SupportRepository, key: QueryKey, lang: string) =>
  queryOptions({
    queryKey: key,
    queryFn: () => repository.homeBanners(lang),
    ...cacheFor(300),
    retry: false,
  });

export function useHomeBanners(lang: string) {
  const repository = useProvider(supportRepositoryProvider);
  const key = useTimedKey(useProvider(cacheScopeProvider), supportKeys.homeBanners(useAccountId(), lang));
  return useQuery(homeBannersProvider(repository, key, lang));
}
