/*
 * Lets a signed-in user pick retailer or wholesaler, accept the legal terms and confirm both in a
 * dialog. The cards and the checkbox only report to the screen, which holds the choice and enables
 * the button once both are given. Confirming runs in a fixed order: dialog, legal acceptance,
 * role. Because the user can leave or change the language during those waits, the asynchronous
 * steps read a ref that is refreshed on each render instead of the values captured at the tap.
 */
import { CheckCircleIcon } from "@phosphor-icons/react/dist/csr/CheckCircle";
import { CircleIcon } from "@phosphor-icons/react/dist/csr/Circle";
import { SignOutIcon } from "@phosphor-icons/react/dist/csr/SignOut";
import { useEffect, useRef, useState } from "react";
import { useL10n } from "@/core/l10n/l10n";
import { useProvider } from "@/core/platform/provider_scope";
import { AppRoutes } from "@/core/router/app_routes";
import { usePageStack } from "@/core/router/page_stack";
import { UserRole } from "@/core/session/user_role";
import { textStyle } from "@/core/theme/typography";
import { AppButton } from "@/core/widgets/app_button";
import { AppIcon } from "@/core/widgets/app_icon";
import { AppScaffold } from "@/core/widgets/app_scaffold";
import { useSnackbar } from "@/core/widgets/app_snackbar";
import type { MascotPose } from "@/core/widgets/brand_art/mascot_pose";
import { BrandImage } from "@/core/widgets/brand_image";
import { showConfirmDialog } from "@/core/widgets/overlays/confirm_dialog";
import { overlaysProvider } from "@/core/widgets/overlays/overlay_controller";
import { authControllerProvider } from "@/features/auth/presentation/providers/auth_providers";
import { legalAcceptanceSlot } from "@/features/auth/presentation/providers/legal_acceptance";
import { authErrorMessage } from "../auth_error_messages";
import { roleLabel } from "../role_label";
import styles from "./profile_choice_screen.module.css";

interface ProfileCardProps {
  readonly userRole: UserRole;
  readonly title: string;
  readonly description: string;
  readonly pose: MascotPose;
  readonly selected: boolean;
  /**
   * Called on each tap, also when the card is already selected; the parent decides whether
   * anything changes.
   */
  readonly onTap: () => void;
}

/**
 * Holds no state: the highlight, the pressed state for assistive technology and the check mark all
 * follow the selected prop, so they cannot disagree. The test id is built from the role's API
 * value, not from its translated title.
 */
function ProfileCard({ userRole, title, description, pose, selected, onTap }: ProfileCardProps) {
  return (
    <button
      type="button"
      className={selected ? `${styles.card} ${styles.selected}` : styles.card}
      aria-pressed={selected}
      data-selected={selected}
      data-testid={`profile-${UserRole.apiValue(userRole)}`}
      onClick={onTap}
    >
      <BrandImage image={BrandImage.mascot(pose, 72)} />
      <span className={styles.cardText}>
        <span className={`${textStyle("titleMedium")} ${styles.cardTitle}`}>{title}</span>
        <span className={`${textStyle("bodyMedium")} ${styles.cardDescription}`}>{description}</span>
      </span>
      <span className={styles.mark}>
        {selected ? (
          <AppIcon icon={CheckCircleIcon} weight="fill" color="var(--kv-primary)" />
        ) : (
          <AppIcon icon={CircleIcon} color="var(--kv-text-muted)" />
        )}
      </span>
    </button>
  );
}

/**
 * A controlled checkbox with links to the two documents. The links sit outside the label on
 * purpose: inside it, the text around them would share the checkbox's click area, and reading the
 * terms could be confused with accepting them.
 */
function LegalAcceptance({ accepted, onChange }: { accepted: boolean; onChange: (value: boolean) => void }) {
  const l10n = useL10n();
  const stack = usePageStack();
  return (
    <div className={styles.legal}>
      <label className={styles.checkLine} data-testid="legal-accept">
        <input
          type="checkbox"
          className={styles.checkbox}
          checked={accepted}
          onChange={(event) => onChange(event.target.checked === true)}
        />
        <span className={textStyle("bodyMedium")}>{l10n.profileLegalAccept}</span>
      </label>
      <div className={styles.legalLinks}>
        <AppButton
          variant="text"
          expand={false}
          label={l10n.profileLegalTerms}
          className={styles.link}
          onPress={() => void stack.push(AppRoutes.content("terms"))}
          testId="legal-read-terms"
        />
        <AppButton
          variant="text"
          expand={false}
          label={l10n.profileLegalPrivacy}
          className={styles.link}
          onPress={() => void stack.push(AppRoutes.content("privacy"))}
          testId="legal-read-privacy"
        />
      </div>
    </div>
  );
}

/**
 * The one-time choice of a role, with the acceptance of the terms. Confirming records the
 * acceptance, then sets the role; the new role moves the redirect on to the onboarding.
 */
export function ProfileChoiceScreen() {
  const overlays = useProvider(overlaysProvider);
  const legal = useProvider(legalAcceptanceSlot.get());
  const auth = useProvider(authControllerProvider);
  const l10n = useL10n();
  const snackbar = useSnackbar();
  const [selected, setSelected] = useState<UserRole | null>(null);
  const [accepted, setAccepted] = useState(false);
  const [busy, setBusy] = useState(false);
  // Read after an await: the state of the screen as it is then, not as it was at the tap.
  const live = useRef({ shown: true, confirming: false, l10n, snackbar });
  // Written during render so that an error arriving after a language change is shown in the new
  // language, through the current snackbar.
  live.current.l10n = l10n;
  live.current.snackbar = snackbar;

  useEffect(() => {
    // Set again here and not only in the initial value: React's strict mode runs the effect, its
    // cleanup and the effect again on the same ref. Without this line the flag would stay false
    // and every confirmation would stop after the dialog.
    live.current.shown = true;
    return () => {
      live.current.shown = false;
    };
  }, []);

  const confirm = async (role: UserRole) => {
    // One dialog and one attempt at a time.
    if (live.current.confirming) return;
    // A ref and not state, because a second tap can arrive before the next render. The busy state
    // could not do this job either: it turns true only after the dialog has been answered.
    live.current.confirming = true;
    try {
      await confirmRole(role);
    } finally {
      // Also reached when the dialog is declined, so the user can tap the button again after
      // cancelling.
      live.current.confirming = false;
    }
  };

  // The role is fixed at the tap and passed along, so selecting the other card meanwhile does not
  // alter a running attempt. With the French catalogue and "retailer", the title is built around
  // "Détaillant".
  const confirmRole = async (role: UserRole) => {
    const catalogue = live.current.l10n;
    const answer = await showConfirmDialog(overlays, {
      title: catalogue.profileConfirmTitle(roleLabel(catalogue, role)),
      message: catalogue.profileConfirmMessage,
      confirmLabel: catalogue.profileConfirmAction,
      cancelLabel: catalogue.widgetCancel,
    });
    // Nothing has been sent yet at this point: a declined dialog, or a screen left while it was
    // open, ends without recording the acceptance or the role.
    if (!answer || !live.current.shown) return;
    setBusy(true);
    try {
      // Its answer is not needed; a failure here skips the role.
      await legal.acceptLegal();
      // Runs only once the acceptance has gone through. If this call fails, the acceptance has
      // already been made, and the next attempt calls acceptLegal again before it gets back here.
      await auth.chooseRole(role);
    } catch (failure) {
      if (live.current.shown) live.current.snackbar.error(authErrorMessage(failure, live.current.l10n));
    } finally {
      // A successful role choice can take the user off this screen before this runs, in which case
      // there is no button left to release.
      if (live.current.shown) setBusy(false);
    }
  };

  // Success needs no step here; a failure is reported only while the screen is still shown.
  const signOut = async () => {
    try {
      await auth.signOut();
    } catch (failure) {
      if (live.current.shown) live.current.snackbar.error(authErrorMessage(failure, live.current.l10n));
    }
  };

  // Being a constant built from the selection, this check also tells TypeScript that the role
  // passed to confirm below is not null.
  const ready = selected !== null && accepted;
  // A choice can be switched but not cleared: tapping the selected card again leaves it selected.
  const choose = (role: UserRole) => {
    if (role !== selected) setSelected(role);
  };

  // Until a role and the acceptance are both given, the continue button gets no press handler at
  // all; a role alone, or the tick alone, is not enough.
  return (
    <AppScaffold
      showAppBar={false}
      padded
      testId="profile-screen"
      body={
        <div className={styles.body}>
          <div className={styles.topRow}>
            <button
              type="button"
              className={styles.iconButton}
              aria-label={l10n.profileSignOut}
              title={l10n.profileSignOut}
              data-testid="profile-sign-out"
              onClick={() => void signOut()}
            >
              <AppIcon icon={SignOutIcon} />
            </button>
          </div>
          <div className={styles.scroll}>
            <h1 className={`${textStyle("headlineSmall")} ${styles.title}`}>{l10n.profileTitle}</h1>
            <p className={`${textStyle("bodyLarge")} ${styles.subtitle}`}>{l10n.profileSubtitle}</p>
            <div className={styles.cards}>
              <ProfileCard
                userRole="retailer"
                title={l10n.roleRetailer}
                description={l10n.profileRetailerDescription}
                pose="search"
                selected={selected === "retailer"}
                onTap={() => choose("retailer")}
              />
              <ProfileCard
                userRole="wholesaler"
                title={l10n.roleWholesaler}
                description={l10n.profileWholesalerDescription}
                pose="onTour"
                selected={selected === "wholesaler"}
                onTap={() => choose("wholesaler")}
              />
            </div>
          </div>
          <div className={styles.gap12} />
          <LegalAcceptance accepted={accepted} onChange={setAccepted} />
          <div className={styles.gap12} />
          <AppButton
            label={l10n.profileContinue}
            loading={busy}
            onPress={ready ? () => void confirm(selected) : undefined}
            testId="profile-continue"
          />
          <div className={styles.gap24} />
        </div>
      }
    />
  );
}
