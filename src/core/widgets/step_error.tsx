import { textStyle } from "@/core/theme/typography";
import styles from "./step_error.module.css";

/** The one-line validation message under a step or a field; no message takes no space at all. */
export function StepError({ message, testId }: { message: string | null | undefined; testId?: string }) {
  if (message === null || message === undefined || message === "") return null;
  return (
    <p className={`${textStyle("bodySmall")} ${styles.error}`} aria-live="polite" data-testid={testId}>
      {message}
    </p>
  );
}
