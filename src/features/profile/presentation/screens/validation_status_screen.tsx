/*
 * Gives a wholesaler whose company is not yet validated a home page that explains the state of the
 * file. The validation status is derived from the profile passed in, and it selects the tone,
 * picture, texts and buttons together. Refreshing, by the app bar button or by pulling, runs the
 * same reload on the profile controller; a changed result reaches the screen through the profile
 * prop. The file also exports the status label so that other screens can word it the same way.
 */
import { ArrowClockwiseIcon } from "@phosphor-icons/react/dist/csr/ArrowClockwise";
import { BooksIcon } from "@phosphor-icons/react/dist/csr/Books";
import { PencilSimpleIcon } from "@phosphor-icons/react/dist/csr/PencilSimple";
import { SignOutIcon } from "@phosphor-icons/react/dist/csr/SignOut";
import { UserCircleIcon } from "@phosphor-icons/react/dist/csr/UserCircle";
import type { ReactNode } from "react";
import type { AppLocalizations } from "@/core/l10n/gen/app_localizations";
import { useL10n } from "@/core/l10n/l10n";
import { useProvider } from "@/core/platform/provider_scope";
import { AppRoutes } from "@/core/router/app_routes";
import { usePageStack } from "@/core/router/page_stack";
import { textStyle } from "@/core/theme/typography";
import { AppButton } from "@/core/widgets/app_button";
import { AppBarAction, AppScaffold } from "@/core/widgets/app_scaffold";
import { BrandImage } from "@/core/widgets/brand_image";
import { PullToRefresh } from "@/core/widgets/pull_to_refresh";
import { ServerText } from "@/core/widgets/server_text";
import { WholesalerTabBar } from "@/core/widgets/tab_bar_slot";
import { authControllerProvider } from "@/features/auth/presentation/providers/auth_providers";
import type { ValidationStatus, WholesalerProfile } from "@/features/profile/domain/profile_entities";
import { myWholesalerControllerProvider } from "@/features/profile/presentation/providers/profile_providers";
import styles from "./validation_status_screen.module.css";

/** The short label of a validation status (the company form's chip). */
export function validationStatusLabel(l10n: AppLocalizations, status: ValidationStatus): string {
  // Pending has no case of its own: it shares the default, so a value outside the known set would
  // also read as pending rather than leave the label blank.
  switch (status) {
    case "validated":
      return l10n.valLabelValidated;
    case "refused":
      return l10n.valLabelRefused;
    case "moreInfo":
      return l10n.valLabelMoreInfo;
    default:
      return l10n.valLabelPending;
  }
}

/**
 * Spelling of the statuses in the pill's test id, where moreInfo becomes
 * "validation-status-more_info". The Record type makes the compiler demand an entry here when a
 * status is added to the union.
 */
const WIRE: Record<ValidationStatus, string> = {
  pending: "pending",
  validated: "validated",
  refused: "refused",
  moreInfo: "more_info",
};

/**
 * What the wholesaler home shows until the company is validated: the state of the file, the
 * refusal reason or the information asked for, and the ways to the company form and the catalog.
 * The home hands in the notification bell of its app bar.
 */
export function ValidationStatusScreen({
  profile,
  bell,
}: {
  /**
   * Null is accepted and displayed as a pending file, so the caller can render this screen before
   * it holds a profile.
   */
  profile: WholesalerProfile | null;
  bell: ReactNode;
}) {
  const l10n = useL10n();
  const stack = usePageStack();
  const auth = useProvider(authControllerProvider);
  const controller = useProvider(myWholesalerControllerProvider);
  const status: ValidationStatus = profile?.validationStatus ?? "pending";
  // A failed reload keeps the profile held and says nothing.
  const reload = () => controller.reload().catch(() => {});

  // Picks everything that varies with the status in one place, so picture, colour and wording
  // cannot drift apart. A missing refusal reason or information request becomes an empty string,
  // and the detail paragraph is then left out: a refusal with a null reason shows the title and
  // general text without a dangling prefix. The pose needs "as const" to stay a literal type,
  // while the tone is merely inserted into CSS variable names.
  const content =
    status === "refused"
      ? {
          tone: "error",
          pose: "errorOffline" as const,
          title: l10n.valRefusedTitle,
          text: l10n.valRefusedText,
          detail: profile?.refusalReason ?? "",
          prefix: l10n.valReason,
        }
      : status === "moreInfo"
        ? {
            tone: "warning",
            pose: "errorOffline" as const,
            title: l10n.valMoreInfoTitle,
            text: l10n.valMoreInfoText,
            detail: profile?.infoRequest ?? "",
            prefix: "",
          }
        : {
            tone: "info",
            pose: "waiting" as const,
            title: l10n.valPendingTitle,
            text: l10n.valPendingText,
            detail: "",
            prefix: "",
          };
  // Shared by the status pill and the detail paragraph, so the reason or request is visibly tied
  // to the status above it.
  const toneStyle = {
    background: `var(--kv-tone-${content.tone}-bg)`,
    color: `var(--kv-tone-${content.tone}-fg)`,
  };
  // True when the wholesaler has to act on the file. The catalog button is then hidden and the
  // edit button becomes primary; otherwise the catalog button comes first and editing is outlined.
  const asksChange = status === "refused" || status === "moreInfo";

  // PullToRefresh gets the reload function itself, so it can follow the returned promise, while
  // the app bar button discards that promise. Discarding is harmless because reload already
  // catches its own rejection.
  return (
    <AppScaffold
      testId="validation-status-screen"
      showAppBar
      padded
      fixedHeight
      title={l10n.valTitle}
      actions={
        <>
          {bell}
          <AppBarAction
            icon={ArrowClockwiseIcon}
            label={l10n.valRefresh}
            onPress={() => void reload()}
            testId="validation-refresh"
          />
          <AppBarAction
            icon={UserCircleIcon}
            label={l10n.valAccount}
            onPress={() => void stack.push(AppRoutes.accountSettings)}
            testId="validation-account"
          />
          <AppBarAction
            icon={SignOutIcon}
            label={l10n.valSignOut}
            onPress={() => void auth.signOut()}
            testId="validation-sign-out"
          />
        </>
      }
      body={
        <PullToRefresh onRefresh={reload} className={styles.scroller}>
          <div className={styles.column}>
            <BrandImage image={BrandImage.mascot(content.pose, 160)} />
            <span
              className={`${textStyle("labelLarge")} ${styles.pill}`}
              style={toneStyle}
              data-testid={`validation-status-${WIRE[status]}`}
            >
              {validationStatusLabel(l10n, status)}
            </span>
            <h1 className={`${textStyle("headlineSmall")} ${styles.title}`}>{content.title}</h1>
            {content.detail !== "" && (
              <p
                className={`${textStyle("bodyMedium")} ${styles.detail}`}
                style={toneStyle}
                data-testid="validation-detail"
              >
                {content.prefix}
                <ServerText text={content.detail} />
              </p>
            )}
            <p className={`${textStyle("bodyMedium")} ${styles.text}`}>{content.text}</p>
            <div className={styles.buttons}>
              {!asksChange && (
                <AppButton
                  label={l10n.valCatalog}
                  icon={BooksIcon}
                  onPress={() => void stack.push(AppRoutes.catalog)}
                  testId="validation-catalog"
                />
              )}
              <AppButton
                label={l10n.valEdit}
                icon={PencilSimpleIcon}
                variant={asksChange ? "primary" : "outlined"}
                onPress={() => void stack.push(AppRoutes.myCompany)}
                testId="validation-edit"
              />
            </div>
          </div>
        </PullToRefresh>
      }
      bottomBar={<WholesalerTabBar current="home" />}
    />
  );
}
