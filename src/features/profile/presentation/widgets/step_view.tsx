/*
 * Draws the frame of an onboarding step and the selectable cards from which a wholesaler picks a
 * kind. The components keep no state of their own: step, busy flag and choice come in as props,
 * and taps go out through callbacks. For the kind choice, the current value decides which kinds
 * are offered, and each offered kind becomes a card whose texts come from two switch functions,
 * its icon from a table and its colour from the kind's form.
 */
import type { Icon } from "@phosphor-icons/react";
import { CheckCircleIcon } from "@phosphor-icons/react/dist/csr/CheckCircle";
import { CircleIcon } from "@phosphor-icons/react/dist/csr/Circle";
import { IdentificationBadgeIcon } from "@phosphor-icons/react/dist/csr/IdentificationBadge";
import { StorefrontIcon } from "@phosphor-icons/react/dist/csr/Storefront";
import { TruckIcon } from "@phosphor-icons/react/dist/csr/Truck";
import type { ReactNode } from "react";
import type { AppLocalizations } from "@/core/l10n/gen/app_localizations";
import { useL10n } from "@/core/l10n/l10n";
import { textStyle } from "@/core/theme/typography";
import { AppButton } from "@/core/widgets/app_button";
import { AppIcon } from "@/core/widgets/app_icon";
import { WholesalerKind } from "@/features/profile/domain/profile_entities";
import styles from "./step_view.module.css";

export interface StepViewProps {
  /** From 1. */
  readonly step: number;
  /**
   * Zero or less leaves the bar empty instead of dividing by it.
   */
  readonly count: number;
  readonly title: string;
  readonly subtitle?: string | null;
  readonly children: ReactNode;
  readonly primaryLabel: string;
  readonly onPrimary: () => void;
  /**
   * The two buttons are held back differently: the main one keeps its handler and is told
   * `loading`, while the secondary one loses its handler until `busy` is false again.
   */
  readonly busy?: boolean;
  /**
   * Decides whether the second button exists: null or undefined leaves it out, even when
   * `onSecondary` is given.
   */
  readonly secondaryLabel?: string | null;
  readonly onSecondary?: () => void;
}

/**
 * The frame of one onboarding step: progress, counter, title and subtitle, the step's content
 * (scrolling), and the buttons kept at the bottom. While busy the main button spins and neither
 * button reacts.
 */
export function StepView({
  step,
  count,
  title,
  subtitle,
  children,
  primaryLabel,
  onPrimary,
  busy = false,
  secondaryLabel,
  onSecondary,
}: StepViewProps) {
  const l10n = useL10n();
  const counter = l10n.onbStepCounter(step, count);
  // Clamped to 0..1 so that the bar can't overflow its track: step 1 of 6 gives 0.1666…, about
  // 16.67 %, and step 7 of 6 gives 1, so 100 %. The clamp covers the bar alone; the counter text
  // and `aria-valuenow` take `step` as it came.
  const share = count <= 0 ? 0 : Math.min(1, Math.max(0, step / count));
  return (
    <div className={styles.frame} data-testid="onb-step" data-step={step}>
      <div className={styles.scroll}>
        <div
          className={styles.progress}
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={count}
          aria-valuenow={step}
          aria-valuetext={counter}
          data-testid="onb-progress"
        >
          <span className={styles.progressFill} style={{ inlineSize: `${share * 100}%` }} />
        </div>
        <p className={`${textStyle("labelSmall")} ${styles.counter}`} data-testid="onb-counter">
          {counter}
        </p>
        <h1 className={`${textStyle("headlineSmall")} ${styles.title}`} data-testid="onb-title">
          {title}
        </h1>
        {subtitle !== null && subtitle !== undefined && (
          <p className={`${textStyle("bodyMedium")} ${styles.subtitle}`}>{subtitle}</p>
        )}
        <div className={styles.content}>{children}</div>
      </div>
      <div className={styles.buttons}>
        <AppButton label={primaryLabel} onPress={onPrimary} loading={busy} testId="onb-next" />
        {secondaryLabel !== null && secondaryLabel !== undefined && (
          <AppButton
            label={secondaryLabel}
            variant="text"
            onPress={busy ? undefined : onSecondary}
            testId="onb-skip"
          />
        )}
      </div>
    </div>
  );
}

/** A large selectable card: icon, title, optional description and a selection mark. */
export function ChoiceCard({
  title,
  description,
  leading,
  selected,
  onTap,
  testId,
}: {
  title: string;
  description?: string | null;
  /**
   * Any node fits here; the kind choice passes an icon already coloured for the kind's form.
   */
  leading: ReactNode;
  /**
   * Drives the style, `aria-pressed`, `data-selected` and the mark together. The card never flips
   * it itself, so a tap shows once the parent passes a new value.
   */
  selected: boolean;
  onTap: () => void;
  testId?: string;
}) {
  return (
    <button
      type="button"
      className={`${styles.card}${selected ? ` ${styles.cardSelected}` : ""}`}
      aria-pressed={selected}
      onClick={onTap}
      data-testid={testId}
      data-selected={selected}
    >
      <span className={styles.cardLeading}>{leading}</span>
      <span className={styles.cardTexts}>
        <span className={`${textStyle("titleMedium")} ${styles.cardTitle}`}>{title}</span>
        {description !== null && description !== undefined && (
          <span className={`${textStyle("bodySmall")} ${styles.cardDescription}`}>{description}</span>
        )}
      </span>
      <span className={styles.cardMark}>
        {selected ? (
          <AppIcon icon={CheckCircleIcon} size={24} weight="fill" color="var(--kv-primary)" />
        ) : (
          <AppIcon icon={CircleIcon} size={24} color="var(--kv-text-muted)" />
        )}
      </span>
    </button>
  );
}

/** The display name of a wholesaler kind (the two itinerant kinds share one). */
export function wholesalerKindLabel(l10n: AppLocalizations, kind: WholesalerKind): string {
  // There is no default branch, so under strict type checking a kind added to the union is
  // reported here instead of yielding an undefined label.
  switch (kind) {
    case "distributor":
    case "ambulant":
      return l10n.kindAmbulantLabel;
    case "local":
      return l10n.kindLocalLabel;
    case "autoEntrepreneur":
      return l10n.kindAutoEntrepreneurLabel;
  }
}

/**
 * Unlike the label, this text differs between "distributor" and "ambulant", which is what tells
 * their two cards apart when both are offered.
 */
function kindDescription(l10n: AppLocalizations, kind: WholesalerKind): string {
  switch (kind) {
    case "distributor":
      return l10n.kindDistributorDescription;
    case "ambulant":
      return l10n.kindAmbulantDescription;
    case "local":
      return l10n.kindLocalDescription;
    case "autoEntrepreneur":
      return l10n.kindAutoEntrepreneurDescription;
  }
}

/**
 * The `Record` type demands an entry for each kind, so a new kind can't be left without an icon.
 */
const KIND_ICON: Record<WholesalerKind, Icon> = {
  distributor: TruckIcon,
  ambulant: TruckIcon,
  local: StorefrontIcon,
  autoEntrepreneur: IdentificationBadgeIcon,
};

/** Yellow for the itinerant kinds, brand purple for the shop kinds. */
const FORM_COLOUR = { distributor: "#f5c400", local: "#7039b0" } as const;

/**
 * The choice of a wholesaler's kind. "distributor" is offered only to an account that already
 * holds it (first); everybody else chooses among the three others.
 */
export function WholesalerKindChoice({
  chosen,
  onChosen,
}: {
  /**
   * Null means nothing is chosen yet: three cards appear and none is marked.
   */
  chosen: WholesalerKind | null;
  /**
   * Called on a tap of an already selected card too, so the receiver must cope with the same kind
   * arriving again.
   */
  onChosen: (kind: WholesalerKind) => void;
}) {
  const l10n = useL10n();
  // Rebuilt from `chosen` on each render: null or "local" gives three cards, "distributor" gives
  // four with its own at the front. The array order is the display order.
  const offered: WholesalerKind[] = [
    ...(chosen === "distributor" ? (["distributor"] as const) : []),
    "ambulant",
    "local",
    "autoEntrepreneur",
  ];
  return (
    <div className={styles.cards}>
      {offered.map((kind) => (
        <ChoiceCard
          key={kind}
          title={wholesalerKindLabel(l10n, kind)}
          description={kindDescription(l10n, kind)}
          leading={
            <AppIcon icon={KIND_ICON[kind]} size={32} color={FORM_COLOUR[WholesalerKind.formOf(kind)]} />
          }
          selected={chosen === kind}
          onTap={() => onChosen(kind)}
          testId={`kind-${WholesalerKind.apiValue(kind)}`}
        />
      ))}
    </div>
  );
}
