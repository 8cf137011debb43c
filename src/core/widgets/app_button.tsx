import type { Icon } from "@phosphor-icons/react";
import styles from "./app_button.module.css";
import { AppIcon } from "./app_icon";
import { ProgressSpinner } from "./progress_spinner";
import { ScaleDownText } from "./scale_down_text";

/** primary: filled; secondary: tonal; outlined: bordered; text: plain. */
export type AppButtonVariant = "primary" | "secondary" | "outlined" | "text";

export interface AppButtonProps {
  readonly label: string;
  /** The action; without one the button is disabled. */
  readonly onPress?: () => void;
  readonly variant?: AppButtonVariant;
  /** Drawn before the label at 20 px (left out while loading). */
  readonly icon?: Icon;
  /** Busy: a progress indicator replaces the label and the button cannot be pressed. */
  readonly loading?: boolean;
  /** Full width at 52 px high; otherwise the natural width. */
  readonly expand?: boolean;
  /** A filled button in the error colours, for actions that cannot be undone lightly. */
  readonly destructive?: boolean;
  readonly type?: "button" | "submit";
  readonly testId?: string;
  readonly className?: string;
}

/** The app's one button: one height, one busy look, a label that never wraps. */
export function AppButton({
  label,
  onPress,
  variant = "primary",
  icon,
  loading = false,
  expand = true,
  destructive = false,
  type = "button",
  testId,
  className,
}: AppButtonProps) {
  const enabled = onPress !== undefined && !loading;
  const kind = destructive && (variant === "primary" || variant === "secondary") ? "destructive" : variant;
  const classes = [styles.button, styles[kind], expand ? styles.expand : null, className]
    .filter(Boolean)
    .join(" ");
  return (
    <button
      type={type}
      className={classes}
      disabled={!enabled}
      aria-disabled={!enabled}
      aria-busy={loading}
      data-testid={testId}
      data-variant={variant}
      onClick={enabled ? onPress : undefined}
    >
      {loading ? (
        <>
          <ProgressSpinner />
          <span className={styles.hidden}>{label}</span>
        </>
      ) : (
        <>
          {icon !== undefined && <AppIcon icon={icon} size={20} />}
          <ScaleDownText className={styles.label}>{label}</ScaleDownText>
        </>
      )}
    </button>
  );
}
