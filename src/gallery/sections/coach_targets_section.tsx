/*
 * Lets the reader pick one of two anchors and draws a ring around it. Each CoachTarget wraps an
 * element under a name; choosing a pill stores that name, and the render that follows asks the
 * coach targets for the rectangle relative to the host element. The ring is placed absolutely
 * inside that same host, so the measurement and the drawing share one origin.
 */
import { Bell, MagnifyingGlass } from "@phosphor-icons/react";
import { useRef, useState } from "react";
import { useProvider } from "@/core/platform/provider_scope";
import { textStyle } from "@/core/theme/typography";
import { AppIcon } from "@/core/widgets/app_icon";
import { CoachTarget, coachTargetsProvider } from "@/core/widgets/coach_targets";
import { FilterPill } from "@/core/widgets/filter_pill";
import type { GallerySection } from "../gallery_section";
import { useGalleryText } from "../gallery_text";
import styles from "./section.module.css";

/** Points at a registered anchor the way the guided tour does: a ring over its rectangle. */
function CoachTargetsView() {
  const t = useGalleryText();
  const coachTargets = useProvider(coachTargetsProvider);
  // Must stay on the element that is both the measuring reference and the positioned parent of the
  // ring. Moving it elsewhere would shift the ring.
  const host = useRef<HTMLDivElement>(null);
  const [anchor, setAnchor] = useState<"search" | "notifications" | null>(null);
  // Measured while rendering. The first render has no anchor and no mounted host, so the result is
  // null and no ring is drawn; a later tap re-renders with the host in place. The ring pads the
  // rectangle by 6 px per side: with x 100, width 80 and a 1 px host border, left is 100 - 1 - 6 =
  // 93 and width is 92.
  const rect = anchor === null || host.current === null ? null : coachTargets.rectOf(anchor, host.current);
  return (
    <div className={styles.block}>
      <div className={styles.row} style={{ gap: 8 }}>
        <FilterPill
          label={t("Recherche", "البحث")}
          selected={anchor === "search"}
          onTap={() => setAnchor("search")}
        />
        <FilterPill
          label={t("Notifications", "الإشعارات")}
          selected={anchor === "notifications"}
          onTap={() => setAnchor("notifications")}
        />
      </div>
      <div
        ref={host}
        className={styles.surface}
        style={{ position: "relative" }}
        data-testid="gallery-coach-host"
      >
        <div className={styles.row} style={{ justifyContent: "space-between" }}>
          <CoachTarget anchor="search">
            <span className={`${styles.row} ${textStyle("bodyMedium")}`} style={{ gap: 8 }}>
              <AppIcon icon={MagnifyingGlass} />
              {t("Rechercher un produit", "ابحث عن منتج")}
            </span>
          </CoachTarget>
          <CoachTarget anchor="notifications">
            <AppIcon icon={Bell} label={t("Notifications", "الإشعارات")} />
          </CoachTarget>
        </div>
        {rect !== null && (
          <span
            data-testid="gallery-coach-ring"
            style={{
              position: "absolute",
              // The rectangle is relative to the host's border box; the ring sits in its padding box.
              left: rect.x - (host.current?.clientLeft ?? 0) - 6,
              top: rect.y - (host.current?.clientTop ?? 0) - 6,
              width: rect.width + 12,
              height: rect.height + 12,
              border: "2px solid var(--kv-primary)",
              borderRadius: 12,
              pointerEvents: "none",
            }}
          />
        )}
      </div>
    </div>
  );
}

export const coachTargetsSection: GallerySection = {
  id: "coach-targets",
  title: { fr: "Cibles du tutoriel", ar: "أهداف الجولة الإرشادية" },
  view: CoachTargetsView,
};
