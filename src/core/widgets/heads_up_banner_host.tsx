import { useSyncExternalStore } from "react";
import { type HeadsUpBanners, headsUpBanners } from "@/core/notifications/heads_up_banners";
import styles from "./heads_up_banner_host.module.css";
import { ServerText } from "./server_text";

/** The in-app banners of local notifications, atop the screen; a tap opens what the banner names. */
export function HeadsUpBannerHost({ banners = headsUpBanners }: { banners?: HeadsUpBanners }) {
  const shown = useSyncExternalStore(banners.subscribe, banners.getState);
  if (shown.length === 0) return null;
  return (
    <div className={styles.region}>
      {shown.map((banner) => (
        <button
          key={banner.id}
          type="button"
          className={styles.banner}
          data-testid="local-notification"
          data-notification-id={banner.id}
          data-channel={banner.channel}
          onClick={() => banners.tap(banner.id)}
        >
          {banner.title !== "" && <ServerText text={banner.title} className={styles.title} />}
          {banner.body !== "" && <ServerText text={banner.body} className={styles.body} />}
        </button>
      ))}
    </div>
  );
}
