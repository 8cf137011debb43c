/*
 * Gathers what a screen shows when it has no content to display: loading, empty and error views,
 * skeletons, image fallbacks and pull to refresh. Nearly everything is static and is fed fixed
 * props. The pull to refresh part alone keeps state, a counter that rises after a simulated wait.
 * The two error views get different kinds of error, a network ApiException with a retry and a
 * plain Error without one.
 */
import { useState } from "react";
import { ApiException } from "@/core/network/api_exception";
import { AppNetworkImage } from "@/core/widgets/app_network_image";
import { PullToRefresh } from "@/core/widgets/pull_to_refresh";
import { SkeletonBox, SkeletonCard, SkeletonPulse } from "@/core/widgets/skeletons";
import { EmptyView, ErrorView, LoadingView } from "@/core/widgets/state_views";
import type { GallerySection } from "../gallery_section";
import { useGalleryText } from "../gallery_text";
import styles from "./section.module.css";

/**
 * Defined outside the component, so both images get the same function on every render. A span is
 * inline by default and would ignore width and height; display flex makes it fill the 72 by 72
 * image area.
 */
const imageFallback = () => (
  <span style={{ display: "flex", width: "100%", height: "100%", background: "var(--kv-surface-muted)" }} />
);

function StateViewsView() {
  const t = useGalleryText();
  // Goes up by one per finished refresh. The promise given to PullToRefresh includes the step that
  // adds to it, so it settles about 1200 ms after the pull, with the count already updated. The
  // updater form avoids counting from a stale value captured when the wait began.
  const [refreshed, setRefreshed] = useState(0);
  return (
    <div className={styles.block}>
      <div className={styles.surface}>
        <LoadingView itemCount={2} />
      </div>
      <div className={styles.surface}>
        <EmptyView actionLabel={t("Ajouter un article", "إضافة منتج")} onAction={() => {}} />
      </div>
      <div className={styles.surface}>
        <EmptyView illustration="emptyCatalog" title={t("Catalogue vide", "كتالوج فارغ")} />
      </div>
      <div className={styles.surface}>
        <ErrorView error={new ApiException({ kind: "network" })} onRetry={() => {}} />
      </div>
      <div className={styles.surface}>
        <ErrorView error={new Error("format")} />
      </div>
      <SkeletonPulse>
        <div className={styles.row}>
          <SkeletonBox circle height={48} />
          <SkeletonBox width={160} height={14} />
          <SkeletonBox width={56} height={22} radius={999} />
        </div>
        <SkeletonCard />
      </SkeletonPulse>
      <div className={styles.row}>
        <AppNetworkImage url="http://example.com/photo.jpg" width={72} height={72} fallback={imageFallback} />
        <AppNetworkImage
          url="https://invalid.example/photo.jpg"
          width={72}
          height={72}
          fallback={imageFallback}
        />
        <span className={styles.caption}>
          {t("http refusé, https introuvable", "http مرفوض، https غير موجود")}
        </span>
      </div>
      <div className={styles.surface} style={{ height: 160, display: "flex", padding: 0 }}>
        <PullToRefresh
          onRefresh={() =>
            new Promise((resolve) => setTimeout(resolve, 1200)).then(() => setRefreshed((n) => n + 1))
          }
        >
          <p style={{ padding: 16, margin: 0 }}>
            {t("Tirez vers le bas pour actualiser", "اسحب للأسفل للتحديث")} · {refreshed}
          </p>
        </PullToRefresh>
      </div>
    </div>
  );
}

export const stateViewsSection: GallerySection = {
  id: "state-views",
  title: { fr: "États et squelettes", ar: "الحالات والهياكل" },
  view: StateViewsView,
};
