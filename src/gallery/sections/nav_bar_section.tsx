/*
 * Shows two navigation bars, one for each role, with independent selections, and a line counting
 * the haptic effects played. Selecting a tab updates that bar's index and then refreshes the count
 * from the haptics the container provides. The count is a snapshot held in state, since the
 * recording list does not trigger a render by itself.
 */
import { ChartBar, House, MapTrifold, Package, SquaresFour, Storefront, User } from "@phosphor-icons/react";
import { useState } from "react";
import { FakeHaptics, hapticsProvider } from "@/core/device/haptics";
import { useProvider } from "@/core/platform/provider_scope";
import { textStyle } from "@/core/theme/typography";
import { PremiumNavBar, type PremiumNavItem } from "@/core/widgets/premium_nav_bar";
import type { GallerySection } from "../gallery_section";
import { useGalleryText } from "../gallery_text";
import styles from "./section.module.css";

function NavBarView() {
  const t = useGalleryText();
  const haptics = useProvider(hapticsProvider);
  const [retailerIndex, setRetailerIndex] = useState(0);
  // Starts on the third tab, orders, so this bar shows a selection away from the edge while the
  // first one starts at index 0.
  const [wholesalerIndex, setWholesalerIndex] = useState(2);
  const [played, setPlayed] = useState(0);
  // Only the recording fake has a played list; with any other implementation the count stays 0.
  // The figure is the fake's whole history, so effects played elsewhere through the same instance
  // are included the next time a tab is selected.
  const count = () => setPlayed(haptics instanceof FakeHaptics ? haptics.played.length : 0);

  // Rebuilt on each render so that the labels follow the language. The two badges, 120 and 3,
  // cover a three-digit and a one-digit count. Two items also name an anchor, which the second bar
  // leaves out.
  const retailer: PremiumNavItem[] = [
    { key: "nav-home", icon: House, label: t("Accueil", "الرئيسية") },
    { key: "nav-map", icon: MapTrifold, label: t("Carte", "الخريطة") },
    {
      key: "nav-orders",
      icon: Package,
      label: t("Commandes", "الطلبات"),
      badgeCount: 120,
      badgeKey: "nav-orders-badge",
      anchor: "navOrders",
    },
    {
      key: "nav-wholesalers",
      icon: Storefront,
      label: t("Grossistes", "تجار الجملة"),
      anchor: "navWholesalers",
    },
    {
      key: "nav-account",
      icon: User,
      label: t("Compte", "الحساب"),
      badgeCount: 3,
      badgeKey: "nav-account-badge",
    },
  ];
  // The "w-" prefix keeps these keys apart from those of the first bar, which is on the page at
  // the same time.
  const wholesaler: PremiumNavItem[] = [
    { key: "w-nav-home", icon: House, label: t("Accueil", "الرئيسية") },
    { key: "w-nav-catalog", icon: SquaresFour, label: t("Catalogue", "الكتالوج") },
    { key: "w-nav-orders", icon: Package, label: t("Commandes", "الطلبات") },
    { key: "w-nav-stats", icon: ChartBar, label: t("Statistiques", "الإحصائيات") },
    { key: "w-nav-account", icon: User, label: t("Compte", "الحساب") },
  ];
  // The block's inline padding is removed so that the bars can use its full width; the caption
  // restores a 20 px margin for itself.
  return (
    <div className={styles.block} style={{ paddingInline: 0 }}>
      <div data-testid="gallery-nav-retailer">
        <PremiumNavBar
          items={retailer}
          currentIndex={retailerIndex}
          onSelect={(index) => {
            setRetailerIndex(index);
            count();
          }}
          label={t("Navigation du détaillant", "تنقل تاجر التجزئة")}
        />
      </div>
      <PremiumNavBar
        items={wholesaler}
        currentIndex={wholesalerIndex}
        onSelect={(index) => {
          setWholesalerIndex(index);
          count();
        }}
        label={t("Navigation du grossiste", "تنقل تاجر الجملة")}
      />
      <p
        className={`${textStyle("bodySmall")} ${styles.caption}`}
        style={{ margin: "0 20px" }}
        data-testid="gallery-haptics"
      >
        {t(`Retours haptiques joués : ${played}`, `الاهتزازات المنفذة: ${played}`)}
      </p>
    </div>
  );
}

export const navBarSection: GallerySection = {
  id: "nav-bar",
  title: { fr: "Barre de navigation", ar: "شريط التنقل" },
  view: NavBarView,
};
