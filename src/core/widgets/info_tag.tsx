import { textStyle } from "@/core/theme/typography";
import styles from "./info_tag.module.css";

/** A neutral tag: small text on the muted surface, stadium-shaped. */
export function InfoTag({ text, testId }: { text: string; testId?: string }) {
  return (
    <span className={`${styles.tag} ${textStyle("bodySmall")}`} data-testid={testId}>
      {text}
    </span>
  );
}
