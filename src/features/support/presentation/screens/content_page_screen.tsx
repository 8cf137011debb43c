import { useQuery, useQueryClient } from "@tanstack/react-query";
import { useL10n } from "@/core/l10n/l10n";
import { useProvider } from "@/core/platform/provider_scope";
import { textStyle } from "@/core/theme/typography";
import { AppBackButton, AppScaffold } from "@/core/widgets/app_scaffold";
import { AsyncStateView } from "@/core/widgets/async_state_view";
import { ContentPage } from "@/features/support/domain/content_page";
import { contentPageProvider } from "@/features/support/presentation/providers/content_providers";
import { supportRepositoryProvider } from "@/features/support/presentation/providers/support_providers";
import styles from "./content_page_screen.module.css";

/**
 * One published page (the terms of use, the privacy policy, a guide) in the app's language. Open
 * to everybody, signed in or not. The title is the page's own; it stays empty while the page
 * loads and after a failure.
 */
export function ContentPageScreen({ slug }: { slug: string }) {
  const l10n = useL10n();
  const lang = l10n.localeName;
  const repository = useProvider(supportRepositoryProvider);
  const queries = useQueryClient();
  const options = contentPageProvider(repository, lang, slug);
  const page = useQuery(options);
  return (
    <AppScaffold
      showAppBar
      padded={false}
      serverTitle={page.data?.title ?? ""}
      leading={<AppBackButton />}
      testId="content-page-screen"
      body={
        <AsyncStateView
          value={page}
          onRetry={() => void queries.invalidateQueries({ queryKey: options.queryKey, exact: true })}
          builder={(loaded) => (
            <div className={styles.list} data-testid={`content-${slug}`}>
              {ContentPage.paragraphs(loaded).map((paragraph, index) => (
                // Paragraphs have no identity of their own; their order is the page's.
                // biome-ignore lint/suspicious/noArrayIndexKey: see above.
                <p key={index} className={`${textStyle("bodyLarge")} ${styles.paragraph}`}>
                  {paragraph}
                </p>
              ))}
            </div>
          )}
        />
      }
    />
  );
}
