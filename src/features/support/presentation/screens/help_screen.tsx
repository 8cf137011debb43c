/*
 * Lays out the help centre as one scrolling page: a contact card, the questions and guides, and
 * two legal rows. The middle part alone depends on a request; its query is keyed by language, and
 * a pull or a retry reloads it by invalidating that same key. The other parts push routes on the
 * page stack and need no loaded data.
 */
import { ChatCircleTextIcon } from "@phosphor-icons/react/dist/csr/ChatCircleText";
import { ChatsCircleIcon } from "@phosphor-icons/react/dist/csr/ChatsCircle";
import { LifebuoyIcon } from "@phosphor-icons/react/dist/csr/Lifebuoy";
import { ListBulletsIcon } from "@phosphor-icons/react/dist/csr/ListBullets";
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { useL10n } from "@/core/l10n/l10n";
import { useProvider } from "@/core/platform/provider_scope";
import { AppRoutes } from "@/core/router/app_routes";
import { usePageStack } from "@/core/router/page_stack";
import { textStyle } from "@/core/theme/typography";
import { AppButton } from "@/core/widgets/app_button";
import { AppIcon } from "@/core/widgets/app_icon";
import { AppBackButton, AppScaffold } from "@/core/widgets/app_scaffold";
import { AsyncStateView } from "@/core/widgets/async_state_view";
import { PullToRefresh } from "@/core/widgets/pull_to_refresh";
import { SettingsChevron, SettingsGroup, SettingsTile } from "@/core/widgets/settings_group";
import {
  helpContentsProvider,
  supportRepositoryProvider,
} from "@/features/support/presentation/providers/support_providers";
import { HelpContents, HelpSectionTitle } from "@/features/support/presentation/widgets/help_contents";
import styles from "./help_screen.module.css";

/**
 * The help centre: writing to the team and the tickets, the questions and guides in the app's
 * language, and the legal texts. The contact card and the legal rows work whatever state the
 * questions are in.
 */
export function HelpScreen() {
  const l10n = useL10n();
  const navigator = usePageStack();
  // Read through the provider scope, so a test can put its own repository in place with an
  // override.
  const repository = useProvider(supportRepositoryProvider);
  const queries = useQueryClient();
  // The options are built once per render and shared by the query and the reload, so both use the
  // same key. When the app's language changes the key changes with it: the new language loads as a
  // query of its own, and the old result is dropped.
  const options = helpContentsProvider(repository, l10n.localeName);
  const contents = useQuery(options);
  // Hands back the promise of the invalidation, which settles once the refetch is over; the pull
  // gets that promise, while the retry button discards it. A refetch that fails does not reject
  // it: the error reaches the screen through `contents`. `exact` keeps the reload to this one key.
  const reload = () => queries.invalidateQueries({ queryKey: options.queryKey, exact: true });

  // `AsyncStateView` wraps the questions and nothing else. Moving the contact card or the legal
  // rows inside its builder would make them wait for the load and vanish when it fails. The legal
  // rows pass a slug, "terms" or "privacy", and no text.
  return (
    <AppScaffold
      showAppBar
      padded={false}
      fixedHeight
      title={l10n.helpTitle}
      leading={<AppBackButton />}
      testId="help-screen"
      body={
        <PullToRefresh onRefresh={reload} testId="help-scroller">
          <div className={styles.body}>
            <ContactCard />
            <HelpSectionTitle title={l10n.helpFaqTitle} />
            <AsyncStateView
              value={contents}
              skeletonCount={6}
              onRetry={() => void reload()}
              builder={(pages) => <HelpContents pages={pages} />}
            />
            <HelpSectionTitle title={l10n.helpLegalTitle} />
            <div className={styles.legal}>
              <SettingsGroup>
                <SettingsTile
                  icon={ListBulletsIcon}
                  title={l10n.helpTerms}
                  trailing={<SettingsChevron />}
                  onTap={() => void navigator.push(AppRoutes.content("terms"))}
                  testId="help-terms"
                />
                <SettingsTile
                  icon={LifebuoyIcon}
                  title={l10n.helpPrivacy}
                  trailing={<SettingsChevron />}
                  onTap={() => void navigator.push(AppRoutes.content("privacy"))}
                  testId="help-privacy"
                />
              </SettingsGroup>
            </div>
          </div>
        </PullToRefresh>
      }
    />
  );
}

/**
 * Takes no props and runs no query: it gets its texts and the page stack from hooks, so it draws
 * the same while the questions load, fail or reload. The filled button leads to the new-ticket
 * form and the outlined one to the tickets already opened.
 */
function ContactCard() {
  const l10n = useL10n();
  const navigator = usePageStack();
  return (
    <section className={styles.contact} data-testid="help-contact">
      <div className={styles.contactHead}>
        <AppIcon icon={ChatsCircleIcon} size={24} weight="fill" color="var(--kv-primary)" />
        <h2 className={textStyle("titleMedium")}>{l10n.helpContactTitle}</h2>
      </div>
      <p className={`${styles.contactText} ${textStyle("bodyMedium")}`}>{l10n.helpContactText}</p>
      <div className={styles.contactButtons}>
        <AppButton
          label={l10n.supportWriteToTeam}
          icon={ChatCircleTextIcon}
          expand
          onPress={() => void navigator.push(AppRoutes.newSupportTicket)}
          testId="help-new-request"
        />
        <AppButton
          label={l10n.helpMyRequests}
          icon={ListBulletsIcon}
          variant="outlined"
          expand
          onPress={() => void navigator.push(AppRoutes.supportTickets)}
          testId="help-my-requests"
        />
      </div>
    </section>
  );
}
