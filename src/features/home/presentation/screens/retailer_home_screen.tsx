/*
 * Builds the retailer's home page from a home query, while the favourites, the category tree and
 * the recent orders come from queries of their own. RetailerHomeScreen passes the home query to
 * AsyncStateView, which renders HomeContent with null during the first load and with the loaded
 * home, inside a pull-to-refresh, afterwards. HomeContent decides which sections and categories to
 * show and hands plain data and tap callbacks to the small components below it. Category taps from
 * the grid, the rail and the sheet end in openCategory, so they build the same search. Navigation
 * goes through the page stack, and its promises are dropped with void because no caller waits for
 * a page to close.
 */
import type { Icon } from "@phosphor-icons/react";
import { ArrowUpRightIcon } from "@phosphor-icons/react/dist/csr/ArrowUpRight";
import { CaretRightIcon } from "@phosphor-icons/react/dist/csr/CaretRight";
import { HeartIcon } from "@phosphor-icons/react/dist/csr/Heart";
import { MagnifyingGlassIcon } from "@phosphor-icons/react/dist/csr/MagnifyingGlass";
import { MapTrifoldIcon } from "@phosphor-icons/react/dist/csr/MapTrifold";
import { ReceiptIcon } from "@phosphor-icons/react/dist/csr/Receipt";
import { StorefrontIcon } from "@phosphor-icons/react/dist/csr/Storefront";
import { TruckIcon } from "@phosphor-icons/react/dist/csr/Truck";
import { useQuery } from "@tanstack/react-query";
import type { ReactNode } from "react";
import { useL10n } from "@/core/l10n/l10n";
import { queryClientProvider } from "@/core/network/query_client";
import { useProvider } from "@/core/platform/provider_scope";
import { AppRoutes } from "@/core/router/app_routes";
import { type PageNavigator, usePageStack } from "@/core/router/page_stack";
import { tagged } from "@/core/router/route_params";
import components from "@/core/theme/components.module.css";
import { textStyle } from "@/core/theme/typography";
import { AppIcon } from "@/core/widgets/app_icon";
import { AppScaffold } from "@/core/widgets/app_scaffold";
import { AsyncStateView } from "@/core/widgets/async_state_view";
import { BrandImage } from "@/core/widgets/brand_image";
import { CategoryIcon } from "@/core/widgets/category_icon";
import { CoachTarget } from "@/core/widgets/coach_targets";
import { HomeMapHeroPicture } from "@/core/widgets/home_pictures";
import type { OverlayController } from "@/core/widgets/overlays/overlay_controller";
import { useOverlays } from "@/core/widgets/overlays/use_overlays";
import { PullToRefresh } from "@/core/widgets/pull_to_refresh";
import { ScaleDownText } from "@/core/widgets/scale_down_text";
import { DotJoined, ServerText } from "@/core/widgets/server_text";
import { SkeletonBox, SkeletonCard, SkeletonPulse } from "@/core/widgets/skeletons";
import { RetailerTabBar } from "@/core/widgets/tab_bar_slot";
import { useAccountId } from "@/features/auth/presentation/providers/auth_providers";
import { BrandAvatar, HomeHeaderRow } from "@/features/home/presentation/widgets/home_header_parts";
import { ordersKeys } from "@/features/orders/data/orders_keys";
import { useRecentOrders } from "@/features/orders/presentation/providers/orders_providers";
import { OrderSummaryCard } from "@/features/orders/presentation/widgets/order_summary_card";
import { wholesalerFormLabel } from "@/features/profile/presentation/profile_labels";
import { WholesalerAvatar } from "@/features/profile/presentation/widgets/wholesaler_avatar";
import { labelFor } from "@/features/referentials/domain/localized_name";
import type { Category } from "@/features/referentials/domain/referentials";
import {
  categoryTreeProvider,
  referentialsRepositoryProvider,
} from "@/features/referentials/presentation/providers/referentials_providers";
import { type HomeShop, RetailerHome } from "@/features/search/domain/retailer_home";
import { SearchCriteria } from "@/features/search/domain/search_criteria";
import type { WholesalerResult } from "@/features/search/domain/wholesaler_result";
import { favoritesKey, useFavorites } from "@/features/search/presentation/providers/favorites_controller";
import {
  retailerHomeKey,
  useRetailerHome,
  useRetailerId,
} from "@/features/search/presentation/providers/search_providers";
import {
  FavoriteButton,
  LiveStatusPill,
  SearchPill,
  WholesalerFacts,
  WholesalerSummarySheet,
} from "@/features/search/presentation/widgets/search_widgets";
import { HomeBanners } from "@/features/support/presentation/widgets/home_banners";
import { TutorialAnchor } from "@/features/tutorial/domain/tutorial_tour";
import { TutorialHome } from "@/features/tutorial/presentation/widgets/tutorial_home";
import styles from "./retailer_home_screen.module.css";

/**
 * The retailer's landing screen: header, search and map entries, banners, categories, the
 * touring distributors near the shop, the favourites and the latest orders. The home of the
 * retailer's guided tour.
 */
export function RetailerHomeScreen() {
  // The query result drives three things at once: the body's state, the pull-to-refresh and
  // whether the guided tour may run.
  const home = useRetailerHome();
  const queryClient = useProvider(queryClientProvider);
  // Two ids are needed because the cache keys differ: the recent orders are keyed by account, the
  // home and the favourites by retailer. Swapping them would invalidate keys that match nothing,
  // and the sections would keep their old data.
  const accountId = useAccountId();
  const retailerId = useRetailerId();

  // Reloads what the page draws from separate queries. The favourites and recent orders are only
  // marked stale, which makes the mounted ones refetch in the background, so a slow orders call
  // does not hold up the pull.
  const refresh = async () => {
    void queryClient.invalidateQueries({ queryKey: favoritesKey(retailerId) });
    void queryClient.invalidateQueries({ queryKey: ordersKeys.recent(accountId) });
    // The promise handed to PullToRefresh settles with this refetch alone.
    await home.refetch();
  };

  // The loading view is the real page with a null home, not a separate screen, so the header and
  // the search and map entries already work before data arrives. Pulling exists only in the loaded
  // branch; after a failed first load, the retry invalidates the home's key instead.
  const body: ReactNode = (
    <AsyncStateView
      value={home}
      loading={<HomeContent home={null} />}
      onRetry={() => void queryClient.invalidateQueries({ queryKey: retailerHomeKey(retailerId) })}
      builder={(loaded) => (
        <PullToRefresh onRefresh={refresh} testId="home-scroller">
          <HomeContent home={loaded} />
        </PullToRefresh>
      )}
    />
  );
  // The tour stays disabled until the home has data, so it cannot start over the skeleton. The
  // page scrolls inside PullToRefresh, within a scaffold of fixed height that has neither app bar
  // nor padding of its own.
  return (
    <TutorialHome tour="retailer" enabled={home.data !== undefined}>
      <AppScaffold
        testId="retailer-home"
        showAppBar={false}
        padded={false}
        fixedHeight
        body={body}
        bottomBar={<RetailerTabBar current="home" />}
      />
    </TutorialHome>
  );
}

/**
 * Opens the search results narrowed to one category and sorted by distance. The criteria travel
 * with the push as a tagged value rather than in the route itself.
 */
function openCategory(navigator: PageNavigator, category: Category): void {
  const criteria = SearchCriteria({ query: "", categoryId: category.id, sort: "distance" });
  void navigator.push(AppRoutes.searchResults, { passed: tagged("SearchCriteria", criteria) });
}

/** The page list; without a home (first load) the header, the entries and the skeleton. */
function HomeContent({ home }: { home: RetailerHome | null }) {
  const l10n = useL10n();
  const navigator = usePageStack();
  const overlays = useOverlays();
  // Like the hooks above, this runs before the early return for a null home: React needs the same
  // hooks in the same order on every render of a component. Moving it below that return would
  // break the rule.
  const favorites = useFavorites();
  // Shared by the loading and the loaded page, so both start with the same header, search field
  // and map entry. A home not loaded yet and a home without a shop both reach Header as null.
  const top = (
    <>
      <Header shop={home?.shop ?? null} />
      <CoachTarget anchor={TutorialAnchor.search}>
        <SearchField
          onTap={() => void navigator.push(AppRoutes.search)}
          onMap={() => void navigator.push(AppRoutes.retailerMap)}
        />
      </CoachTarget>
      <CoachTarget anchor={TutorialAnchor.map}>
        <MapHero onTap={() => void navigator.push(AppRoutes.retailerMap)} />
      </CoachTarget>
    </>
  );
  // Null means not loaded yet, never "nothing to show": a loaded home with empty lists goes past
  // this point and gets its hints.
  if (home === null) {
    return (
      <div className={`${styles.page} ${styles.loading}`} data-testid="home-loading">
        {top}
        <HomeSkeleton />
      </div>
    );
  }
  // The favourites query wins as soon as it has data; the list that came with the home only fills
  // in before that. Since ?? replaces null and undefined but not an empty array, a retailer who
  // removes the last favourite sees the hint, not the older list: [] ?? [A] stays [].
  const shownFavorites = favorites.data ?? home.favorites;
  // One flag selects the title, the grid and the rail together, so these three cannot disagree
  // about which layout is in use.
  const suggested = RetailerHome.hasSuggestions(home);
  // Without suggestions the grid takes the complete category list, which leaves nothing for a rail
  // to add.
  const grid = suggested ? home.suggestedCategories : home.categories;
  // An empty rail removes its whole section, including the button that opens the sheet. With five
  // categories and no suggestions, the grid shows five cards and no rail follows. The sheet
  // receives home.categories, so it lists the suggested ones too.
  const rail = suggested ? RetailerHome.otherCategories(home) : [];
  // A nearby distributor opens a summary sheet over the page, while a favourite goes straight to
  // its public page. The "see all" buttons of these two sections appear only when their list has
  // entries; the one for orders is unconditional, because RecentOrders reads its own query and
  // this component does not know whether it is empty.
  return (
    <div className={styles.page} data-testid="home-content">
      {top}
      <HomeBanners marginTop={20} />
      {suggested ? (
        <SectionHeader
          title={l10n.homeForYourShop}
          subtitle={l10n.homeForYourShopSubtitle}
          badge={
            home.shop === null ? undefined : (
              <SearchPill label={home.shop.activityType.name} tone="brand" testId="home-activity-badge" />
            )
          }
        />
      ) : (
        <SectionHeader title={l10n.homeCategories} />
      )}
      <SuggestedGrid categories={grid} />
      {rail.length > 0 && (
        <>
          <SectionHeader
            title={l10n.homeAllCategories}
            action={
              <SeeAllButton
                label={l10n.homeSeeAll}
                testId="home-categories-all"
                onTap={() =>
                  void AllCategoriesSheet.show(overlays, navigator, home.categories, l10n.homeAllCategories)
                }
              />
            }
          />
          <CategoryRail categories={rail} />
        </>
      )}
      <SectionHeader
        title={l10n.homeNearbyDistributors}
        action={
          home.nearbyDistributors.length > 0 ? (
            <SeeAllButton label={l10n.homeSeeAll} onTap={() => void navigator.push(AppRoutes.retailerMap)} />
          ) : undefined
        }
      />
      {home.nearbyDistributors.length > 0 ? (
        <Carousel testId="home-distributors">
          {home.nearbyDistributors.map(({ wholesaler }) => (
            <WholesalerCard
              key={wholesaler.id}
              wholesaler={wholesaler}
              onTap={() => void WholesalerSummarySheet.show(overlays, navigator, wholesaler)}
            />
          ))}
        </Carousel>
      ) : (
        <Hint glyph={TruckIcon} text={l10n.homeNoNearbyDistributors} testId="home-distributors-hint" />
      )}
      <SectionHeader
        title={l10n.homeMyFavorites}
        action={
          shownFavorites.length > 0 ? (
            <SeeAllButton
              label={l10n.homeSeeAll}
              testId="home-favorites-all"
              onTap={() => void navigator.push(AppRoutes.favorites)}
            />
          ) : undefined
        }
      />
      {shownFavorites.length > 0 ? (
        <Carousel testId="home-favorites">
          {shownFavorites.map((wholesaler) => (
            <WholesalerCard
              key={wholesaler.id}
              wholesaler={wholesaler}
              onTap={() => void navigator.push(AppRoutes.publicWholesaler(wholesaler.id))}
            />
          ))}
        </Carousel>
      ) : (
        <Hint glyph={HeartIcon} text={l10n.homeNoFavorites} testId="home-favorites-hint" />
      )}
      <SectionHeader
        title={l10n.homeLatestOrders}
        action={
          <SeeAllButton
            label={l10n.homeSeeAll}
            testId="home-orders-see-all"
            onTap={() => void navigator.push(AppRoutes.orders)}
          />
        }
      />
      <RecentOrders />
    </div>
  );
}

/**
 * Fills the space under the map entry during the first load, with four tiles where the category
 * grid will be and two cards for the sections after it. The tiles never reorder, so their index is
 * a stable key.
 */
function HomeSkeleton() {
  return (
    <SkeletonPulse>
      <div className={styles.skeleton}>
        <SkeletonBox width={180} height={20} />
        <div className={styles.skeletonGrid}>
          {[0, 1, 2, 3].map((i) => (
            <SkeletonBox key={i} width="100%" height={96} radius={18} />
          ))}
        </div>
        <SkeletonBox width={220} height={20} />
        <SkeletonCard />
        <SkeletonCard />
      </div>
    </SkeletonPulse>
  );
}

/**
 * The name is trimmed here because BrandAvatar takes its first character as it comes: "  Amine"
 * must give "A", not a space. A null shop or a name made only of spaces ends up empty, and the
 * avatar then draws the storefront glyph.
 */
function Header({ shop }: { shop: HomeShop | null }) {
  const l10n = useL10n();
  const navigator = usePageStack();
  return (
    <HomeHeaderRow
      avatar={
        <BrandAvatar
          name={shop?.shopName.trim() ?? ""}
          glyph={StorefrontIcon}
          label={l10n.homeMyShop}
          testId="home-my-shop"
          onPress={() => void navigator.push(AppRoutes.myShop)}
        />
      }
    />
  );
}

/**
 * Two click targets, one inside the other: the field opens the search and the button at its end
 * opens the map. The outer element is a div because HTML does not allow a button within a button.
 */
function SearchField({ onTap, onMap }: { onTap: () => void; onMap: () => void }) {
  const l10n = useL10n();
  return (
    <div className={styles.searchRow}>
      {/* biome-ignore lint/a11y/useSemanticElements: the field holds a button of its own (the map). */}
      <div
        role="button"
        tabIndex={0}
        className={`${styles.search} ${components.ink}`}
        data-testid="home-search"
        aria-label={l10n.homeSearchPlaceholder}
        onClick={onTap}
        onKeyDown={(event) => {
          if (event.key === "Enter" || event.key === " ") {
            event.preventDefault();
            onTap();
          }
        }}
      >
        <AppIcon icon={MagnifyingGlassIcon} size={22} color="var(--kv-text-secondary)" />
        <span className={`${styles.placeholder} ${textStyle("bodyLarge")}`}>
          {l10n.homeSearchPlaceholder}
        </span>
        <button
          type="button"
          className={styles.searchMap}
          data-testid="home-search-map"
          title={l10n.homeMapTooltip}
          aria-label={l10n.homeMapTooltip}
          onClick={(event) => {
            // Without this the click would bubble to the surrounding field and run onTap as well,
            // pushing the search page along with the map.
            event.stopPropagation();
            onMap();
          }}
        >
          <AppIcon icon={MapTrifoldIcon} size={20} />
        </button>
      </div>
    </div>
  );
}

/**
 * The whole picture is a single button, which is why the "open map" pill is a styled span and has
 * no handler of its own. The picture is mirrored only when the locale name is exactly "ar".
 */
function MapHero({ onTap }: { onTap: () => void }) {
  const l10n = useL10n();
  return (
    <div className={styles.heroFrame}>
      <button type="button" className={styles.hero} data-testid="home-map" onClick={onTap}>
        <HomeMapHeroPicture mirrored={l10n.localeName === "ar"} className={styles.heroPicture} />
        <span className={styles.heroFade} />
        <span className={styles.heroText}>
          <span className={textStyle("titleMedium")}>{l10n.homeAroundYou}</span>
          <span className={`${styles.heroSubtitle} ${textStyle("bodySmall")}`}>
            {l10n.homeAroundYouSubtitle}
          </span>
          <span className={`${styles.heroPill} ${textStyle("labelLarge")}`}>
            {l10n.homeOpenMap}
            <AppIcon icon={CaretRightIcon} size={16} />
          </span>
        </span>
      </button>
    </div>
  );
}

/**
 * Heading row shared by the page's sections. Callers hide the badge or the action by passing
 * undefined, which React renders as nothing; the subtitle needs its own check because it sits in a
 * span that would otherwise stay in the layout, empty.
 */
function SectionHeader({
  title,
  subtitle,
  badge,
  action,
}: {
  title: string;
  subtitle?: string;
  /**
   * Placed beside the title, in the same row.
   */
  badge?: ReactNode;
  /**
   * Placed outside the block of titles, so it keeps its position whether or not there is a
   * subtitle.
   */
  action?: ReactNode;
}) {
  return (
    <div className={styles.sectionHeader}>
      <div className={styles.sectionTitles}>
        <div className={styles.sectionTitleRow}>
          <h2 className={`${styles.sectionTitle} ${textStyle("titleMedium")}`}>{title}</h2>
          {badge}
        </div>
        {subtitle !== undefined && (
          <span className={`${styles.muted} ${textStyle("bodySmall")}`}>{subtitle}</span>
        )}
      </div>
      {action}
    </div>
  );
}

/**
 * When testId is left out, React omits the data-testid attribute altogether, as happens for the
 * nearby distributors' button.
 */
function SeeAllButton({ label, onTap, testId }: { label: string; onTap: () => void; testId?: string }) {
  return (
    <button
      type="button"
      className={`${styles.seeAll} ${textStyle("labelLarge")}`}
      data-testid={testId}
      onClick={onTap}
    >
      {label}
      <AppIcon icon={CaretRightIcon} size={14} />
    </button>
  );
}

/**
 * Draws the large category cards and gives each a subtitle made from its subcategories. The tree
 * comes from a separate query, so the cards appear at once with a generic subtitle and change when
 * the tree arrives.
 */
function SuggestedGrid({ categories }: { categories: readonly Category[] }) {
  const l10n = useL10n();
  const language = l10n.localeName;
  const tree = useQuery(categoryTreeProvider(useProvider(referentialsRepositoryProvider)));
  // Indexes the tree's top-level nodes by category id, so that each card finds its children
  // without searching the list. While the tree is loading, or if it failed with nothing cached,
  // the map is empty and the cards keep the generic subtitle.
  const children = new Map((tree.data ?? []).map((node) => [node.category.id, node.children]));
  return (
    <div className={styles.grid}>
      {categories.map((category) => {
        // A category absent from the map is treated like one without children. At most three names
        // are joined: with Milk, Cheese, Butter and Cream the subtitle reads "Milk · Cheese ·
        // Butter".
        const kids = children.get(category.id) ?? [];
        const subtitle =
          kids.length > 0
            ? kids
                .slice(0, 3)
                .map((c) => labelFor(c, language))
                .join(" · ")
            : l10n.homeSeeProducts;
        return <CategoryCard key={category.id} category={category} subtitle={subtitle} />;
      })}
    </div>
  );
}

/**
 * The test id has the same form as the one in CategoryChip, so it is unique on the page only while
 * the grid and the rail share no category.
 */
function CategoryCard({ category, subtitle }: { category: Category; subtitle: string }) {
  const l10n = useL10n();
  const navigator = usePageStack();
  return (
    <button
      type="button"
      className={`${styles.categoryCard} ${components.ink}`}
      data-testid={`home-category-${category.id}`}
      onClick={() => openCategory(navigator, category)}
    >
      <span className={styles.categoryTop}>
        <BrandImage image={BrandImage.category(CategoryIcon.fromKey(category.icon), 40)} />
        <AppIcon icon={ArrowUpRightIcon} size={14} color="var(--kv-text-muted)" />
      </span>
      <span className={`${styles.twoLines} ${textStyle("titleSmall")}`}>
        {labelFor(category, l10n.localeName)}
      </span>
      <span className={`${styles.oneLine} ${styles.muted} ${textStyle("bodySmall")}`}>{subtitle}</span>
    </button>
  );
}

/**
 * The caller renders this only for a non-empty list, so there is no empty state here.
 */
function CategoryRail({ categories }: { categories: readonly Category[] }) {
  return (
    <div className={styles.rail} data-testid="home-category-rail">
      {categories.map((category) => (
        <CategoryChip key={category.id} category={category} />
      ))}
    </div>
  );
}

/**
 * The compact counterpart of CategoryCard, with a smaller picture and no subtitle; a tap opens the
 * same search.
 */
function CategoryChip({ category }: { category: Category }) {
  const l10n = useL10n();
  const navigator = usePageStack();
  return (
    <button
      type="button"
      className={`${styles.chip} ${components.ink} ${textStyle("labelLarge")}`}
      data-testid={`home-category-${category.id}`}
      onClick={() => openCategory(navigator, category)}
    >
      <BrandImage image={BrandImage.category(CategoryIcon.fromKey(category.icon), 24)} />
      {labelFor(category, l10n.localeName)}
    </button>
  );
}

/**
 * Lists the categories and reports the one tapped, without navigating. Its tiles use a test id
 * prefix of their own, because the page underneath may hold a card or a chip for the same
 * category.
 */
function AllCategoriesSheet({
  categories,
  onPick,
}: {
  categories: readonly Category[];
  /**
   * Wired by show to the sheet's close function, so a pick becomes the sheet's result.
   */
  onPick: (category: Category) => void;
}) {
  const l10n = useL10n();
  return (
    <div className={styles.sheet}>
      <h2 className={`${styles.sheetTitle} ${textStyle("titleLarge")}`}>{l10n.homeAllCategories}</h2>
      <div className={styles.sheetGrid} data-testid="home-all-categories">
        {categories.map((category) => (
          <button
            key={category.id}
            type="button"
            className={`${styles.sheetTile} ${components.ink}`}
            data-testid={`sheet-category-${category.id}`}
            onClick={() => onPick(category)}
          >
            <BrandImage image={BrandImage.category(CategoryIcon.fromKey(category.icon), 40)} />
            <span className={`${styles.twoLines} ${textStyle("labelMedium")}`}>
              {labelFor(category, l10n.localeName)}
            </span>
          </button>
        ))}
      </div>
    </div>
  );
}

/** Opens the sheet of every category; a tile closes it, then opens its category. */
AllCategoriesSheet.show = async (
  overlays: OverlayController,
  navigator: PageNavigator,
  categories: readonly Category[],
  categoriesTitle: string,
): Promise<void> => {
  // The tile passes its category to close, and the awaited call returns it. Navigating after the
  // await, rather than in the tile's handler, keeps the order: first the sheet's result, then the
  // push.
  const picked = await overlays.showSheet<Category>(
    (close) => <AllCategoriesSheet categories={categories} onPick={(category) => close(category)} />,
    { label: categoriesTitle, testId: "home-all-categories-sheet", maxHeight: 0.9 },
  );
  // A sheet that ends without a category leaves the retailer on the home page.
  if (picked !== undefined && picked !== null) openCategory(navigator, picked);
};

/**
 * Holds the cards of one section; the callers set the keys and show a Hint instead when their list
 * is empty.
 */
function Carousel({ children, testId }: { children: ReactNode; testId: string }) {
  return (
    <div className={styles.carousel} data-testid={testId}>
      {children}
    </div>
  );
}

/**
 * Used for both nearby distributors and favourites. The card does not know where a tap leads: the
 * caller's onTap decides between the sheet and the public page.
 */
function WholesalerCard({ wholesaler, onTap }: { wholesaler: WholesalerResult; onTap: () => void }) {
  const l10n = useL10n();
  // The form label always comes first, so the line under the name is never empty. A wholesaler
  // with a commune gives two parts, one without gives a single part.
  const parts = [wholesalerFormLabel(l10n, wholesaler.form)];
  if (wholesaler.commune !== null) parts.push(wholesaler.commune.name);
  return (
    // The whole card takes a tap; keyboards and screen readers use its name, a button.
    // biome-ignore lint/a11y/noStaticElementInteractions: the name button carries the same action.
    // biome-ignore lint/a11y/useKeyWithClickEvents: the name button carries the same action.
    <div
      className={`${styles.miniCard} ${components.ink}`}
      data-testid={`mini-card-${wholesaler.id}`}
      onClick={onTap}
    >
      <div className={styles.miniTop}>
        <WholesalerAvatar
          name={wholesaler.tradeName}
          isDistributor={wholesaler.form === "distributor"}
          size={40}
        />
        <div className={styles.miniNames}>
          <button
            type="button"
            className={`${styles.miniName} ${textStyle("titleSmall")}`}
            onClick={(event) => {
              // The card around this button has the same action. If the click bubbled, onTap would
              // run twice and open two sheets or push two pages.
              event.stopPropagation();
              onTap();
            }}
          >
            <ServerText oneLine text={wholesaler.tradeName} />
          </button>
          <span className={`${styles.oneLine} ${styles.muted} ${textStyle("bodySmall")}`}>
            <DotJoined parts={parts} />
          </span>
        </div>
        <FavoriteButton wholesaler={wholesaler} />
      </div>
      <div className={styles.miniBottom}>
        <LiveStatusPill status={wholesaler.status} />
        <ScaleDownText className={styles.miniFacts}>
          <WholesalerFacts wholesaler={wholesaler} compact={false} />
        </ScaleDownText>
      </div>
    </div>
  );
}

/**
 * Reads the recent orders on its own, so the section can update without a new home; the screen's
 * refresh reaches it by invalidating the query key.
 */
function RecentOrders() {
  const l10n = useL10n();
  // Missing data counts as an empty list, so the hint also stands here while the orders are
  // loading.
  const orders = useRecentOrders().data ?? [];
  if (orders.length === 0)
    return <Hint glyph={ReceiptIcon} text={l10n.homeNoOrders} testId="home-orders-hint" />;
  return (
    <div className={styles.orders} data-testid="home-orders">
      {orders.map((order) => (
        <OrderSummaryCard key={order.id} order={order} forRetailer />
      ))}
    </div>
  );
}

/**
 * The one-line message that replaces an empty list of distributors, favourites or orders. The
 * glyph is passed as a component, not an element, so that the size and the muted colour are set
 * here once.
 */
function Hint({ glyph, text, testId }: { glyph: Icon; text: string; testId?: string }) {
  return (
    <div className={`${styles.hint} ${textStyle("bodySmall")}`} data-testid={testId}>
      <AppIcon icon={glyph} size={20} color="var(--kv-text-muted)" />
      <span>{text}</span>
    </div>
  );
}
