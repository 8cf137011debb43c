import { queryOptions } from "@tanstack/react-query";
import { supportKeys } from "@/features/support/data/support_keys";
import type { SupportRepository } from "@/features/support/domain/support_repository";

/** One published page for (language, slug); dropped with its result as soon as no screen shows it. */
export const contentPageProvider = (repository: SupportRepository, lang: string, slug: string) =>
  queryOptions({
    queryKey: supportKeys.content(lang, slug),
    queryFn: () => repository.content(slug, lang),
    gcTime: 0,
  });
