import { useRef, useState } from "react";
import { useL10n } from "@/core/l10n/l10n";
import { declaredRouteOf } from "@/core/router/declared_route";
import { usePageStack } from "@/core/router/page_stack";
import components from "@/core/theme/components.module.css";
import { textStyle } from "@/core/theme/typography";
import { AppNetworkImage } from "@/core/widgets/app_network_image";
import { ServerText } from "@/core/widgets/server_text";
import type { HomeBanner } from "@/features/support/domain/support_entities";
import { useHomeBanners } from "@/features/support/presentation/providers/support_providers";
import styles from "./home_banners.module.css";

/**
 * The carousel of home banners above a home's sections, `marginTop` pixels below what precedes
 * it. Nothing at all (no space either) while the banners load, after a failure, or when there are
 * none. Pages are swiped by the user only; dots follow the page when there are two or more.
 */
export function HomeBanners({ marginTop }: { marginTop: number }) {
  const l10n = useL10n();
  const banners = useHomeBanners(l10n.localeName).data ?? [];
  const [current, setCurrent] = useState(0);
  const pages = useRef<HTMLDivElement>(null);
  if (banners.length === 0) return null;
  // A shorter list than the page shown (a reload) puts the last page's dot forward.
  const shown = Math.min(current, banners.length - 1);

  const follow = () => {
    const box = pages.current;
    const first = box?.firstElementChild as HTMLElement | null | undefined;
    if (box === null || first === null || first === undefined || first.offsetWidth === 0) return;
    // Right to left, the scroll offset runs from 0 towards negative values.
    const index = Math.round(Math.abs(box.scrollLeft) / first.offsetWidth);
    setCurrent(Math.min(Math.max(index, 0), banners.length - 1));
  };

  return (
    <section
      className={styles.carousel}
      style={{ paddingTop: marginTop }}
      aria-label={l10n.bannersLabel}
      data-testid="home-banners"
    >
      <div ref={pages} className={styles.pages} onScroll={follow} data-testid="home-banners-pages">
        {banners.map((banner) => (
          <div key={banner.id} className={styles.page}>
            <BannerCard banner={banner} />
          </div>
        ))}
      </div>
      {banners.length >= 2 && (
        <div className={styles.dots} aria-hidden="true" data-testid="home-banners-dots">
          {banners.map((banner, index) => (
            <span
              key={banner.id}
              className={styles.dot}
              data-current={index === shown ? "" : undefined}
              data-testid={`home-banner-dot-${index}`}
            />
          ))}
        </div>
      )}
    </section>
  );
}

function BannerCard({ banner }: { banner: HomeBanner }) {
  const navigator = usePageStack();
  // The server's link is pushed only when it names one of the app's own routes.
  const route = declaredRouteOf(banner.link);
  const pictured = banner.imageUrl !== null && banner.imageUrl !== "";
  const content = (
    <>
      {pictured && (
        <>
          <AppNetworkImage url={banner.imageUrl} fallback={() => null} className={styles.picture} />
          <span className={styles.shade} />
        </>
      )}
      <span className={`${styles.texts} ${pictured ? styles.onPicture : ""}`}>
        <ServerText text={banner.title} className={`${styles.title} ${textStyle("titleMedium")}`} />
        {banner.body !== "" && (
          <ServerText text={banner.body} className={`${styles.body} ${textStyle("bodySmall")}`} />
        )}
      </span>
    </>
  );
  const testId = `home-banner-${banner.id}`;
  if (route === null) {
    return (
      <div className={styles.card} data-testid={testId} data-pictured={pictured || undefined}>
        {content}
      </div>
    );
  }
  return (
    <button
      type="button"
      className={`${styles.card} ${components.ink}`}
      onClick={() => void navigator.push(route)}
      data-testid={testId}
      data-pictured={pictured || undefined}
    >
      {content}
    </button>
  );
}
