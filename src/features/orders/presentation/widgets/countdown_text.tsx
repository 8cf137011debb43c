import { TimerIcon } from "@phosphor-icons/react/dist/csr/Timer";
import { useEffect, useState } from "react";
import { useL10n } from "@/core/l10n/l10n";
import { textStyle } from "@/core/theme/typography";
import { AppIcon } from "@/core/widgets/app_icon";
import { durationLabel } from "@/features/orders/presentation/order_labels";
import styles from "./order_components.module.css";

const MINUTE_MS = 60_000;
/** The text is never older than this. */
const MAX_TICK_MS = 30_000;
/** Below this the countdown takes the error tone. */
const URGENT_MS = 10 * MINUTE_MS;

/**
 * The wait before the next change of the text: until the remaining minutes (rounded up) change,
 * and at most 30 s; null once the deadline has passed.
 */
function nextTickDelay(remainingMs: number): number | null {
  if (remainingMs < 0) return null;
  const delay = remainingMs % MINUTE_MS === 0 ? MINUTE_MS : remainingMs % MINUTE_MS;
  return Math.min(delay, MAX_TICK_MS);
}

/** The time left before a deadline ("Expire dans 6 min"), or that it has passed. */
export function CountdownText({ deadline, testId }: { deadline: Date; testId?: string }) {
  const l10n = useL10n();
  const [, rebuild] = useState(0);
  const at = deadline.getTime();

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const schedule = () => {
      const delay = nextTickDelay(at - Date.now());
      if (delay === null) return;
      timer = setTimeout(() => {
        rebuild((n) => n + 1);
        schedule();
      }, delay);
    };
    schedule();
    return () => clearTimeout(timer);
  }, [at]);

  const remaining = at - Date.now();
  const urgent = remaining < URGENT_MS;
  return (
    <span
      className={[styles.countdown, urgent ? styles.countdownUrgent : null, textStyle("bodySmall")]
        .filter(Boolean)
        .join(" ")}
      data-testid={testId}
      data-urgent={urgent}
    >
      <AppIcon icon={TimerIcon} size={14} />
      <span>
        {remaining < 0 ? l10n.orderDeadlinePassed : l10n.orderExpiresIn + durationLabel(l10n, remaining)}
      </span>
    </span>
  );
}
