/*
 * Shows the search result cards and the wholesaler summary sheet with fixed data, so no search has
 * to run. The wholesalers are built once when the module loads, then reused by the cards, by the
 * offers of a single product and by the sales point. Each one carries a different mix of optional
 * fields, which makes the widgets take their different layouts. The view only lays these objects
 * out under captions, and the sheets receive a go callback that does nothing.
 */
import { textStyle } from "@/core/theme/typography";
import { Money } from "@/core/utils/money";
import { SaleUnit } from "@/features/referentials/domain/referentials";
import type { MapSalesPoint } from "@/features/search/domain/map_around";
import type { Offer, ProductResult } from "@/features/search/domain/product_result";
import { WholesalerResult } from "@/features/search/domain/wholesaler_result";
import {
  ProductResultCard,
  WholesalerResultCard,
  WholesalerSummarySheet,
} from "@/features/search/presentation/widgets/search_widgets";
import type { GallerySection } from "../gallery_section";
import { useGalleryText } from "../gallery_text";
import styles from "./section.module.css";

const ORAN = { id: 31, name: "Oran" };
const KOUBA = { id: 1606, name: "Kouba" };

/**
 * The fullest of the wholesalers, with rating, price, specialties and a nearest sales point. The
 * same object feeds the first card, offer 11, the sales point and the last sheet, so an edit here
 * changes all four. Prices are in centimes: 12_000 is 120.00.
 */
const rated = WholesalerResult({
  id: 1,
  tradeName: "Grossiste Meziane et Fils",
  form: "local",
  commune: KOUBA,
  contactPhone: "+213770112233",
  status: "open",
  distanceKm: 0.55,
  articlesCount: 117,
  bestPricePerPiece: Money.ofCentimes(12_000),
  ratingAvg: 4.2,
  ratingCount: 41,
  specialties: [
    { id: 1, name: "Boissons" },
    { id: 2, name: "Épicerie" },
  ],
  nearestSalesPoint: {
    id: 9,
    name: "Point de vente Kouba",
    address: "",
    location: { lat: 36.72, lng: 3.08 },
  },
});
/**
 * Leaves out the rating fields and has zero articles while the card is asked to show the count,
 * which covers both cases named in its caption.
 */
const unrated = WholesalerResult({
  id: 2,
  tradeName: "Dépôt Saidi",
  form: "local",
  commune: ORAN,
  contactPhone: "+213558961590",
  distanceKm: 12.46,
  articlesCount: 0,
});
/**
 * The status and the isOffTour flag are set separately and have to agree for the card to show one
 * consistent state.
 */
const offTour = WholesalerResult({
  id: 3,
  tradeName: "Benyahia Distribution Ouest",
  form: "distributor",
  commune: ORAN,
  status: "offTour",
  isOffTour: true,
  distanceKm: 3.7,
  ratingAvg: 3.9,
  ratingCount: 8,
  contactPhone: "+213661234567",
});
/**
 * Only the required identity is given: no phone, commune, distance or rating. The card has to cope
 * with all of them absent.
 */
const bare = WholesalerResult({ id: 4, tradeName: "Entrepôt Kaci", form: "local" });
const touring = WholesalerResult({
  id: 5,
  tradeName: "Hamdani Distribution",
  form: "distributor",
  status: "onTour",
  distanceKm: 2.71,
  ratingAvg: 4.6,
  ratingCount: 23,
  contactPhone: "+213661234567",
  specialties: [{ id: 1, name: "Boissons" }],
});

const CARTON = SaleUnit({ id: 2, code: "carton", nameFr: "Carton", nameAr: "كرتون", hasPieces: true });
/**
 * Builds an offer for a carton of 12 pieces; an omitted state means orderable and not on
 * promotion. Math.round keeps amounts in whole centimes: 17,500 / 12 = 1458.33 becomes 1458 per
 * piece, and a promotion on 18,200 gives an effective price of 18,200 × 0.85 = 15,470.
 */
const offer = (
  articleId: number,
  wholesaler: WholesalerResult,
  centimes: number,
  state: { orderable?: boolean; promotion?: boolean } = {},
): Offer => ({
  articleId,
  wholesaler,
  saleUnit: CARTON,
  piecesPerUnit: 12,
  unitPrice: Money.ofCentimes(centimes),
  effectivePrice: Money.ofCentimes(state.promotion ? Math.round(centimes * 0.85) : centimes),
  pricePerPiece: Money.ofCentimes(Math.round(centimes / 12)),
  isPromotion: state.promotion ?? false,
  isOrderable: state.orderable ?? true,
});
/**
 * The first four offers are not orderable and the fifth is, so the card has to look past the head
 * of the list to find one that can be ordered. offersCount is written by hand and must be kept
 * equal to the length of offers.
 */
const product: ProductResult = {
  id: 1016,
  categoryId: 101,
  designationFr: "Sourcia Eau de source 5 L",
  designationAr: "سورسيا مياه معدنية 5 ل",
  brand: "Sourcia",
  packaging: "Bouteille 5 L",
  photoUrl: null,
  photoThumbUrl: null,
  offersCount: 5,
  offers: [
    offer(11, rated, 17_900, { orderable: false }),
    offer(12, unrated, 18_200, { orderable: false, promotion: true }),
    offer(13, offTour, 18_600, { orderable: false }),
    offer(14, bare, 18_900, { orderable: false }),
    offer(15, touring, 17_500),
  ],
};
/**
 * Shares its id and location with the nearest sales point of the rated wholesaler, so both
 * describe one place. It carries its own distance and open flag, here 0.4 and closed, while the
 * wholesaler itself says 0.55 and open.
 */
const salesPoint: MapSalesPoint = {
  id: 9,
  name: "Point de vente Kouba",
  address: "12, rue Larbi Ben M'hidi",
  location: { lat: 36.72, lng: 3.08 },
  distanceKm: 0.4,
  isOpen: false,
  wholesaler: rated,
};

/** The cards and the summary sheet of the search, on made-up results. */
function ResultsView() {
  const t = useGalleryText();
  // A plain function called inline and not a component, so it adds no level to the React tree.
  const caption = (fr: string, ar: string) => (
    <p className={`${styles.subtitle} ${textStyle("labelMedium")}`}>{t(fr, ar)}</p>
  );
  return (
    <div className={styles.block}>
      {caption("Noté, le plus proche", "مُقيَّم، الأقرب")}
      <WholesalerResultCard wholesaler={rated} showArticlesCount isNearest />
      {caption("Sans avis, sans article", "بدون تقييم، بدون سلع")}
      <WholesalerResultCard wholesaler={unrated} showArticlesCount isNearest={false} />
      {caption("Hors tournée", "خارج الجولة")}
      <WholesalerResultCard wholesaler={offTour} showArticlesCount={false} isNearest={false} />
      {caption("Sans action", "بدون إجراء")}
      <WholesalerResultCard wholesaler={bare} showArticlesCount isNearest={false} />
      {caption("Cinq offres, la plus proche commandable en cinquième", "خمسة عروض، الأقرب المتاح هو الخامس")}
      <ProductResultCard product={product} />
      {caption("Fiche d'un ambulant", "ملخص تاجر متنقل")}
      <div className={styles.sheetFrame} data-testid="gallery-summary-distributor">
        <WholesalerSummarySheet wholesaler={touring} go={() => {}} />
      </div>
      {caption("Fiche d'un point de vente", "ملخص نقطة بيع")}
      <div className={styles.sheetFrame} data-testid="gallery-summary-sales-point">
        <WholesalerSummarySheet wholesaler={rated} salesPoint={salesPoint} go={() => {}} />
      </div>
    </div>
  );
}

export const resultsSection: GallerySection = {
  id: "results",
  title: { fr: "Résultats", ar: "النتائج" },
  view: ResultsView,
};
