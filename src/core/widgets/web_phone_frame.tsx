import type { ReactNode } from "react";
import styles from "./web_phone_frame.module.css";

/**
 * The outermost frame of the app. With the flag off (phones, and the root view always) it shows
 * its child unchanged; with the flag on, a desktop browser shows the app inside a phone outline.
 */
export function WebPhoneFrame({ frame = false, children }: { frame?: boolean; children: ReactNode }) {
  if (!frame) return children;
  return (
    <div className={styles.stage} data-testid="web-phone-frame">
      <div className={styles.phone}>
        <div className={styles.screen}>{children}</div>
      </div>
    </div>
  );
}
